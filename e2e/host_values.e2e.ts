/*
 * Stores a bare string where a list of locale tags belongs, and palettes that are a number and a
 * word, then reloads so that startup has to read them. The app must come up in German, with no
 * crash screen and no stored crash report.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('malformed values from the host', () => {
  it('starts with locale tags stored as one text and a palette that is a number, instead of a blank page', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await page.evaluate(async () => {
      // The cast widens the parameters to unknown, so the compiler accepts the malformed values.
      const host = window.quorvexanHost as unknown as { setSystemLocales(tags: unknown): void; setDynamicPalettes(p: unknown): void };
      host.setSystemLocales('de-DE');
      host.setDynamicPalettes({ light: 5, dark: 'purple' });
      await window.quorvexanApp.setDynamicColorEnabled(true);
    });
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    expect(await page.getByTestId('app-root').getAttribute('data-locale')).toBe('de');
    expect(await page.getByTestId('root-crash').count()).toBe(0);
    expect(await page.evaluate(() => window.quorvexanHost.storedCrashReport())).toBeNull();
  });
});
