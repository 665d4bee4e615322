import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecret, registerSecret, scrubSecrets } from './secret_scrubber';

describe('scrubSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    ['{"authorization":"token xyz","accept":"json"}', '{"authorization":"[redacted]","accept":"json"}'],
    ["headers: {'Authorization': 'Basic dXNlcjpwYXNz'}", "headers: {'Authorization': '[redacted]'}"],
    ['https://h/p?a=1&token=s3cr3t&b=2', 'https://h/p?a=1&token=[redacted]&b=2'],
    ['redirect #access_token=zzz9 done', 'redirect #access_token=[redacted] done'],
    ['{"access_token":"gho_abc","scope":"repo"}', '{"access_token":"[redacted]","scope":"repo"}'],
    ['{"token": "t-123", "id": 4}', '{"token": "[redacted]", "id": 4}'],
    ['{"password":"hunter2","user":"ann"}', '{"password":"[redacted]","user":"ann"}'],
    ['{"password":"say \\"hi\\" now"}', '{"password":"[redacted]"}'],
    ["{'client_secret': 'cs-9'}", "{'client_secret': '[redacted]'}"],
    ['retrying with Bearer eyJhbGciOi.eyJzdWIi.sig-_x== after 401', 'retrying with Bearer [redacted] after 401'],
    ['X-Api-Key: k-123456', 'X-Api-Key: [redacted]'],
    ['{"x-api-key":"k-1"}', '{"x-api-key":"[redacted]"}'],
    ['POST /login body user=ann&password=hunter2&remember=1', 'POST /login body user=ann&password=[redacted]&remember=1'],
    ['?api_key=abcd1234&q=tv', '?api_key=[redacted]&q=tv'],
    ['GET https://ann:hunter2@example.org/repo.git failed', 'GET https://[redacted]@example.org/repo.git failed'],
    ['token ghp_abcdefghijklmnopqrstuvwxyz0123456789 leaked', 'token [redacted] leaked'],
    ['github_pat_11ABCDEFG0123456789_abcdefghijklmnopqrstuvwxyz', '[redacted]'],
    ['Failed to send IR: carrier 38000', 'Failed to send IR: carrier 38000'],
    ['see https://example.org/a@b and user@example.org', 'see https://example.org/a@b and user@example.org'],
    ['"tokens": 3, "passwordHint": "blue"', '"tokens": 3, "passwordHint": "blue"'],
  ])('%s', (text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });
});

describe('registered secrets', () => {
  const SECRET = 'pat_1234/5678+90=';
  afterEach(() => forgetSecret(SECRET));

  it('removes a registered access token anywhere until it is forgotten', () => {
    registerSecret('pat_1234567890');
    expect(scrubSecrets('key pat_1234567890 in\npat_1234567890')).toBe('key [redacted] in\n[redacted]');
    forgetSecret('pat_1234567890');
    expect(scrubSecrets('pat_1234567890')).toBe('pat_1234567890');
  });

  it.each([
    ['as written', `x ${SECRET} y`],
    ['percent-encoded', `x ${encodeURIComponent(SECRET)} y`],
    ['percent-encoded in lower case', `x ${encodeURIComponent(SECRET).toLowerCase()} y`],
    ['broken over lines', `x pat_1234/56\n78+90= y`],
    ['broken over indented lines', `x pat_12\r\n    34/5678+90= y`],
    ['percent-encoded and broken', `x pat_1234%2F56\n78%2B90%3D y`],
  ])('removes it %s', (_, text) => {
    registerSecret(SECRET);
    expect(scrubSecrets(text)).toBe('x [redacted] y');
  });

  it('ignores blank and very short values, which would blank out ordinary words', () => {
    registerSecret('');
    registerSecret('ab');
    expect(scrubSecrets('tab ab')).toBe('tab ab');
  });
});
