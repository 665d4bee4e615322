/*
 * Drives the remote view in a browser page and checks sending, error reporting, grid layout,
 * reordering, highlighting, flipping and looping. Each test starts the app with stored remotes
 * through appWith, then opens one with openRemote before touching a cell. Results are read from
 * two sides: the rendered DOM, and the window globals that expose the stored remotes, the debug
 * log and the host's record of transmissions. Sending and saving can finish after the gesture that
 * starts them, so many of those reads are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdAndDrag, whenDraggable, openAppWith, reload, type OpenAppOptions } from './harness';

type StoredRemote = Record<string, unknown>;

const rawButton = (id: string, image: string, rawData = '9000 4500 560 560 560 1690') => ({
  id,
  image,
  isImage: false,
  rawData,
  frequency: 38000,
});

/** A remote of `count` raw buttons named B1, B2, ... */
function remoteOf(id: number, count: number, extra: StoredRemote = {}): StoredRemote {
  // The first duration grows with the index, so each button's signal can be told apart: B1 starts
  // with 9000, B2 with 9001. extra is spread last and therefore replaces any default of the same
  // name, such as useNewStyle.
  return {
    id,
    name: `Remote ${id}`,
    useNewStyle: false,
    buttons: Array.from({ length: count }, (_, i) => rawButton(`b${i + 1}`, `B${i + 1}`, `${9000 + i} 4500 560 560 560 1690`)),
    ...extra,
  };
}

/** The app with `remotes` stored and read by the bootstrap. */
function appWith(remotes: StoredRemote[], options: OpenAppOptions = {}): Promise<Page> {
  return openAppWith({ remotes }, options);
}

async function openRemote(page: Page, id: number, highlightButtonId?: string): Promise<void> {
  // page.evaluate hands over a single serialised argument, so the id and the optional highlight
  // travel as one tuple and are cast back inside the page.
  const opened = await page.evaluate(([id, highlight]) => window.quorvexanApp.openRemote(id as number, { highlightButtonId: highlight as string | undefined }), [
    id,
    highlightButtonId,
  ] as const);
  expect(opened).toBe(true);
  await page.getByTestId('remote-view').waitFor();
}

/**
 * Exact matching matters once a remote has ten or more buttons: a loose B1 would also match B10 to
 * B19.
 */
const cell = (page: Page, name: string) => page.getByTestId('remote-view').getByRole('button', { name, exact: true });
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());

