/*
 * Imports a projector remote through the settings, switches it to the Wide style and measures in
 * the browser whether the texts on its studio tiles can be read. One test wants every signal chip
 * uncut, the other wants titles and chips to show their first letter in Arabic. Both import first,
 * because the id that comes back opens the studio, and then read the grid while scrolling through
 * it, gathering the tiles by button id.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, reload } from './harness';

/**
 * Relative to the working directory, so the tests have to run from the repository root.
 */
const PROJECTOR = 'data/ir-sources/flipper-irdb/Projectors/Sony/Sony_RM_PJ1000.ir';

/** A fresh app holding the projector remote of the Flipper collection (84 buttons) in the Wide style; its id. */
async function withProjectorRemote(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: /^Backup/ }).click();
  // The wait starts before the click, or the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import from file/ }).click();
  await (await chooser).setFiles({ name: 'Sony_RM_PJ1000.ir', mimeType: 'text/plain', buffer: readFileSync(PROJECTOR) });
  // Reads the remotes anew on each call, since the import finishes some time after the file is
  // handed over.
  const imported = async () => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.name === 'SonyRMPJ1000');
  await expect.poll(imported).toBeDefined();
  const remote = (await imported())!;
  expect(remote.buttons).toHaveLength(84);
  await page.evaluate((wide) => window.quorvexanApp.writeRemotes([wide]), { ...remote, useNewStyle: true });
  await reload(page);
  return remote.id;
}

interface Shown {
  text: string;
  /** The text's first letter lies inside its box, where it can be read. */
  startShown: boolean;
  /**
   * False when the text is wider than its box, as when it ends in an ellipsis.
   */
  whole: boolean;
}

/**
 * The titles and signal chips of every tile of the open Wide studio, scrolled through from top
 * to bottom, by the id of their button.
 */
async function wideTileTexts(page: Page): Promise<Map<string, { title: Shown; chips: Shown[] }>> {
  const scroller = page.getByTestId('studio-grid-scroll');
  await page.getByTestId('studio-grid-wide').locator('[data-button-id]').first().waitFor();
  // Widths measured before the fonts are loaded would be those of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const seen = new Map<string, { title: Shown; chips: Shown[] }>();
  for (;;) {
    const drawn = await page.getByTestId('studio-grid-wide').locator('[data-button-id]').evaluateAll((tiles) => {
      // Measures the first letter through a range over one character. The half pixel of tolerance
      // below absorbs fractional positions.
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        const text = element.firstChild ?? element;
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const first = range.getBoundingClientRect();
        return {
          text: element.textContent ?? '',
          startShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
          whole: element.scrollWidth <= element.clientWidth,
        };
      };
      return tiles.map((tile) => ({
        id: tile.getAttribute('data-button-id')!,
        title: shown(tile.querySelector('.qv-studio-wide-title')!),
        chips: [...tile.querySelectorAll('.qv-studio-chip')].map(shown),
      }));
    });
    // A tile met at several scroll positions replaces its earlier entry, so it counts once.
    for (const tile of drawn) seen.set(tile.id, tile);
    // The end is judged before scrolling on, so the last position has already been read. With a
    // view of 600 px over 1500 px the reads happen at 0, 300, 600 and 900, where 900 + 600 reaches
    // the end.
    const atEnd = await scroller.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
    if (atEnd) return seen;
    // The first frame callback runs before that frame is painted; waiting for a second gives the
    // grid time to draw the newly reached tiles.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

describe('the Wide studio of an imported projector remote', () => {
  it('reads every signal chip whole on a 412 px phone', async () => {
    const page = await openHome();
    const id = await withProjectorRemote(page);
    await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
    const tiles = await wideTileTexts(page);
    expect(tiles.size).toBe(84);
    const chips = [...tiles.values()].flatMap((tile) => tile.chips);
    // Proves that chips were found at all, since an empty list would pass the next check.
    expect(chips.map((chip) => chip.text)).toContain('SONY15');
    expect(chips.filter((chip) => !chip.whole).map((chip) => chip.text)).toEqual([]);
  });

  it('shows the Latin titles and chips from their first letter in Arabic', async () => {
    const page = await openHome();
    const id = await withProjectorRemote(page);
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('ar'));
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe('ar');
    await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
    const tiles = [...(await wideTileTexts(page)).values()];
    expect(tiles).toHaveLength(84);
    // In a right-to-left layout an overflowing Latin text can lose its beginning instead of its
    // end, so the first letter is what counts here.
    const cut = tiles.flatMap((tile) => [tile.title, ...tile.chips]).filter((text) => !text.startShown);
    expect(cut.map((text) => text.text)).toEqual([]);
    // The long titles still end in an ellipsis, at their end.
    expect(tiles.some((tile) => !tile.title.whole)).toBe(true);
  });
});
