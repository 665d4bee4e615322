/*
 * Walks the running app through its screens in German and fails when a text of the English
 * catalogue is still on show. The telltale English texts are worked out once from the two locale
 * files; on each screen the browser collects the shown texts and they are compared with that set.
 * Controls are mostly found by their German catalogue texts, so reaching a screen already proves
 * part of its translation. The steps of a test share one page and build on each other, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeGitHubForFile } from './fake_github';
import de from '../src/l10n/locales/de.json';
import en from '../src/l10n/locales/en.json';
import { openApp, openAppWith } from './harness';

type Texts = Record<string, string>;
/**
 * Widened to a plain record so that keys taken from the English file can be looked up as well; a
 * key that German lacks gives undefined.
 */
const t: Texts = de;

/**
 * English catalogue texts that German replaces: shown whole in a German screen, one of them is
 * English left behind. Texts that German also uses somewhere (a shared word) are left out.
 */
const germanValues = new Set(Object.values(t));
/**
 * A key missing from German differs from its English text too, so an untranslated entry counts as
 * English. Texts with a placeholder are left out because the screen shows them filled in, and the
 * lookup compares whole texts.
 */
const englishOnly = new Set(
  Object.entries(en as Texts)
    .filter(([key, text]) => t[key] !== text && !germanValues.has(text) && !text.includes('{'))
    .map(([, text]) => text),
);

/** Every visible text node's element text, and every label, title and placeholder on the page. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      // An element without boxes, such as one under display: none, is not drawn. One that is
      // merely scrolled out of view still has boxes and is checked.
      if (element.getClientRects().length === 0) continue;
      // Only the element's direct text nodes count, so a container does not repeat its children's
      // texts. They are joined because one catalogue text may be spread over several adjacent
      // nodes.
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') texts.push(own);
      for (const name of ['aria-label', 'title', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value.trim());
      }
    }
    return texts;
  });
}

async function expectNoEnglish(page: Page, screen: string): Promise<void> {
  // The set finds only whole texts; the pattern adds two English openings whatever follows them.
  const found = (await shownTexts(page)).filter((text) => englishOnly.has(text) || /^(Donate via|Import failed:) /.test(text));
  // The screen's name stands on both sides so that a failure shows it beside the texts found.
  expect({ screen, found }).toEqual({ screen, found: [] });
}

const fake = fakeGitHubForFile();
const { control } = fake;

describe('a German phone', () => {
  it('shows no English on the store, its connection, the search, the tools page, the about page and the donation sheet', async () => {
    await control('/_reset');
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await fake.pointAppAt(page);
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('de'));
    // The switch has to reach the page before the first lookup by a German text.
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe('de');

    await page.evaluate(() => window.quorvexanApp.openGitHubStore());
    await page.getByRole('heading', { name: t.githubStoreTitle }).waitFor();
    // Set once the store is open and before the example is browsed, so that the browsing meets the
    // refusal and the advice on better access appears.
    await control('/_fault', { status: 403, resetAt: 1893456000 });
    await page.getByRole('button', { name: t.githubBrowseExample }).click();
    await page.getByText(t.githubImproveAccessTitle).waitFor();
    await expectNoEnglish(page, 'store');
    await page.getByRole('button', { name: t.githubOpenConnection }).click();
    await page.getByRole('heading', { name: t.githubConnectionTitle }).waitFor();
    await page.getByText(t.githubConnectionIntroBody).waitFor();
    await expectNoEnglish(page, 'connection');
    // Two steps back, as the connection was opened on top of the store.
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: t.globalSearchTitle }).first().click();
    // Typed, so that the stored demo remote's name (data) is not among the hits.
    await page.getByRole('searchbox', { name: t.searchFieldHint }).fill('zz');
    await expectNoEnglish(page, 'search');
    await page.goBack();

    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: t.settingsNavLabel, exact: true }).click();
    await page.getByText(t.settingsToolsTitle, { exact: true }).click();
    await page.getByText(t.openGithubStore, { exact: true }).waitFor();
    await expectNoEnglish(page, 'tools');
    await page.goBack();

    await page.getByText(t.aboutTitle, { exact: true }).first().click();
    // The catalogue text holds a placeholder, which is filled here because an exact match needs
    // the text as shown.
    await page.getByText(t.aboutAppNameWithCreator.replace('{creator}', 'Dornavale Inc.'), { exact: true }).click();
    await page.getByText(t.aboutLinksTitle, { exact: true }).waitFor();
    await expectNoEnglish(page, 'about');
    await page.goBack();

    await page.getByRole('button', { name: t.donate, exact: true }).click();
    await page.getByText(t.donationCryptoTitle, { exact: true }).waitFor();
    await expectNoEnglish(page, 'donation sheet');
    await page.getByTestId('focus-chip').click();
    await page.getByText(t.donationFocusBody, { exact: true }).waitFor();
    await expectNoEnglish(page, 'donation focus');
    // Anchored at the start only, so a button whose name goes on after the label still matches.
    await page.getByRole('button', { name: new RegExp(`^${t.donationFocusUi}`) }).click();
    await page.getByRole('button', { name: t.donationSent }).click();
    await page.getByText(t.donationThankYouBody, { exact: true }).waitFor();
    await expectNoEnglish(page, 'thanks');
  });

  it('shows no English in the button editor\'s label and signal steps', async () => {
    // The id is used again below to open this remote in the studio.
    const page = await openAppWith({ remotes: [{ id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] }] });
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('de'));
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe('de');
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: t.addButton }).first().click();
    // The dialog has a button of the same name as the one that opened it, so the search is limited
    // to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: t.addButton }).click();
    await page.getByRole('heading', { name: t.createButtonTitle }).waitFor();
    await expectNoEnglish(page, 'label step');
    await page.getByRole('textbox', { name: t.buttonText }).fill('TV');
    // Pressed twice: the signal step, awaited next, lies two steps after the label.
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByText(t.signalStepSubtitle, { exact: true }).waitFor();
    await page.getByRole('textbox', { name: t.hexCodeLabel }).fill('00F700FF');
    await page.getByRole('button', { name: t.patternDetailsLabel }).click();
    await page.getByRole('heading', { name: t.patternPreviewTitle }).waitFor();
    await expectNoEnglish(page, 'pattern details');
    // Closes the pattern details, so that the form beneath can be used again.
    await page.keyboard.press('Escape');
    await page.getByText(t.necAdvancedTitle, { exact: true }).click();
    await page.getByRole('switch', { name: t.necUseCustomTimings }).click();
    await page.getByText(t.necBitOrder, { exact: true }).waitFor();
    await expectNoEnglish(page, 'hex signal');
    await page.getByRole('button', { name: t.protocolAutoDetected, exact: true }).click();
    await page.getByRole('textbox').last().fill('12');
    // The clear button is named after its field, so waiting for it also shows that the typed text
    // reached the intended field, which was picked only as the last one.
    await page.getByRole('button', { name: t.clearField.replace('{field}', 'Code (8 hex digits)') }).waitFor();
    await expectNoEnglish(page, 'protocol signal');
    await page.getByRole('button', { name: t.irFinderDatabaseMode, exact: true }).click();
    await expectNoEnglish(page, 'database signal');
  });
});
