import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/** The app restarted with the host's system language set to the given tag. */
async function appInSystemLanguage(tag: string): Promise<Page> {
  const page = await openApp();
  await page.evaluate((tag) => window.quorvexanHost.setSystemLocales([tag]), tag);
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return page;
}

describe('translated catalogues', () => {
  it('shows the home screen in Japanese when the phone is set to Japanese', async () => {
    const page = await appInSystemLanguage('ja-JP');
    const root = page.getByTestId('app-root');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ja');
    expect(await root.getAttribute('dir')).toBe('ltr');
    await page.getByRole('heading', { name: 'リモコン' }).waitFor();
    await page.getByRole('button', { name: 'すべてを検索' }).waitFor();
    const nav = page.locator('nav');
    for (const label of ['リモコン', 'マクロ', '設定']) await nav.getByText(label, { exact: true }).waitFor();
    expect(await nav.innerText()).not.toMatch(/Remotes|Macros|Settings/);
  });
});
