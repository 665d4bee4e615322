import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeGitHubForFile } from './fake_github';
import ar from '../src/l10n/locales/ar.json';
import de from '../src/l10n/locales/de.json';
import en from '../src/l10n/locales/en.json';
import { failNextFileWrite, openApp, openAppWith } from './harness';

type Texts = Record<string, string>;
const LOCALES = ['de', 'ar'] as const;
type LocaleName = (typeof LOCALES)[number];
const catalogues: Record<LocaleName, Texts> = { de, ar };

/**
 * English catalogue texts that the locale replaces: shown whole, one of them is English left
 * behind. Texts the locale also uses somewhere (a shared word) are left out.
 */
function englishOnly(t: Texts): Set<string> {
  const values = new Set(Object.values(t));
  return new Set(
    Object.entries(en as Texts)
      .filter(([key, text]) => t[key] !== text && !values.has(text) && !text.includes('{'))
      .map(([, text]) => text),
  );
}

/** Every visible element's own text, and every label, title and placeholder on the page. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (element.getClientRects().length === 0) continue;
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

/**
 * The shown texts among `texts` whose leading or trailing marks (a full stop, a bracket, a
 * symbol) are drawn on the wrong side of their words, as they are when an English text runs in
 * a right-to-left paragraph without being isolated.
 */
function misplacedMarks(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const word = /[\p{L}\p{N}]/u;
    const misplaced = new Set<string>();
    for (const element of document.body.querySelectorAll('*')) {
      if (element.getClientRects().length === 0) continue;
      const chars: { c: string; left: number; right: number }[] = [];
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const data = (node as Text).data;
        let at = 0;
        for (const c of data) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + c.length);
          const box = range.getBoundingClientRect();
          at += c.length;
          if (c.trim() !== '') chars.push({ c, left: box.left, right: box.right });
        }
      }
      const own = chars.map((x) => x.c).join('');
      const text = wanted.find((w) => w.replace(/\s/g, '') === own);
      if (text === undefined) continue;
      const firstWord = chars.findIndex((x) => word.test(x.c));
      const lastWord = chars.length - 1 - [...chars].reverse().findIndex((x) => word.test(x.c));
      if (firstWord < 0) continue;
      for (let i = 0; i < firstWord; i++) if (chars[i].right > chars[firstWord].left + 0.5) misplaced.add(text);
      for (let i = lastWord + 1; i < chars.length; i++) if (chars[i].left < chars[lastWord].right - 0.5) misplaced.add(text);
    }
    return [...misplaced];
  }, texts);
}

const matches = (text: string, expected: string | RegExp) => (typeof expected === 'string' ? text === expected : expected.test(text));

/**
 * A check of the screens of one walk through the app: on the screen on show, every expected
 * English text is shown as it is, no English text of the catalogue is left untranslated but
 * those expected on this or an earlier screen of the walk (still drawn below) and the `data`
 * that happens to read as one, and in a right-to-left language the English texts read left to
 * right.
 */
function screenChecks(page: Page, locale: LocaleName) {
  const english = englishOnly(catalogues[locale]);
  const pinned: (string | RegExp)[] = [];
  return async (screen: string, expected: readonly (string | RegExp)[], data: readonly string[] = []): Promise<void> => {
    pinned.push(...expected);
    const shown = await shownTexts(page);
    const missing = expected.filter((e) => !shown.some((s) => matches(s, e))).map(String);
    const untranslated = shown.filter((s) => english.has(s) && !data.includes(s) && !pinned.some((e) => matches(s, e)));
    expect({ screen, missing, untranslated }).toEqual({ screen, missing: [], untranslated: [] });
    if (locale === 'ar') {
      const literal = expected.filter((e): e is string => typeof e === 'string');
      expect({ screen, misplaced: await misplacedMarks(page, literal) }).toEqual({ screen, misplaced: [] });
    }
  };
}

async function inLocale(page: Page, locale: LocaleName): Promise<void> {
  await page.evaluate((l) => window.quorvexanApp.setLocaleOverride(l), locale);
  await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
}

const snack = (page: Page) => page.getByRole('alert');

