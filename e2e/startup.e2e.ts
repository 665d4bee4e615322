import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

const dialog = (page: Page) => page.getByRole('dialog');

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
}

describe('start-up', () => {
  it('offers the report of an error thrown in the previous run before anything else', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Exploded while testing');
      });
    });
    await page.waitForFunction(() => window.quorvexanHost.storedCrashReport() !== null);
    await reload(page);

    await expect.poll(() => dialog(page).getByText('A problem occurred last time').isVisible()).toBe(true);
    expect(await page.getByTestId('bootstrap-splash').isVisible()).toBe(true);
    expect(await page.getByTestId('home-shell').count()).toBe(0);
  });
});
