/*
 * Browser tests of what the app loads first and what it leaves for later. Some hold a chunk's
 * request at the network, look at the page in that gap, then let the chunk through and look again;
 * others read the entry script's text or the browser's own resource timings. A hold works only if
 * its route is registered before the page requests the chunk, so it is set up ahead of the load or
 * reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, openHome, reload } from './harness';

/**
 * The open part after the dash lets the pattern match whatever suffix the built file carries.
 */
const TOOLTIP_CODE = /\/assets\/tooltip_popup-[^/]*\.js$/;

/** The files matching `file` arrive only when `release` is called. */
async function holdBack(page: Page, file: RegExp): Promise<{ release: () => void }> {
  // A Promise runs its executor at once, so release is already assigned when the next line runs;
  // the "!" tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on one promise: a single release lets them through, and later ones
  // then pass without a wait.
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/**
 * The first callback runs before a paint and the second after it, so changes already under way get
 * a chance to be drawn.
 */
const afterTwoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const remote = { id: 4, name: 'Bedroom', useNewStyle: false, buttons: [{ id: 'fan', image: 'Fan', isImage: false, rawData: '8000 4000 500 500', frequency: 38000 }] };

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

    // The wait starts before the click, since a request sent before waitForRequest is called would
    // be missed.
    const settingsChunk = page.waitForRequest(/\/assets\/settings_screen-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await settingsChunk;
    const panel = page.locator('[role="tabpanel"][aria-label="Settings"]');
    // The screen's code has been requested but its texts are still held, so the panel exists with
    // nothing in it.
    expect(await panel.textContent()).toBe('');

    release();
    await panel.getByText('Theme, colors and app language').waitFor();
  });

  // Each marker is a name only the part's code holds.
  it.each([
    ['the table of every catalogue key', 'iconNameHashFa'],
    ['the rest of the English texts', 'Hash # FA'],
    ['the arguments of the messages off the first road', 'bulkImportComplete'],
    ['the dialogs', 'MuiDialogTitle'],
    ['the sheets of the list\'s actions', 'MuiListItemButton'],
    ['the tooltips\' popper', 'data-popper-placement'],
  ])('carries in the entry file none of %s', async (_, marker) => {
    const page = await openHome();
    const entry = await page.evaluate(async () => (await fetch(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src)).text());
    // Shows that the right script was read; without it, an error page or empty reply would pass
    // the check for the missing marker.
    expect(entry).toContain('remotesNavLabel');
    expect(entry).not.toContain(marker);
  });

  it('keeps a control of the first screen the same element when its tooltip\'s code arrives under a held press, and then shows the tooltip', async () => {
    let tooltips!: { release: () => void };
    const page = await openAppWith({ remotes: [remote] }, { beforeLoad: async (p) => void (tooltips = await holdBack(p, TOOLTIP_CODE)) });
    const search = page.getByRole('button', { name: 'Search everything' });
    await page.getByTestId('remote-grid').getByRole('button', { name: 'Bedroom', exact: true }).waitFor();
    // Marks the DOM node itself: a replacement element would lack the attribute, and the count
    // below would be 0 instead of 1.
    await search.evaluate((button) => button.setAttribute('data-probe', 'first'));

    const box = (await search.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const arrived = page.waitForResponse(TOOLTIP_CODE);
    tooltips.release();
    await arrived;
    await afterTwoFrames(page);
    expect(await page.locator('[data-probe="first"]').count()).toBe(1);
    // The browser clicks the button only if press and release land on it, so the search opening
    // shows that the press survived the arrival.
    await page.mouse.up();
    await page.getByRole('searchbox').waitFor();
    await page.goBack();
    await page.getByRole('searchbox').waitFor({ state: 'detached' });

    // From a spot with no control, so no other tooltip is on its way.
    await page.mouse.move(box.x, box.y + 400);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    const tooltip = page.getByRole('tooltip', { name: 'Reorder remotes', exact: true });
    await page.getByRole('button', { name: 'Reorder remotes' }).hover();
    await tooltip.waitFor();
    await page.mouse.move(box.x, box.y + 400);
    await tooltip.waitFor({ state: 'detached' });
  });

  it('shows the tooltip of a card\'s button on a long touch', async () => {
    const page = await openAppWith({ remotes: [remote] }, { hasTouch: true });
    const more = page.getByRole('button', { name: 'More: Bedroom' });
    await more.waitFor();
    // Fetched in the background once the list is up, then imported (not only fetched ahead).
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/tooltip_popup-[^/]*\.js$/.test(e.name) && (e as PerformanceResourceTiming).initiatorType !== 'fetch'),
    );
    // A listed resource has been fetched, but the page may still have to run it and render with
    // it.
    await afterTwoFrames(page);
    const box = (await more.boundingBox())!;
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Playwright's own tap releases at once, so a touch that stays down is sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    const tooltip = page.getByRole('tooltip', { name: 'More', exact: true });
    await tooltip.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await tooltip.waitFor({ state: 'detached' });
  });

  it('asks for the icon font while the page is read, long before the first screen shows an icon', async () => {
    const page = await openHome();
    const [fontAsked, pageRead] = await page.evaluate(() => {
      const font = performance.getEntriesByType('resource').find((entry) => /\/material-icons-[^/]*\.woff2$/.test(entry.name));
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Both times count from the start of navigation, and domInteractive marks the end of
      // parsing. A font never requested counts as Infinity, which fails the comparison.
      return [font?.startTime ?? Infinity, navigation.domInteractive];
    });
    expect(fontAsked).toBeLessThan(pageRead);
  });
});
