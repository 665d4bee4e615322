import { describe, expect, it } from 'vitest';
import { openHome, reload } from './harness';

describe('the first road', () => {
  it('draws the list with its own texts while the rest of English is on its way, and holds a screen that needs the rest until it is there', async () => {
    const page = await openHome();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/en-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await reload(page);
    await page.getByRole('heading', { name: 'Remotes' }).waitFor();
    await page.getByText('8 buttons').waitFor();
    await page.getByRole('button', { name: 'Add remote' }).waitFor();

    const settingsChunk = page.waitForRequest(/\/assets\/settings_screen-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await settingsChunk;
    const panel = page.locator('[role="tabpanel"][aria-label="Settings"]');
    expect(await panel.textContent()).toBe('');

    release();
    await panel.getByText('Theme, colors and app language').waitFor();
  });
});
