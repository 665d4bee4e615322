/*
 * Drives the app with very large stored collections and checks that it draws a small part of them
 * while every entry stays reachable. Generated remotes are stored before the app starts, and the
 * tests then scroll, search, drag or duplicate far down the list. Results are read back in two
 * ways: from the simulated host's list of sent signals and from the stored remotes. Names, ids and
 * signal lengths are all derived from an entry's index, so a wrong entry shows up by its number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdAndDrag, whenDraggable, openAppWith, type OpenAppOptions } from './harness';

type StoredRemote = Record<string, unknown>;

/** A remote of `count` raw buttons B1, B2, ...; button i sends a first mark of 9000 + i. */
function remoteOf(id: number, count: number, extra: StoredRemote = {}): StoredRemote {
  // The index counts from 0 while ids and names count from 1. For remote 1, index 12,999 gives id
  // r1b13000, name B13000 and a first mark of 21999. The extra fields are spread last, so they
  // replace a default of the same name, as the wide studio test does with useNewStyle.
  return {
    id,
    name: `Remote ${id}`,
    useNewStyle: false,
    buttons: Array.from({ length: count }, (_, i) => ({
      id: `r${id}b${i + 1}`,
      image: `B${i + 1}`,
      isImage: false,
      rawData: `${9000 + i} 4500 560 560 560 1690`,
      frequency: 38000,
    })),
    ...extra,
  };
}

/** The app with `remotes` stored and read by the bootstrap. */
function appWith(remotes: StoredRemote[], options: OpenAppOptions = {}): Promise<Page> {
  return openAppWith({ remotes }, options);
}

const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());
/**
 * Reads the first stored remote only, so it suits the tests that store a single one.
 */
const storedOrder = (page: Page) =>
  page.evaluate(() => window.quorvexanApp.readRemotes().then((r) => r.remotes[0].buttons.map((b) => b.image)));

