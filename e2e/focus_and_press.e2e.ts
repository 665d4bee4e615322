/*
 * Checks through computed styles that keyboard focus is visible and that a press changes a card's
 * look. A page is opened with a settled theme, then either a target is focused and its measured
 * ring held to fixed limits, or a card's styles are turned into a string before and during a press
 * and compared. The focus test drives the page by keys, because measuring throws unless the
 * browser shows the focus as keyboard focus. Screens it opens are left and waited out before the
 * next step.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openAppWith } from './harness';

const button = (id: string, image: string) => ({ id, image, isImage: false, code: 0x20df10ef, protocol: 'nec', frequency: 38000 });
/**
 * One remote for each value of useNewStyle, so studio tiles are measured under both. The focus
 * test selects tiles by the ids p and h1, so those must stay in step with it.
 */
const remotes = [
  { id: 1, name: 'Den', useNewStyle: false, buttons: [button('p', 'Power'), button('m', 'Mute')] },
  { id: 2, name: 'Hall', useNewStyle: true, buttons: [button('h1', 'Light'), button('h2', 'Fan')] },
];

interface Ring {
  /** Contrast of the ring's colour against what lies around it; 1 when there is no ring. */
  contrast: number;
  /**
   * In CSS pixels; 0 when there is no ring.
   */
  width: number;
  /** An ancestor that cuts the ring off, by its class names. */
  clippedBy: string | null;
}

/**
 * The focus ring of the focused element: its own outline or that of an element just around it,
 * its contrast against the background around it, and whether an ancestor's overflow cuts it.
 */
function focusRing(page: Page): Promise<Ring> {
  // The callback is serialized and run in the page, where this module's variables don't exist, so
  // its helpers are defined inside it.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      // An rgb() value has no fourth number and counts as opaque; rgba(0, 0, 0, 0) keeps its alpha
      // of 0.
      return [r, g, b, a ?? 1];
    };
    // Blends a colour onto an opaque one: black at alpha 0.5 over white gives 127.5 in each
    // channel.
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
    const luminance = ([r, g, b]: Rgba) => {
      // Turns an sRGB channel of 0 to 255 into linear light, as WCAG's relative luminance needs;
      // white comes out at 1 and black at 0.
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const backgroundAround = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = element; e; e = e.parentElement) {
        const layer = parse(getComputedStyle(e).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        // An opaque layer hides whatever lies behind it, so ancestors further up don't matter.
        if (layer[3] >= 1) break;
      }
      // Layers were collected front to back, so folding from the right starts at the rearmost one,
      // over white. With no layers the result is plain white.
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const focused = document.activeElement!;
    if (!focused.matches(':focus-visible')) throw new Error('the focus is not shown as keyboard focus');
    let ring: Element | null = null;
    // Tries the focused element and at most two ancestors, nearest first; outlines under 2 pixels
    // don't count as a ring.
    for (let e: Element | null = focused, up = 0; e && up < 3 && !ring; e = e.parentElement, up++) {
      const style = getComputedStyle(e);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ring = e;
    }
    if (!ring) return { contrast: 1, width: 0, clippedBy: null };
    const style = getComputedStyle(ring);
    const width = parseFloat(style.outlineWidth);
    // How far the ring's outer edge lies beyond the box: a width of 2 with an offset of 2 reaches
    // 4, and a negative offset pulls it inwards.
    const reach = width + parseFloat(style.outlineOffset);
    const box = ring.getBoundingClientRect();
    let clippedBy: string | null = null;
    for (let e = ring.parentElement; e && !clippedBy; e = e.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(e);
      const outer = e.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. With box.left 10 and reach 4 the ring
      // starts at 6: an ancestor starting at 6 doesn't cut it, one starting at 8 does.
      const cutX = overflowX !== 'visible' && (box.left - reach < outer.left - 0.5 || box.right + reach > outer.right + 0.5);
      const cutY = overflowY !== 'visible' && (box.top - reach < outer.top - 0.5 || box.bottom + reach > outer.bottom + 0.5);
      if (cutX || cutY) clippedBy = e.className || e.tagName;
    }
    const around = backgroundAround(ring.parentElement);
    // A translucent outline is blended with its surroundings first, as the eye would see it.
    // Sorting puts the lighter value on top, so the ratio never falls below 1.
    const [light, dark] = [luminance(over(parse(style.outlineColor), around)), luminance(around)].sort((a, b) => b - a);
    // White against black gives 1.05 / 0.05 = 21; equal colours give 1.
    return { contrast: (light + 0.05) / (dark + 0.05), width, clippedBy };
  });
}

