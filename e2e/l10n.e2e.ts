/*
 * Checks the translated texts in a real browser, where number and plural rules come from the
 * browser's own data. One test formats a set of messages inside the page and compares them all at
 * once; the other switches the running app to German and reads the labels of the home screen. Each
 * test opens its own page, so the language chosen in one does not reach the other.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('message catalogue in the browser', () => {
  it('formats numbers and selects plural forms with the browser locale data', async () => {
    const page = await openApp();
    const texts = await page.evaluate(async () => {
      const format = window.quorvexanApp.formatMessage;
      const en = { languageCode: 'en' };
      return {
        secondsWhole: await format(en, 'secondsLong', [1.0]),
        secondsFraction: await format(en, 'secondsLong', [1.5]),
        millisecondsZero: await format(en, 'millisecondsLong', [0]),
        plain: await format(en, 'irFinderMaxButton', [2000000]),
        grouped: await format(en, 'githubRequestLimit', [2000000]),
        remaining: await format(en, 'secondsRemaining', [0.05]),
        hindi: await format({ languageCode: 'hi' }, 'githubRequestLimit', [2000000]),
        egyptian: await format({ languageCode: 'ar', countryCode: 'EG' }, 'secondsRemaining', [2.5]),
        arabic: await format({ languageCode: 'ar', countryCode: 'SA' }, 'secondsRemaining', [2.5]),
        frenchZero: await format({ languageCode: 'fr' }, 'millisecondsLong', [0]),
        german: await format({ languageCode: 'de' }, 'secondsLong', [1.5]),
        fixed: await format(en, 'loading'),
      };
    });
    // The pairs differ in one thing each: 2000000 stays ungrouped in one message and is grouped in
    // another, 0 is plural in English but singular in French, and Arabic digits follow the
    // country, not the language. 0.05 comes out as 0.1, rounded to one decimal.
    expect(texts).toEqual({
      secondsWhole: '1 second',
      secondsFraction: '1.5 seconds',
      millisecondsZero: '0 milliseconds',
      plain: 'Max\n2000000',
      grouped: 'Request limit: 2,000,000',
      remaining: '0.1 s remaining',
      hindi: 'अनुरोधों की सीमा: 20,00,000',
      egyptian: 'المتبقي: ٢٫٥ ث',
      arabic: 'المتبقي: 2.5 ث',
      frenchZero: '0 milliseconde',
      german: '1,5 Sekunden',
      fixed: 'Loading…',
    });
  });

  it('shows the home screen in German once the language is switched to it', async () => {
    const page = await openApp();
    const home = page.getByTestId('home-shell');
    await home.waitFor({ state: 'attached' });
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Settings', exact: true }).waitFor();

    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('de'));
    const root = page.getByTestId('app-root');
    // Polled first, so that the single read of lang below meets a page already marked as German.
    await expect.poll(() => root.getAttribute('data-locale')).toBe('de');
    expect(await root.getAttribute('lang')).toBe('de');
    for (const label of ['Makros', 'Einstellungen']) await nav.getByRole('button', { name: label, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Fernbedienung hinzufügen' }).waitFor();
    // count() does not wait, so it comes after the German labels have been seen; earlier it could
    // still find the English one.
    expect(await nav.getByRole('button', { name: 'Settings', exact: true }).count()).toBe(0);
  });
});