const fake = fakeGitHubForFile();
const { control } = fake;

describe.each(LOCALES)('on a phone in %s', (locale) => {
  const t = catalogues[locale];

  it('the store, its connection, its file import, the tools page, the about page and the donation sheet show their English texts', async () => {
    await control('/_reset');
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await fake.pointAppAt(page);
    await inLocale(page, locale);
    const expectScreen = screenChecks(page, locale);

    await page.evaluate(() => window.quorvexanApp.openGitHubStore());
    await page.getByRole('heading', { name: 'GitHub Store' }).waitFor();
    await control('/_fault', { status: 403, resetAt: 1893456000 });
    await page.getByRole('button', { name: t.githubBrowseExample }).click();
    await page.getByText('Improve GitHub access', { exact: true }).waitFor();
    await expectScreen('store', [
      'GitHub Store',
      'GitHub connection',
      'Refresh',
      'Improve GitHub access',
      'You can keep using public GitHub access, or add an optional personal token to raise the API limit for this device.',
      'Open GitHub Connection',
    ]);

    await page.getByRole('button', { name: 'Open GitHub Connection' }).click();
    await page.getByRole('heading', { name: 'GitHub Connection' }).waitFor();
    await expectScreen('connection', [
      'GitHub Connection',
      'GitHub access for browsing and import',
      'The app uses public GitHub access by default and caches results on this device.',
    ]);
    await page.getByRole('textbox', { name: t.githubTokenTitle }).fill('ghp_0123456789abcdefghijklmnopqrstuvwxyzAB');
    await page.getByRole('button', { name: t.githubSaveToken }).click();
    await page.getByText(t.githubTokenSaved, { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: t.githubBrowse, exact: true }).click();
    const tokenNote = 'This device already has a saved token. You can review it or test the connection from GitHub Connection.';
    await page.getByText(tokenNote, { exact: true }).waitFor();
    await expectScreen('store with a token', ['GitHub Store', 'GitHub connection', 'Refresh', 'Improve GitHub access', tokenNote, 'Open GitHub Connection']);

    await control('/_fault', { clear: true });
    await page.getByRole('button', { name: t.githubBrowse, exact: true }).click();
    await page.getByRole('button', { name: /^audio/ }).click();
    await page.getByRole('button', { name: /^receiver\.ir/ }).click();
    await page.getByText(t.githubImportReady, { exact: true }).waitFor();
    await failNextFileWrite(page);
    await page.getByRole('button', { name: t.githubImportNewRemote }).click();
    await snack(page).getByText(/^Import failed: /).waitFor();
    await expectScreen('file import', [/^Import failed: .*storage is full/]);
    // Back from the file, up from its folder, out of the store: each step once the one before has landed.
    await page.goBack();
    await page.getByText(t.githubImportReady, { exact: true }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('button', { name: /^audio/ }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'GitHub Store' }).waitFor({ state: 'detached' });

    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: t.settingsNavLabel, exact: true }).click();
    await page.getByText(t.settingsToolsTitle, { exact: true }).click();
    await page.getByText('Open GitHub Store', { exact: true }).waitFor();
    await expectScreen('tools', [
      'GitHub Store',
      'Browse GitHub repositories and import supported IR files directly.',
      'Open GitHub Store',
      'Preview compatible files, save favorite sources, and import into remotes.',
    ]);
    await page.goBack();

    await page.getByText(t.aboutTitle, { exact: true }).first().click();
    const appWithMaker = t.aboutAppNameWithCreator.replace('{creator}', 'Dornavale Inc.');
    await page.getByText(appWithMaker, { exact: true }).waitFor();
    // The About section's Latin names keep their full stop at their end in a right-to-left page too.
    if (locale === 'ar') expect(await misplacedMarks(page, [appWithMaker, t.companyName])).toEqual([]);
    await page.getByText(appWithMaker, { exact: true }).click();
    await page.getByText('Links', { exact: true }).waitFor();
    await expectScreen('about', [
      'About',
      /^Version \S+\+\S+$/,
      'Dornavale Inc.',
      'Links',
      'Repository, issues, and donations',
      'Repository',
      'Report an issue',
      'Donate via Supporter page',
      'What this app is',
      'Infrared control toolkit',
      'Quorvexan helps build and use custom IR remotes on Android: transmit with internal emitters, compatible USB IR dongles, or audio-to-IR LED adapters, and import signals from Flipper Zero .ir files. No accounts, no tracking, no ads.',
      'Custom remotes',
      'Internal IR',
      'USB dongles',
      'Audio adapter',
      'Flipper .ir import',
      'Build information',
      'Version, package, and build mode',
      'App',
      'Version',
      'Package',
      'Build',
      'Release',
      'More from Dornavale',
      'Other open-source apps by the maker',
      'IR Codes',
      'Open GitHub repository',
      'Legal',
      'Open-source licenses and acknowledgements',
      'Open-source licenses',
      'View third-party dependency licenses',
      'Copy build details',
      'Version + package + build mode',
      /^© \d{4} Dornavale Inc\. Released under the GPL-3\.0-or-later licence\.$/,
    ]);
    await page.getByRole('button', { name: /^Copy build details/ }).click();
    await snack(page).getByText('Build details copied', { exact: true }).waitFor();
    await page.goBack();

    await page.getByRole('button', { name: t.donate, exact: true }).click();
    await page.getByText('Direct Cryptocurrency Support', { exact: true }).waitFor();
    await expectScreen('donation sheet', [
      'Support Development',
      'Optional donation that funds maintenance and features',
      'Close',
      'Donation Options',
      'Your contribution keeps this app free, maintained, and community-driven',
      'RECOMMENDED',
      'Flexible support options',
      'Donate via Supporter page',
      'Direct Cryptocurrency Support',
      'Privacy-focused option • Scan QR or copy address',
      'General',
      'Bitcoin network only • —',
      'Bitcoin Donation',
      'General Support',
      'QR code not available',
      'Address',
      'Copy Address',
      'Share',
      "I've sent a donation",
      'Security note: Never trust donation addresses from screenshots, reviews, or third-party pages. Use only this in-app screen.',
    ]);
    await page.getByTestId('focus-chip').click();
    await page.getByText('Optional. Helps prioritize what to work on next.', { exact: true }).waitFor();
    await expectScreen('donation focus', [
      'Donation Focus',
      'Optional. Helps prioritize what to work on next.',
      'General Support',
      'Best overall option',
      'Hardware Compatibility',
      'More devices and adapters',
      'Stability & permissions flow',
      'Audio-to-IR Adapter',
      'Guided brute-force UX',
      'UI/UX Polish',
      'Performance and usability',
    ]);
    await page.getByRole('button', { name: /^UI\/UX Polish/ }).click();
    await page.getByRole('button', { name: "I've sent a donation" }).click();
    await page.getByRole('dialog').getByText('Thank You! 💙', { exact: true }).waitFor();
    await expectScreen('thanks', [
      'Thank You! 💙',
      'Your support helps keep Quorvexan free, maintained, and compatible across hardware. Thank you for supporting open-source.',
      'Close',
    ]);
  });

  it('the button editor shows its English label kinds, signal step, previews and field errors', async () => {
    const page = await openAppWith({ remotes: [{ id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] }] });
    await inLocale(page, locale);
    const expectScreen = screenChecks(page, locale);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: t.addButton }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: t.addButton }).click();
    await page.getByRole('heading', { name: t.createButtonTitle }).waitFor();
    await expectScreen('label step', ['Text', 'Image', 'Icon', 'IR signal']);
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await page.getByRole('button', { name: t.builtIn }).click();
    await page.getByText('Choose a built-in icon', { exact: true }).waitFor();
    // The pictures are named by their files, two of which read as catalogue words.
    await expectScreen('built-in pictures', ['Choose a built-in icon', 'Text', 'Image', 'Icon'], ['ON', 'OFF']);
    await page.keyboard.press('Escape');
    await page.getByText('Choose a built-in icon', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    await page.getByRole('textbox', { name: t.buttonText }).fill('TV');
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByRole('button', { name: t.continueAction }).click();
    await page.getByText('Manual entry or database import.', { exact: true }).waitFor();
    const hexStep = [
      'IR signal',
      'Manual entry or database import.',
      'Manual',
      'Database',
      'Hex (NEC)',
      'Raw timings',
      'Protocol',
      'Signal summary',
      'HEX / NEC',
      'Default 38 kHz',
      'MSB (compat)',
      'Hex code (NEC)',
      '8 hex digits (example: 00F700FF).',
      'Paste',
      'Finder',
      'Legacy NEC behavior remains unchanged for existing saved buttons.',
      'Advanced (optional)',
      'Use defaults unless a device requires custom timings',
      'Preview & test',
      'Review the generated timings and transmit once before saving.',
      'Tip: Use Database mode for fast import, then switch to Manual to fine-tune protocols/timings as needed.',
    ];
    // An empty code shows its error in place of the field's help.
    const emptyHexStep = hexStep.map((text) => (text === '8 hex digits (example: 00F700FF).' ? 'Enter a valid hex code.' : text));
    await expectScreen('empty hex signal', [...emptyHexStep, 'Enter valid inputs to generate a preview.']);
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('00F700FF');
    await page.getByText('Mode: legacy_nec_default', { exact: true }).waitFor();
    await expectScreen('hex signal', [
      ...hexStep,
      'Signal preview',
      'Mode: legacy_nec_default',
      'Frequency: 38000 Hz',
      /^Pattern preview \(\d+ durations, total \d+µs\)$/,
      'Pattern details',
      'Test transmit',
    ]);
    await page.getByRole('button', { name: 'Test transmit' }).click();
    await snack(page).getByText('Test transmit sent.', { exact: true }).waitFor();
    await expectScreen('test send', ['Test transmit sent.']);

    await page.getByRole('button', { name: 'Pattern details' }).click();
    await page.getByRole('heading', { name: 'Pattern preview', exact: true }).waitFor();
    await expectScreen('pattern details', ['Pattern preview', 'Frequency: 38000 Hz', 'Share']);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Pattern preview', exact: true }).waitFor({ state: 'detached' });

    await page.getByText('Advanced (optional)', { exact: true }).click();
    await page.getByRole('switch', { name: 'Use custom NEC timings' }).click();
    await page.getByText('Bit order', { exact: true }).waitFor();
    await expectScreen('custom NEC timings', [
      'Custom timings',
      '38 kHz',
      'Custom NEC timings and carrier frequency',
      'Use custom NEC timings',
      'Stores a NEC:... config and transmits as raw with the chosen frequency.',
      'Bit order',
      'Byte Swap',
      'True LSB (Bit Reversal)',
      'Header Mark (µs)',
      'Header Space (µs)',
      'Bit Mark (µs)',
      '0 Space (µs)',
      '1 Space (µs)',
      'Trailer Mark (µs)',
      'MSB keeps existing behavior. Byte Swap preserves the previous LSB option. True LSB reverses bits within each byte for standard NEC receivers.',
    ]);

    await page.getByRole('button', { name: 'Protocol', exact: true }).click();
    await page.getByRole('combobox', { name: t.protocolAutoDetected }).click();
    await page.getByRole('option', { name: 'RC5', exact: true }).click();
    await page.getByText('PROTOCOL', { exact: true }).waitFor();
    await page.getByRole('textbox').nth(1).fill('20');
    await page.getByText('Max: 31', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Clear \S/ }).hover();
    await page.getByRole('tooltip', { name: 'Clear', exact: true }).waitFor();
    await expectScreen('protocol signal', ['PROTOCOL', 'RC5', 'Max: 31', 'Clear']);

    await page.getByRole('button', { name: 'Database', exact: true }).click();
    await expectScreen('database signal', ['Start with common keys. Tap “All” for the full list.', 'Clear selection', 'Import key']);
  });

  it('the finder shows its English prefix refusals, large-search Cancel and ended-run message', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await inLocale(page, locale);
    const expectScreen = screenChecks(page, locale);
    await page.getByRole('button', { name: t.signalTesterNavLabel }).click();
    await page.getByTestId('ir-finder').waitFor();
    const code = page.getByRole('textbox', { name: t.irFinderKnownPrefixLabel });
    for (const [typed, refusal] of [
      ['A?', 'Wildcards are available only in brute-force mode.'],
      ['ABC', 'Invalid hex prefix (must be full bytes: even number of hex digits).'],
    ] as const) {
      await code.fill(typed);
      await page.getByText(refusal, { exact: true }).waitFor();
      await expectScreen(`prefix ${typed}`, [refusal]);
    }
    await code.fill('');

    await page.getByRole('button', { name: t.irFinderBruteforceMode }).click();
    // A 48-bit payload: a search space that asks first.
    await page.getByRole('combobox', { name: t.irFinderProtocolLabel }).click();
    await page.getByRole('option', { name: /^REC80/ }).click();
    await page.getByRole('button', { name: t.irFinderContinueToTest }).click();
    const test = page.getByRole('tabpanel', { name: t.irFinderTestTab });
    await test.getByRole('button', { name: t.start, exact: true }).click();
    await page.getByRole('heading', { name: t.irFinderLargeSearchSpaceTitle }).waitFor();
    await expectScreen('large search', ['Cancel']);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('heading', { name: t.irFinderLargeSearchSpaceTitle }).waitFor({ state: 'detached' });

    await page.getByRole('navigation', { name: t.irSignalTester }).getByRole('button', { name: t.irFinderSetupTab }).click();
    await page.getByRole('combobox', { name: t.irFinderProtocolLabel }).click();
    await page.getByRole('option', { name: 'NEC (nec)', exact: true }).click();
    await page.getByRole('textbox', { name: t.irFinderKnownMaskLabel }).fill('20DF10EF');
    await page.getByRole('button', { name: t.irFinderContinueToTest }).click();
    await test.getByRole('button', { name: t.start, exact: true }).click();
    await test.getByText('No more candidates (exhausted).', { exact: true }).waitFor({ timeout: 15_000 });
    await expectScreen('ended run', ['No more candidates (exhausted).']);
  });

  it('learning mode and the widget configuration show their English lines', async () => {
    const page = await openAppWith({ remotes: [{ id: 1, name: 'Bedroom', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] }] });
    await inLocale(page, locale);
    const expectScreen = screenChecks(page, locale);
    await page.evaluate(() => window.quorvexanHost.applyLearningPreset('usbDongle'));
    await page.evaluate(() => window.quorvexanHost.openShortcut('learning_mode'));
    await page.getByTestId('learning-mode').waitFor();
    await page.getByRole('button', { name: t.learningModeStartListening }).click();
    await page.getByTestId('learning-status').getByText(t.learningModeListeningNowTitle).waitFor();
    await page.getByTestId('host-panel-toggle').click();
    await page.getByLabel('Remote signal').selectOption('0');
    await page.getByRole('button', { name: 'Press remote button' }).click();
    await page.getByTestId('host-panel-toggle').click();
    await page.getByText(t.learningModeStatusCapturedTitle, { exact: true }).waitFor();
    await page.getByRole('textbox', { name: t.learningModeButtonNameLabel }).fill('Power on');
    await page.getByRole('button', { name: t.learningModeCreateNewRemote }).click();
    await page.getByRole('button', { name: t.learningModeSaveCapture }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.learningModeCreateNewRemote }).click();
    await page.getByText('Choose what to do next.', { exact: true }).waitFor();
    await expectScreen('saved capture', ['Choose what to do next.']);
    await page.getByRole('button', { name: t.learningModeLearnAnotherAction }).last().click();
    await page.goBack();
    await page.getByTestId('learning-mode').waitFor({ state: 'detached' });

    void page.evaluate(() => window.quorvexanHost.configureWidget('42'));
    await page.locator('[data-route="remotePicker"]').getByRole('button', { name: /Bedroom/ }).click();
    await page.locator('[data-route="buttonPicker"]').getByRole('button', { name: 'Power' }).click();
    await snack(page).getByText('Home widget configured.', { exact: true }).waitFor();
    await expectScreen('widget configured', ['Home widget configured.']);
  });
});