async function expectVisibleFocus(page: Page, target: Locator): Promise<void> {
  await target.focus();
  const ring = await focusRing(page);
  expect(ring.clippedBy).toBeNull();
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.contrast).toBeGreaterThanOrEqual(3);
}

async function started(theme: 'light' | 'dark', hasTouch = false): Promise<Page> {
  const page = await openAppWith({ remotes }, { hasTouch });
  await page.evaluate((mode) => window.quorvexanApp.setThemeMode(mode), theme);
  // The attribute may change only after the evaluate call has returned, so it is polled.
  await expect.poll(() => page.getByTestId('app-root').getAttribute('data-theme')).toBe(theme);
  // The page fades into the new theme's colours.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  return page;
}

/** What the card and everything in it look like, once running transitions have ended. */
function cardLook(card: Locator): Promise<string> {
  return card.evaluate((root) => {
    // Jumps transitions to their end, so two looks differ by state and not by timing. finish
    // throws on an endlessly repeating animation, so none may be running here.
    for (const animation of document.getAnimations()) animation.finish();
    const looks: string[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      for (const pseudo of [null, '::before', '::after']) {
        const s = getComputedStyle(element, pseudo);
        // A press counts only if it changes one of these five properties; a change of text colour
        // or border alone would go unnoticed.
        looks.push([s.backgroundColor, s.boxShadow, s.opacity, s.transform, s.outlineStyle].join(' '));
      }
    }
    return looks.join('|');
  });
}

describe('focus that can be seen and presses that answer', () => {
  it.each(['light', 'dark'] as const)('rings a focused remote card, its more button, a pinned card, a search hit and a studio tile at 3:1 or more in the %s theme', async (theme) => {
    const page = await started(theme);
    await expectVisibleFocus(page, page.getByRole('button', { name: 'Den', exact: true }));
    await expectVisibleFocus(page, page.getByRole('button', { name: 'Hall', exact: true }));
    await expectVisibleFocus(page, page.getByRole('button', { name: 'More: Den' }));
    // A pinned remote's card in the strip above the list.
    await page.getByRole('button', { name: 'More: Den' }).press('Enter');
    await page.getByRole('button', { name: /^Pin remote/ }).press('Enter');
    const pinnedCard = page.getByTestId('remote-strip').getByRole('button', { name: /Den$/ });
    await pinnedCard.waitFor();
    await expectVisibleFocus(page, pinnedCard);

    // By the keyboard, which the focus is shown for.
    await page.getByRole('button', { name: 'Search everything' }).press('Enter');
    const hits = page.getByRole('list', { name: 'Search everything' }).getByRole('button');
    await hits.first().waitFor();
    await expectVisibleFocus(page, hits.first());
    await page.goBack();
    await hits.first().waitFor({ state: 'detached' });

    for (const id of [1, 2]) {
      await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
      const tile = page.locator(`[data-button-id="${id === 1 ? 'p' : 'h1'}"]`);
      await tile.waitFor();
      await expectVisibleFocus(page, tile);
      await page.goBack();
      await tile.waitFor({ state: 'detached' });
    }
  });

  it.each(['pointer', 'finger'] as const)('answers a %s pressed on a remote card while it is held', async (by) => {
    const page = await started('light', by === 'finger');
    const card = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Den', exact: true }) });
    const box = (await card.boundingBox())!;
    // On the card's name, away from its "more" button.
    const at = { x: box.x + 30, y: box.y + box.height - 30 };
    // The pointer is over the card before the resting look is taken, so hover styling is in both
    // looks and can't pass for an answer to the press.
    if (by === 'pointer') await page.mouse.move(at.x, at.y);
    const resting = await cardLook(card);
    const touch = by === 'finger' ? await page.context().newCDPSession(page) : null;
    if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    else await page.mouse.down();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const pressed = await cardLook(card);
    // Cancelling ends the touch without making it a tap on the card.
    if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    else await page.mouse.up();
    expect(pressed).not.toBe(resting);
  });
});