describe('large collections', () => {
  it('scrolls a 14,000-button remote to a button far down, sends it, and reorders there', async () => {
    const page = await appWith([remoteOf(1, 14_000)]);
    // The remote opens with a button near its end highlighted, so the view has to scroll there by
    // itself; the test never scrolls.
    const opened = await page.evaluate(() => window.quorvexanApp.openRemote(1, { highlightButtonId: 'r1b13000' }));
    expect(opened).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.waitFor();
    const target = page.locator('[data-button-id="r1b13000"]');
    await expect.poll(() => target.getAttribute('data-highlighted')).toBe('true');
    // Only the rows on screen are drawn.
    expect(await view.locator('[data-button-id]').count()).toBeLessThan(120);
    // Being in the document is not enough, as a drawn row can lie outside the visible band. The
    // whole tile must sit between 64 and 892, and a null box, given while it is not visible,
    // counts as not yet.
    await expect.poll(async () => {
      const box = await target.boundingBox();
      return box !== null && box.y > 64 && box.y + box.height < 892;
    }).toBe(true);

    await view.getByRole('button', { name: 'B13000', exact: true }).click();
    // The first duration tells which button was sent: 9000 + 12,999 = 21999 belongs to B13000
    // alone.
    await expect.poll(async () => (await transmissions(page)).map((t) => (t.durations as number[])[0])).toEqual([9000 + 12_999]);

    await page.getByRole('button', { name: 'Reorder buttons' }).click();
    await page.getByTestId('reorder-hint').waitFor();
    await whenDraggable(page);
    // Both boxes are measured once dragging is ready and right before the drag, which works on
    // screen coordinates and would miss if the rows had moved since.
    const from = (await view.getByRole('button', { name: 'B12999', exact: true }).boundingBox())!;
    const to = (await view.getByRole('button', { name: 'B13000', exact: true }).boundingBox())!;
    await holdAndDrag(page, from, to);
    // The slice covers indexes 12,996 to 13,000, which held B12997 to B13001. B12999 was dropped
    // on its right neighbour, so just those two trade places and the names around them prove that
    // nothing else shifted.
    await expect.poll(async () => (await storedOrder(page)).slice(12_996, 13_001), { timeout: 15_000 }).toEqual([
      'B12997',
      'B12998',
      'B13000',
      'B12999',
      'B13001',
    ]);
    // Still the one signal from the click above: pressing and dragging B12999 must not send it.
    expect(await transmissions(page)).toHaveLength(1);
  });

  it('searches 1,000 remotes and opens a button deep in the hits with its remote highlighted', async () => {
    // Index 987 is Remote 988 and index 41 its button r988b42, the id looked for at the end of the
    // test.
    const remotes = Array.from({ length: 1000 }, (_, i) => remoteOf(i + 1, 50));
    // One button far down the list has a name nothing else shares.
    (remotes[987].buttons as { image: string }[])[41].image = 'Quasar input';
    const page = await appWith(remotes);
    await page.getByRole('button', { name: 'Search everything' }).click();
    const search = page.getByRole('searchbox', { name: 'Search' });
    const results = page.getByRole('list', { name: 'Search everything' });

    // "b" matches every one of the 50,000 buttons; only the cards on screen are drawn.
    await search.fill('b');
    await results.getByRole('button').first().waitFor();
    expect(await results.getByRole('button').count()).toBeLessThan(40);
    await expect.poll(() => results.getByRole('button').first().textContent()).toContain('B1Remote 1');
    // The first screenful is drawn while the rest is counted. Once all are known, scrolled to the
    // end, the last hit is there: no hit is dropped.
    await expect.poll(() => page.getByTestId('global-search-results').getAttribute('aria-busy')).toBeNull();
    await page.getByTestId('global-search-results').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(() => results.getByRole('button').last().textContent()).toContain('B50Remote 1000');
    // The next query starts at the top of its hits.
    await search.fill('b1');
    // The results must belong to the new query before the scroll position is read, or the check
    // would measure the old list.
    await expect.poll(() => page.getByTestId('global-search-results').getAttribute('data-query')).toBe('b1');
    expect(await page.getByTestId('global-search-results').evaluate((e) => e.scrollTop)).toBe(0);
    await expect.poll(() => results.getByRole('button').first().textContent()).toContain('B1Remote 1');

    await search.fill('quasar');
    // An array of one entry also proves that there is no second hit. The text runs together
    // because textContent joins the card's parts without spaces.
    await expect.poll(() => results.getByRole('button').allTextContents()).toEqual([expect.stringContaining('Quasar inputRemote 988Button')]);
    await results.getByRole('button').first().click();
    await page.getByTestId('remote-view').waitFor();
    expect(await page.getByTestId('remote-view-title').textContent()).toBe('Remote 988');
    await expect.poll(() => page.locator('[data-button-id="r988b42"]').getAttribute('data-highlighted')).toBe('true');
  });

  it.each([
    ['compact', false],
    ['wide', true],
  ])('opens the %s studio of a 14,000-button remote drawing only the tiles on screen, and duplicates the last one', async (style, wide) => {
    const page = await appWith([remoteOf(1, 14_000, { useNewStyle: wide })]);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(1));
    const grid = page.getByTestId(`studio-grid-${style}`);
    await grid.getByRole('button', { name: 'B1', exact: true }).waitFor();
    expect(await grid.locator('[data-button-id]').count()).toBeLessThan(120);

    await page.getByTestId('studio-grid-scroll').evaluate((e) => (e.scrollTop = e.scrollHeight));
    // Used only before the copy is made. Afterwards two tiles are called B14000, and Playwright
    // refuses to act on a locator that matches more than one element.
    const last = grid.getByRole('button', { name: 'B14000', exact: true });
    const box = (await last.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held still for 700 ms so that it counts as a long press, which brings up the actions with
    // Duplicate among them.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole('button', { name: /^Duplicate/ }).first().click();
    await page.getByText('Button duplicated.').waitFor();
    // Focus follows the tiles in order, also into rows drawn as it moves.
    await grid.getByRole('button', { name: 'B13999', exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('B14000');
    await page.getByRole('button', { name: 'Save' }).first().click();
    // Index 13,998 is B13999, so three names are left: the last two originals and the copy, which
    // keeps its name and stands at the end of the now 14,001 buttons.
    await expect
      .poll(async () => (await storedOrder(page)).slice(13_998), { timeout: 15_000 })
      .toEqual(['B13999', 'B14000', 'B14000']);
  });

  it('lists 1,000 remotes drawing only the cards on screen, and opens the last one', async () => {
    const page = await appWith(Array.from({ length: 1000 }, (_, i) => remoteOf(i + 1, 2)));
    const grid = page.getByTestId('remote-grid');
    await grid.getByRole('button', { name: 'Remote 1', exact: true }).waitFor();
    expect(await grid.getByRole('listitem').count()).toBeLessThan(60);
    // The tab panel is what scrolls here, not the grid inside it.
    await page.getByRole('tabpanel', { name: 'Remotes' }).evaluate((e) => (e.scrollTop = e.scrollHeight));
    const last = grid.getByRole('button', { name: 'Remote 1000', exact: true });
    await last.click();
    await page.getByTestId('remote-view').waitFor();
    expect(await page.getByTestId('remote-view-title').textContent()).toBe('Remote 1000');
  });
});
