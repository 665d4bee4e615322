/*
 * Checks which links may leave the app, first by the rule alone and then through the recording
 * opener, which applies the same rule before it records anything.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl, MemoryUrlOpener } from './url_opener';

describe('isOpenableUrl', () => {
  it.each([
    'https://example.org/donate',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/',
    'mailto:support@example.org?subject=Crash%20report',
    '  https://example.org/padded  ',
  ])('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'ftp://example.org/file',
    'example.org/no-scheme',
    'https://',
    '',
  ])('refuses %j', (url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});

describe('MemoryUrlOpener', () => {
  it('reports a refused scheme as not opened without asking the system', async () => {
    const opener = new MemoryUrlOpener();
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect(await opener.open('https://example.org')).toBe(true);
    expect(opener.opened).toEqual(['https://example.org']);
  });
});
