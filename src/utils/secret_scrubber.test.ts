import { describe, expect, it } from 'vitest';
import { forgetSecret, registerSecret, scrubSecrets } from './secret_scrubber';

describe('scrubSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    ['{"authorization":"token xyz","accept":"json"}', '{"authorization":"[redacted]","accept":"json"}'],
    ["headers: {'Authorization': 'Basic dXNlcjpwYXNz'}", "headers: {'Authorization': '[redacted]'}"],
    ['https://h/p?a=1&token=s3cr3t&b=2', 'https://h/p?a=1&token=[redacted]&b=2'],
    ['redirect #access_token=zzz9 done', 'redirect #access_token=[redacted] done'],
    ['Failed to send IR: carrier 38000', 'Failed to send IR: carrier 38000'],
  ])('%s', (text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('removes a registered access token anywhere until it is forgotten', () => {
    registerSecret('pat_1234567890');
    expect(scrubSecrets('key pat_1234567890 in\npat_1234567890')).toBe('key [redacted] in\n[redacted]');
    forgetSecret('pat_1234567890');
    expect(scrubSecrets('pat_1234567890')).toBe('pat_1234567890');
  });

  it('ignores blank and very short values, which would blank out ordinary words', () => {
    registerSecret('');
    registerSecret('ab');
    expect(scrubSecrets('tab ab')).toBe('tab ab');
  });
});
