/*
 * Drives the app through its translated screens and checks three things: fitted labels stay inside
 * their boxes, an English sentence keeps its full stop at the right-hand end on a right-to-left
 * screen, and back arrows carry the translated label. Each test starts from a fresh page with one
 * stored remote, switches the language and waits for the switch to show. Controls are then found
 * by the wording in the locale JSON, so most lookups work only once that language is on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import ar from '../src/l10n/locales/ar.json';
import de from '../src/l10n/locales/de.json';
import es from '../src/l10n/locales/es.json';
import fr from '../src/l10n/locales/fr.json';
import nl from '../src/l10n/locales/nl.json';
import pl from '../src/l10n/locales/pl.json';
import uk from '../src/l10n/locales/uk.json';
import { openAppWith } from './harness';

type Texts = Record<string, string>;
/**
 * The keys double as the tags handed to the app, so a new locale in a test table also needs its
 * entry here.
 */
const catalogues: Record<string, Texts> = { ar, de, es, fr, nl, pl, uk };

/**
 * The id has to stay 3, because the tests open the remote view and the studio by that number.
 */
const remoteNamed = (name: string) => ({
  id: 3,
  name,
  useNewStyle: false,
  buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }],
});

/** The app on a phone-sized page in `locale`, holding one remote named `name`. */
async function appIn(locale: string, name = 'Den'): Promise<Page> {
  const page = await openAppWith({ remotes: [remoteNamed(name)] });
  // The callback runs in the browser and cannot see variables of the test, so the locale goes in
  // as an argument.
  await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
  // Lookups by translated names would race the language change without this wait.
  await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
  return page;
}

/** The fitted labels on screen whose text runs out of their box, with their sizes. */
function clippedLabels(page: Page) {
  // Returns texts with sizes rather than a count, so a failed comparison with an empty list names
  // the label. Elements without client rects are not rendered and are left out. Height has one
  // pixel of slack and width has none: 21 high in 20 passes, 101 wide in 100 is reported.
  return page.locator('[data-fit-text]').evaluateAll((elements) =>
    elements
      .filter((e) => e.getClientRects().length > 0)
      .filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1)
      .map((e) => `${e.textContent}: ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`),
  );
}

/** Opens the button editor from the remote's studio; it shows its step tiles and the label step. */
async function openButtonEditor(page: Page, t: Texts): Promise<void> {
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: t.addButton }).first().click();
  // The dialog has a button with the same name as the one just clicked, so the search is limited
  // to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: t.addButton }).click();
  await page.getByRole('heading', { name: t.createButtonTitle }).waitFor();
}

describe('translated screens on a 412 px phone', () => {
  it.each(['nl', 'fr', 'es', 'pl', 'uk', 'de'])('cuts no tab label, remote title, step title or colour name in %s', async (locale) => {
    const t = catalogues[locale];
    // The remote takes its name from the catalogue too, so the title measured later is a
    // translated one.
    const page = await appIn(locale, t.demoRemoteName);
    const nav = page.getByRole('navigation');
    for (const key of ['remotesNavLabel', 'macrosNavLabel', 'signalTesterNavLabel', 'settingsNavLabel']) {
      await nav.getByRole('button', { name: t[key], exact: true }).click();
      // An empty list of clipped labels would also come from a page with no fitted labels, so the
      // count is checked first. The same guard stands before the step tiles and the colour names.
      expect(await nav.locator('[data-fit-text]').count()).toBe(4);
      expect(await clippedLabels(page)).toEqual([]);
    }

    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    await page.getByTestId('remote-view-title').waitFor();
    expect(await clippedLabels(page)).toEqual([]);

    await openButtonEditor(page, t);
    expect(await page.locator('[role="listitem"] [data-fit-text]').count()).toBe(3);
    expect(await clippedLabels(page)).toEqual([]);
    await page.getByRole('textbox', { name: t.buttonText }).fill('TV');
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByRole('heading', { name: t.buttonColorStepTitle }).waitFor();
    expect(await page.locator('button[aria-pressed] [data-fit-text]').count()).toBeGreaterThan(10);
    expect(await clippedLabels(page)).toEqual([]);
  });

  it('ends an English sentence in an Arabic screen with its full stop', async () => {
    const t = catalogues.ar;
    const page = await appIn('ar');
    await openButtonEditor(page, t);
    await page.getByRole('textbox', { name: t.buttonText }).fill('TV');
    await page.getByRole('button', { name: t.continueAction }).click();
    // The first press leaves the label step for the colours, this one leaves the colours.
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByRole('button', { name: 'Protocol', exact: true }).click();
    // A filled field shows its help rather than "Required".
    await page.getByRole('textbox', { name: 'Code (8 hex digits)' }).fill('20DF10EF');
    // The protocol's own help, English in every language.
    const sentence = page.getByText('Up to 8 hex digits (0-9, A-F). Short values are left-padded with 0.', { exact: true });
    await sentence.waitFor();
    // Where the first letter and the full stop are drawn: left to right, the stop comes last.
    const [first, stop] = await sentence.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      // Takes the first text node only, so the sentence has to be rendered as one unbroken piece
      // of text.
      const node = walker.nextNode() as Text;
      // Gives the left edge of a single character by measuring a range one character long. Index 0
      // is the "U" and the last index is the full stop; in a right-to-left paragraph the stop
      // would land to the left of the "U".
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(0), at(node.data.length - 1)];
    });
    expect(stop).toBeGreaterThan(first);
  });

  it.each(['de', 'uk'])('names every back arrow in %s with the platform’s back label', async (locale) => {
    const t = catalogues[locale];
    const page = await appIn(locale);
    // Finds the buttons by their icon text, not by their label, since the label is what is being
    // tested. Buttons that are in the page but not rendered are dropped.
    const backButtons = () =>
      page
        .locator('button', { has: page.getByText('arrow_back', { exact: true }) })
        .evaluateAll((list) => list.filter((b) => b.getClientRects().length > 0).map((b) => b.getAttribute('aria-label')));
    // Escape and the wait for zero arrows belong to the check: an arrow left over from one screen
    // would satisfy the first poll for the next screen before that one had opened.
    const expectNamed = async () => {
      await expect.poll(async () => (await backButtons()).length).toBeGreaterThan(0);
      for (const label of await backButtons()) expect(label).toBe(t.backButtonTooltip);
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await backButtons()).length).toBe(0);
    };
    // Functions rather than promises, so each screen opens only when the loop reaches it and the
    // one before has closed.
    const opens: readonly (() => Promise<unknown>)[] = [
      () => page.evaluate(() => window.quorvexanApp.openRemote(3)),
      () => page.evaluate(() => window.quorvexanApp.openRemoteStudio(3)),
      () => page.evaluate(() => window.quorvexanApp.openRemoteSetup()),
      () => page.evaluate(() => window.quorvexanApp.openDeviceControls()),
      () => page.evaluate(() => window.quorvexanApp.openQuickSettings()),
      () => page.evaluate(() => window.quorvexanApp.openGitHubStore()),
      () => page.getByRole('button', { name: t.globalSearchTitle }).first().click(),
    ];
    for (const open of opens) {
      await open();
      await expectNamed();
    }
    const nav = page.getByRole('navigation');
    for (const category of ['appearanceTitle', 'settingsHardwareTitle', 'aboutTitle']) {
      // The settings tab is pressed again for each category, so every round starts from the same
      // place.
      await nav.getByRole('button', { name: t.settingsNavLabel, exact: true }).click();
      await page.getByText(t[category], { exact: true }).first().click();
      await expectNamed();
    }
  });
});