describe('remote view', () => {
  it('sends the tapped button through the host with a light haptic', async () => {
    const page = await appWith([remoteOf(1, 3)]);
    await openRemote(page, 1);
    await cell(page, 'B2').click();
    await expect.poll(() => transmissions(page)).toHaveLength(1);
    const [sent] = await transmissions(page);
    expect(sent).toMatchObject({ method: 'transmitRaw', frequency: 38000, durations: [9001, 4500, 560, 560, 560, 1690] });
    const haptics = await page.evaluate(() => window.quorvexanHost.hapticEffects());
    expect(haptics.map((h) => h.type)).toContain('light');
    await page.getByTestId('host-panel-toggle').click();
    await expect(page.getByTestId('host-transmission').first().getByTestId('host-durations').textContent()).resolves.toContain('9001 4500');
  });

  it('shows a platform failure as the send snack bar and nothing else', async () => {
    const page = await appWith([remoteOf(1, 2)]);
    await openRemote(page, 1);
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ failSends: { code: 'IR_BUSY', message: 'Emitter busy' } }));
    await cell(page, 'B1').click();
    const snack = page.getByText(/^Failed to send IR: /);
    await snack.waitFor();
    expect(await snack.textContent()).toBe('Failed to send IR: PlatformException(IR_BUSY, Emitter busy, null)');
    // The checks below expect something to be absent and would pass at once, so this pause gives a
    // late crash report or dialog time to show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.quorvexanHost.storedCrashReport())).toBeNull();
    expect((await page.evaluate(() => window.quorvexanApp.debugLog())).join('\n')).not.toContain('Zone error');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('also hands a button without any signal to the uncaught-error handler', async () => {
    const page = await appWith([{ id: 1, name: 'R', buttons: [{ id: 'x', image: 'Nothing', isImage: false }] }]);
    await openRemote(page, 1);
    await cell(page, 'Nothing').click();
    await page.getByText('Failed to send IR: StateError: IRButton has neither raw data nor hex code to send').waitFor();
    // Besides the snack bar, the error has to reach the debug log and a stored crash report; both
    // are polled because they may arrive after the message.
    await expect.poll(() => page.evaluate(() => window.quorvexanApp.debugLog().join('\n'))).toContain('Zone error');
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.storedCrashReport())).not.toBeNull();
    expect(await transmissions(page)).toHaveLength(0);
  });

  it('lays out 4 columns in the compact style and 2 in the wide style', async () => {
    const page = await appWith([remoteOf(1, 6), remoteOf(2, 6, { useNewStyle: true })]);
    const columns = async () => {
      const boxes = await page.getByTestId('remote-view').last().locator('[data-button-id]').evaluateAll((cells) =>
        cells.map((c) => c.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })),
      );
      // Counts the cells level with the first one, which gives the number of columns. Six buttons
      // wrap in both styles: rows of 4 and 2, or three rows of 2.
      return boxes.filter((b) => b.y === boxes[0].y).length;
    };
    await openRemote(page, 1);
    expect(await columns()).toBe(4);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('remote-view').waitFor({ state: 'detached' });
    await openRemote(page, 2);
    expect(await columns()).toBe(2);
  });

  it('keeps a reorder across a reload, and Back first leaves reorder mode', async () => {
    const page = await appWith([remoteOf(1, 4)]);
    await openRemote(page, 1);
    await page.getByRole('button', { name: 'Reorder buttons' }).click();
    await page.getByTestId('reorder-hint').waitFor();
    await whenDraggable(page);
    const from = (await cell(page, 'B1').boundingBox())!;
    const to = (await cell(page, 'B3').boundingBox())!;
    await holdAndDrag(page, from, to);
    const order = () => page.evaluate(() => window.quorvexanApp.readRemotes().then((r) => r.remotes[0].buttons.map((b) => b.image)));
    // The drag moves B1 into B3's place and shifts B2 and B3 forward by one; a swap would have
    // given B3, B2, B1, B4. Polling covers the time until the new order is stored.
    await expect.poll(order).toEqual(['B2', 'B3', 'B1', 'B4']);
    expect(await transmissions(page)).toHaveLength(0);

    // The first Back is used up by reorder mode: the hint goes while the remote view stays open.
    await page.goBack();
    await page.getByTestId('reorder-hint').waitFor({ state: 'detached' });
    expect(await page.getByTestId('remote-view').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Reorder buttons' }).waitFor();

    // The reload clears the page's memory, so the order has to come from storage; this time it is
    // read from the labels of the rendered cells.
    await reload(page);
    await openRemote(page, 1);
    const shown = await page.getByTestId('remote-view').locator('[data-button-id] button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    expect(shown).toEqual(['B2', 'B3', 'B1', 'B4']);
  });

  it('still sends on a tap in reorder mode', async () => {
    const page = await appWith([remoteOf(1, 2)]);
    await openRemote(page, 1);
    await page.getByRole('button', { name: 'Reorder buttons' }).click();
    await cell(page, 'B2').click();
    await expect.poll(() => transmissions(page)).toHaveLength(1);
  });

  it('scrolls to a highlighted button, rings it, and clears the ring after five seconds', async () => {
    const page = await appWith([remoteOf(1, 60)], { viewport: { width: 412, height: 700 } });
    // The id is passed with blanks around it and must still find the cell b30.
    await openRemote(page, 1, '  b30 ');
    const target = page.locator('[data-button-id="b30"]');
    await expect.poll(() => target.getAttribute('data-highlighted')).toBe('true');
    // Row 7 of four columns at 412 wide: 7 x ((412 - 54) / 4 + 10) + 12 - 16.
    const scroll = page.getByTestId('remote-grid-scroll');
    // Button b30 has index 29, and 29 / 4 rounded down makes it row 7 counted from zero. The sum
    // is 7 x 99.5 - 4 = 692.5, which rounds to 693.
    await expect.poll(() => scroll.evaluate((e) => Math.round(e.scrollTop))).toBe(693);
    const box = (await target.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(700);
    // The ring lasts five seconds, so the poll needs a limit above that; the attribute is removed
    // rather than set to false.
    await expect.poll(() => target.getAttribute('data-highlighted'), { timeout: 7000 }).toBeNull();
  });

  it('turns only the grid and remembers the flip for the next remote view', async () => {
    const page = await appWith([remoteOf(1, 4)]);
    await openRemote(page, 1);
    const first = (await cell(page, 'B1').boundingBox())!;
    const last = (await cell(page, 'B4').boundingBox())!;
    await page.getByRole('button', { name: 'Rotate remote 180°' }).click();
    await page.getByRole('button', { name: 'Restore original orientation' }).waitFor();
    const turnedFirst = (await cell(page, 'B1').boundingBox())!;
    // Four buttons fill a single row of four columns, so a half turn puts B1 where B4 was.
    expect(Math.round(turnedFirst.x)).toBe(Math.round(last.x));
    expect(turnedFirst.x).toBeGreaterThan(first.x);
    const title = await page.getByTestId('remote-view-title').evaluate((e) => getComputedStyle(e.closest('header')!).transform);
    expect(title).toBe('none');
    await reload(page);
    await openRemote(page, 1);
    expect(await page.getByTestId('remote-view-body').getAttribute('data-flipped')).toBe('true');
    await page.getByRole('button', { name: 'Restore original orientation' }).waitFor();
  });

  it('moves a dragged cell with the finger in the turned grid', async () => {
    const page = await appWith([remoteOf(1, 8)]);
    await openRemote(page, 1);
    await page.getByRole('button', { name: 'Rotate remote 180°' }).click();
    await page.getByRole('button', { name: 'Reorder buttons' }).click();
    await page.getByTestId('reorder-hint').waitFor();
    await whenDraggable(page);
    const from = (await cell(page, 'B1').boundingBox())!;
    const to = (await cell(page, 'B5').boundingBox())!;
    // B5 is directly below B1 in four columns, so in the turned grid it lies above and dy is
    // negative; hence the absolute value in the check.
    const dy = to.y - from.y;
    expect(Math.abs(dy)).toBeGreaterThan(50);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pause holds the press in place before moving, which lets it turn into a drag.
    await page.waitForTimeout(350);
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + (dy * i) / 10);
      await page.waitForTimeout(20);
    }
    // Mid-drag the cell sits under the finger, not mirrored away from it.
    const dragged = (await cell(page, 'B1').boundingBox())!;
    expect(Math.abs(dragged.y - to.y)).toBeLessThan(20);
    await page.mouse.up();
    const order = () => page.evaluate(() => window.quorvexanApp.readRemotes().then((r) => r.remotes[0].buttons.map((b) => b.image)));
    // B1 takes the fifth place and B2 to B5 each move up one, so the stored order follows the
    // cells and not the screen direction.
    await expect.poll(order).toEqual(['B2', 'B3', 'B4', 'B5', 'B1', 'B6', 'B7', 'B8']);
  });

  it('keeps the custom grid left to right in Arabic', async () => {
    const custom = remoteOf(1, 3, { gridLayout: { columns: 3, shape: 'roundedSquare', cells: ['b1', 'b2', 'b3'] } });
    const page = await appWith([custom]);
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('ar'));
    await page.locator('[data-locale="ar"]').waitFor();
    await openRemote(page, 1);
    const xs = await Promise.all(['B1', 'B2', 'B3'].map(async (name) => (await cell(page, name).boundingBox())!.x));
    // The x positions must rise from B1 to B3 even though the view itself computes to rtl; the
    // last check makes sure the test did not run in a left-to-right view.
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    expect(await page.getByTestId('remote-view').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  });

  it('runs the signal panel playhead while looping and stops the loop cleanly', async () => {
    const page = await appWith([remoteOf(1, 2)]);
    await openRemote(page, 1);
    const b1 = (await cell(page, 'B1').boundingBox())!;
    // mouse.down presses wherever the pointer is, so it is moved to the middle of B1 first.
    // Holding for 700 ms opens the signal panel, and the press must not send anything.
    await page.mouse.move(b1.x + b1.width / 2, b1.y + b1.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const panel = page.getByTestId('signal-panel');
    await panel.waitFor();
    expect(await transmissions(page)).toHaveLength(0);

    await panel.getByRole('button', { name: 'Start loop' }).click();
    const playhead = panel.getByTestId('waveform-playhead');
    // The playhead's position is sampled twice, 300 ms apart. Any difference shows that it moves;
    // the direction is left open because the loop may have wrapped in between.
    const x1 = Number(await playhead.getAttribute('data-x'));
    await page.waitForTimeout(300);
    const x2 = Number(await playhead.getAttribute('data-x'));
    expect(x2).not.toBe(x1);
    await expect.poll(async () => (await transmissions(page)).length).toBeGreaterThan(2);

    await panel.getByRole('button', { name: 'Stop loop' }).click();
    await panel.getByRole('button', { name: 'Start loop' }).waitFor();
    expect(await playhead.count()).toBe(0);
    // The count is taken after the stop, and a further 600 ms without a new transmission shows
    // that the loop is no longer sending.
    const stoppedAt = (await transmissions(page)).length;
    await page.waitForTimeout(600);
    expect((await transmissions(page)).length).toBe(stoppedAt);
    await page.getByText('Loop stopped.').waitFor();
  });
});
