/*
 * Checks, in Japanese and Arabic, that the app bar's back arrow carries the translated tooltip as
 * its name while the button editor's Back button stays English. One walk through the app covers
 * the studio, the editor opened from it and the global search page. The expected texts come from
 * the app's own locale files, so a changed translation needs no change here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import ar from '../src/l10n/locales/ar.json';
import ja from '../src/l10n/locales/ja.json';
import { openAppWith } from './harness';

type Texts = Record<string, string>;

/**
 * The id is the one passed to openRemoteStudio below, and the Power label is how the test finds
 * the button to edit.
 */
const DEN = { id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] };

async function appIn(locale: string): Promise<Page> {
  const page = await openAppWith({ remotes: [DEN] });
  await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
  // The locale changes while the app runs, so the test waits for the page to carry the new tag
  // before it looks for translated names.
  await page.locator(`[data-locale="${locale}"]`).waitFor({ state: 'attached' });
  return page;
}

describe('the app bar’s back arrow', () => {
  it.each<[string, Texts]>([
    ['ja', ja],
    ['ar', ar],
  ])('is read in %s, while the button editor’s Back stays as it is', async (locale, t) => {
    const page = await appIn(locale);
    // The studio's app bar.
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: t.backButtonTooltip, exact: true }).waitFor();
    // Reliable because the translated arrow has been found first: the bar is drawn, and none of
    // its buttons is called Back.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);

    // The button editor's step button keeps its catalogue text.
    await page.getByRole('button', { name: 'Power' }).first().click();
    await page.getByRole('button', { name: t.continueAction }).click();
    const editorBack = page.getByRole('button', { name: 'Back', exact: true });
    await editorBack.waitFor();
    // Matched at the end only, so other text in the button, before the word, doesn't matter.
    expect((await editorBack.innerText()).trim()).toMatch(/Back$/);
    // Backs out one layer at a time, from the editor's step to the editor to the studio, so the
    // search is opened from the home screen.
    await editorBack.click();
    await page.getByRole('button', { name: t.cancel, exact: true }).click();
    await page.getByRole('button', { name: t.backButtonTooltip, exact: true }).click();

    // The global search page, named on hover too.
    await page.getByRole('button', { name: t.globalSearchTitle }).first().click();
    const searchBack = page.getByRole('button', { name: t.backButtonTooltip, exact: true });
    await searchBack.hover();
    await page.getByRole('tooltip').getByText(t.backButtonTooltip, { exact: true }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/search_back_${locale}.png` });
    await searchBack.click();
    await page.getByRole('searchbox').waitFor({ state: 'detached' });
  });
});
