import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openAppWith } from './harness';

/** Forty buttons: the compact grid runs past the sheet's height, so lower cells lie under its entries. */
const BUTTONS = Array.from({ length: 40 }, (_, i) => ({ id: `b${i}`, image: `Key ${i + 1}`, isImage: false, code: 0x20df10ef + i }));
const remote = (id: number, name: string, useNewStyle: boolean) => ({ id, name, useNewStyle, buttons: BUTTONS });

const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** Every route on screen, by name, bottom first: pages, sheets and dialogs alike. */
const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-route]')].filter((e) => !(e as HTMLElement).hidden).map((e) => e.getAttribute('data-route')));
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions().length);

/** Waits until the page has drawn two more frames: input handled before now has had its effect. */
const settled = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

type Point = { x: number; y: number };

/** The lowest of `targets` wholly on screen above the bottom 120 px (where floating buttons sit): its middle. */
async function lowestOnScreen(page: Page, targets: Locator): Promise<Point> {
  const height = page.viewportSize()!.height;
  const boxes = (await Promise.all((await targets.all()).map((t) => t.boundingBox()))).filter((b) => b !== null && b.y >= 0 && b.y + b.height <= height - 120);
  const box = boxes.sort((a, b) => a!.y - b!.y).at(-1)!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger rests on `target` until `opened` is on screen and has come to rest, then lifts, as a
 * person does: the sheet is there before the finger leaves the glass.
 */
async function touchLongPress(page: Page, point: Point, opened: Locator): Promise<{ before: (string | null)[]; under: string | null }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await opened.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await settled(page);
  const before = await routes(page);
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route') ?? null, point);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settled(page);
  return { before, under };
}

/** The lift changed nothing: the sheet is still the top route and stays open past its closing time. */
async function expectUndisturbed(page: Page, opened: Locator, routesBefore: (string | null)[]): Promise<void> {
  // A sheet that closes, or a page pushed by a click on an entry, is under way by now.
  await page.waitForTimeout(400);
  await settled(page);
  expect(await opened.isVisible()).toBe(true);
  expect(await routes(page)).toEqual(routesBefore);
  expect(await transmissions(page)).toBe(0);
}

describe('a touch long press', () => {
  it('on a lower cell of the remote view leaves the button sheet open, and the lift presses nothing it put under the finger', async () => {
    const page = await openAppWith({ remotes: [remote(1, 'Den', false)] }, { hasTouch: true });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(1))).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.getByRole('button', { name: 'Key 1', exact: true }).waitFor();
    const opened = sheet(page, 'buttonActions');
    // Where the sheet's Edit entry comes to lie: a mouse long press shows it.
    const first = (await view.getByRole('button', { name: 'Key 1', exact: true }).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    const edit = opened.getByRole('button', { name: /^Edit\b/ });
    await edit.waitFor();
    await page.mouse.up();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const entry = (await edit.boundingBox())!;
    await page.keyboard.press('Escape');
    await opened.waitFor({ state: 'detached' });
    // A lower cell right under that entry.
    const point = { x: first.x + first.width / 2, y: entry.y + entry.height / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-button-id]') !== null, point)).toBe(true);
    const { before, under } = await touchLongPress(page, point, opened);
    // The finger lifted over the sheet, on that entry.
    expect(under).toBe('buttonActions');
    await expectUndisturbed(page, opened, before);
    // The next tap is the user's own: on Edit it opens the button editor.
    await page.touchscreen.tap(point.x, point.y);
    await page.locator('[data-route="/button/edit"]').waitFor();
  });

  it.each([
    ['Compact', false],
    ['Wide', true],
  ])('on a tile of the %s studio leaves its action sheet open', async (_, wide) => {
    const page = await openAppWith({ remotes: [remote(2, 'Attic', wide)] }, { hasTouch: true });
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(2));
    await page.getByRole('button', { name: /^Key 1\b/ }).waitFor();
    const opened = sheet(page, 'buttonActions');
    const { before } = await touchLongPress(page, await lowestOnScreen(page, page.getByRole('button', { name: /^Key \d+\b/ })), opened);
    await expectUndisturbed(page, opened, before);
  });

  it('on a remote card leaves its action sheet open and opens no remote', async () => {
    const page = await openAppWith({ remotes: [remote(3, 'Bedroom', false), remote(4, 'Cellar', false), remote(5, 'Hall', false), remote(6, 'Porch', false), remote(7, 'Loft', false)] }, { hasTouch: true });
    await page.getByRole('button', { name: /^Loft\b/ }).first().waitFor();
    const opened = sheet(page, 'remoteActions');
    const { before } = await touchLongPress(page, await lowestOnScreen(page, page.getByRole('button', { name: /^(Bedroom|Cellar|Hall|Porch|Loft)\b/ })), opened);
    await expectUndisturbed(page, opened, before);
  });
});
