/*
 * Drives the app in a real page to check that snack bars stay out of the way and take turns. Both
 * tests start from one stored remote, trigger messages through the interface or the app's test
 * hook, and then compare what is on screen. Playwright's waiting calls set the pace, while
 * bounding boxes and counts are read once at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith } from './harness';

const remote = { id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] };

/** The editor of a new button of the remote, on its signal step with a NEC code typed. */
async function editorOnSignalStep(page: Page): Promise<void> {
  // Opens by id, so the 3 has to match the id of the remote the page was started with.
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: 'Add button' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
  await page.getByRole('textbox', { name: 'Button text' }).fill('Wave');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF10EF');
}

describe('snack bars', () => {
  it('never covers the button editor\'s Save: it is pressed at its centre while a message shows', async () => {
    const page = await openAppWith({ remotes: [remote] });
    await editorOnSignalStep(page);
    await page.getByRole('button', { name: 'Test transmit' }).click();
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('Test transmit sent.').waitFor();
    const save = page.getByRole('button', { name: 'Save', exact: true });
    const box = (await save.boundingBox())!;
    const bar = (await snack.boundingBox())!;
    await page.screenshot({ path: 'e2e/artifacts/editor_save_with_snack_bar.png' });
    // Page y grows downwards, so the bar's bottom edge may touch Save's top edge but not pass it:
    // a bar at 600 with height 48 needs Save at 648 or lower.
    expect(bar.y + bar.height).toBeLessThanOrEqual(box.y);
    // A raw mouse click lands on whatever lies at that point. A locator click would wait until
    // Save could receive it, and so could pass by outlasting the bar.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name: 'Create Button' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Den' }).waitFor();
  });

  it('shows two messages given at once one after the other', async () => {
    const page = await openAppWith({ remotes: [remote] });
    await page.evaluate(() => window.quorvexanApp.showSnackBars(['First message', 'Second message'], 800));
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('First message').waitFor();
    // count() answers at once without retrying, so this has to run while the first message is
    // still up.
    expect(await snack.getByText('Second message').count()).toBe(0);
    await snack.getByText('Second message').waitFor();
    expect(await snack.getByText('First message').count()).toBe(0);
  });
});
