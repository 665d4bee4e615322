/*
 * Checks in a browser how captions are fitted into button tiles: words stay whole, long words
 * shrink, and captions with too many lines are cut. Each test starts the app, opens a studio or a
 * remote view through window.quorvexanApp, and measures the page after layout. Fitting may finish
 * some frames after a page shows, so measurements follow a poll or a wait. Tests that go through
 * several pages wait for the old captions to leave first, or those would be measured instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, openHome, reload } from './harness';

const projectorFile = 'data/ir-sources/flipper-irdb/Projectors/Sony/Sony_RM_PJ1000.ir';

/** Captions people give their buttons in each language, short words and long ones. */
const captions: Record<string, string[]> = {
  en: ['Power', 'Mute', 'Input', 'Volume', 'Channel', 'Subtitle'],
  de: ['Lautstärke', 'Eingangsquelle', 'Stummschalten', 'Einschalten', 'Programm', 'Untertitel'],
  ar: ['تشغيل', 'كتم الصوت', 'مصدر الإدخال', 'القائمة', 'الصوت', 'الترجمة'],
};

/**
 * Both remotes share one list of buttons, so the same words are tried in the wide and the compact
 * style. Ids run from b0, which makes the last of six words b5.
 */
const remotesOf = (words: string[]) => {
  const buttons = words.map((image, i) => ({ id: `b${i}`, image, isImage: false, code: 0x20df10ef + i }));
  return [
    { id: 1, name: 'Wide', useNewStyle: true, buttons },
    { id: 2, name: 'Compact', useNewStyle: false, buttons },
  ];
};

/**
 * The captions on screen with a word that runs over two lines or out of its box. A word is a
 * run of text between spaces inside one of the caption's pieces (a caption may break between
 * its pieces, at case changes and underscores, by design).
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.locator('[data-caption]').evaluateAll((captions) => {
    const broken: string[] = [];
    for (const caption of captions) {
      // A caption without boxes is not displayed, such as one on a hidden page, and has nothing to
      // measure.
      if (caption.getClientRects().length === 0) continue;
      // Measured with every line laid out: the ellipsis of a cut caption may run out of the box.
      const element = caption as HTMLElement;
      element.style.webkitLineClamp = 'none';
      if (element.scrollWidth > element.clientWidth) broken.push(`${caption.textContent} runs out of its box`);
      // Removing the inline value brings back the stylesheet's line limit, which must not stay off
      // for later measurements.
      element.style.webkitLineClamp = '';
      const walker = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // For 'Volume Up' the matches cover offsets 0 to 6 and 7 to 9.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has one box for each line it touches, so a whole word has one top. Rounding
          // joins tops that differ by a fraction (100.2 and 100.4 give 100), while 100 and 118
          // count as two lines. Boxes of no width are left out as they hold no visible text.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(`${match[0]} of ${caption.textContent} is split over ${tops.size} lines`);
        }
      }
    }
    return broken;
  });
}

/**
 * The count comes first because brokenWords gives an empty list for a page without captions, which
 * would pass.
 */
async function expectWholeWords(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.locator('[data-caption]').count()).toBeGreaterThanOrEqual(count);
  // Fonts may arrive after the first frame; the captions are fitted again then.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
  expect(await brokenWords(page)).toEqual([]);
}

describe('tile captions on a 412 px phone', () => {
  it.each(Object.keys(captions))('never split a word in the studio tiles and remote view cells in %s', async (locale) => {
    const words = captions[locale];
    const page = await openAppWith({ remotes: remotesOf(words) });
    await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
    // The attribute shows that the new language is applied; a studio opened sooner could be
    // measured in the previous language's layout.
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
    for (const id of [1, 2]) {
      await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
      await page.locator(`[data-button-id="b${words.length - 1}"]`).waitFor();
      await expectWholeWords(page, words.length);
      await page.goBack();
      // With first(), detached means no caption is left at all, so the next check cannot count the
      // studio's.
      await page.locator('[data-caption]').first().waitFor({ state: 'detached' });

      expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), id)).toBe(true);
      await page.getByTestId(id === 1 ? 'remote-grid-wide' : 'remote-grid-compact').waitFor();
      await expectWholeWords(page, words.length);
      await page.goBack();
      await page.getByTestId('remote-view').waitFor({ state: 'detached' });
    }
  });

  it('fits the captions again when their tiles change width, after the studio is opened a second time too', async () => {
    const words = ['Eingangsquelle', 'Stummschalten', 'Mute'];
    const page = await openAppWith({ remotes: remotesOf(words) });
    const sizes = () => page.locator('[data-caption]').evaluateAll((captions) => captions.map((c) => parseFloat(getComputedStyle(c).fontSize)));
    for (let round = 0; round < 2; round++) {
      // The round before ended at 900 px, so the phone's width is set again before the studio
      // opens.
      await page.setViewportSize({ width: 412, height: 892 });
      await page.evaluate(() => window.quorvexanApp.openRemoteStudio(2));
      await page.locator(`[data-button-id="b${words.length - 1}"]`).waitFor();
      // The long words shrink to fit a phone's tiles; a short one keeps its size.
      await expect.poll(async () => (await sizes()).map((size) => size < 16)).toEqual([true, true, false]);
      const narrow = await sizes();
      // On a wider screen every tile is wider: the long words grow again.
      await page.setViewportSize({ width: 900, height: 892 });
      // A caption passes if it grew or reached the full 16 px: from 13 both 14 and 16 will do, 13
      // will not. Mute is at 16 already and need not grow.
      await expect.poll(async () => (await sizes()).every((size, i) => size > narrow[i] || size === 16)).toBe(true);
      expect(await brokenWords(page)).toEqual([]);
      await page.goBack();
      await page.locator('[data-caption]').first().waitFor({ state: 'detached' });
    }
  });

  it('clamps a long caption at two lines in a studio tile and at three on a custom grid button, both drawn in the one page', async () => {
    const long = { id: 'long', image: 'one two three four five six seven eight nine ten', isImage: false, code: 0x20df10ef };
    const remotes = [
      { id: 1, name: 'Compact', useNewStyle: false, buttons: [long] },
      { id: 2, name: 'Custom', useNewStyle: false, buttons: [long], gridLayout: { columns: 3, shape: 'roundedSquare', cells: ['long'] } },
    ];
    const page = await openAppWith({ remotes });
    // Height over line height gives the lines drawn: 40 px at 20 px a line is 2. The locator must
    // match a single caption, which is why each remote has one button and the studio is left
    // before the second remote opens.
    const linesShown = () =>
      page.locator('[data-caption]').evaluate((caption) => Math.round(caption.getBoundingClientRect().height / parseFloat(getComputedStyle(caption).lineHeight)));
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(1));
    await page.locator('[data-button-id="long"]').waitFor();
    expect(await linesShown()).toBe(2);
    await page.goBack();
    await page.locator('[data-caption]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(2))).toBe(true);
    await page.getByTestId('remote-custom-grid').locator('[data-caption]').waitFor();
    expect(await linesShown()).toBe(3);
  });
});

/** Of the caption of each button: its font size, the lines it shows and its line limit, and whether text is cut off. */
function captionsOf(page: Page, ids: string[]) {
  return page.evaluate((ids) => {
    // Pages below the current one may hold cells with the same ids, so only displayed cells are
    // searched. An id with no displayed cell makes the lookup throw.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-button-id]')].filter((cell) => cell.getClientRects().length > 0);
    return ids.map((id) => {
      const caption = shown.find((cell) => cell.dataset.buttonId === id)!.querySelector<HTMLElement>('[data-caption]')!;
      // A clamped caption still reports its full text height as scrollHeight. The spare pixel
      // absorbs rounding: 41 over 40 is not cut, 42 is.
      const style = getComputedStyle(caption);
      return {
        size: parseFloat(style.fontSize),
        lines: Math.round(caption.clientHeight / parseFloat(style.lineHeight)),
        limit: Number(style.webkitLineClamp),
        cut: caption.scrollHeight > caption.clientHeight + 1,
      };
    });
  }, ids);
}

describe('captions over their line limit', () => {
  // Words short enough for the narrowest caption box, a wide studio tile's 48 px column.
  const long = 'Go up to the top and then on a bit more to the end of it all now';
  // Mute sets the normal size, long runs over the line limit, and the single word is too wide
  // rather than too long.
  const buttons = [
    { id: 'mute', image: 'Mute', isImage: false, code: 0x20df10ef },
    { id: 'long', image: long, isImage: false, code: 0x20df11ee },
    { id: 'word', image: 'Eingangsquelle', isImage: false, code: 0x20df12ed },
  ];
  const remotes = [
    { id: 1, name: 'Wide', useNewStyle: true, buttons },
    { id: 2, name: 'Compact', useNewStyle: false, buttons },
    { id: 3, name: 'Custom', useNewStyle: false, buttons, gridLayout: { columns: 3, shape: 'roundedSquare', cells: ['mute', 'long', 'word'] } },
  ];

  // Checks that a caption with too many lines is cut at its limit and not shrunk. Size and lines
  // are compared as ratios, to Mute's size and to the caption's own limit, so one expectation
  // serves pages with different limits: 16 / 16 and 2 / 2 both give 1, as does 3 / 3.
  async function expectCutAtOwnSize(page: Page): Promise<void> {
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(async () => {
        const [mute, cut] = await captionsOf(page, ['mute', 'long']);
        return { ...cut, size: cut.size / mute.size, lines: cut.lines / cut.limit };
      })
      .toEqual({ size: 1, lines: 1, limit: expect.any(Number), cut: true });
    // A word too wide for its box is drawn smaller a frame after it first shows.
    await expect.poll(() => brokenWords(page)).toEqual([]);
  }

  it.each(['en', 'de', 'ar'])('keep their size and end in an ellipsis in the studio and the remote view, in %s', async (locale) => {
    const page = await openAppWith({ remotes });
    await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
    for (const id of [1, 2]) {
      await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
      await page.locator('[data-button-id="word"] [data-caption]').waitFor();
      await expectCutAtOwnSize(page);
      await page.goBack();
      await page.locator('[data-caption]').first().waitFor({ state: 'detached' });
    }
    for (const id of [1, 2, 3]) {
      expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), id)).toBe(true);
      await page.getByTestId('remote-view').locator('[data-button-id="word"] [data-caption]').waitFor();
      await expectCutAtOwnSize(page);
      await page.goBack();
      await page.getByTestId('remote-view').waitFor({ state: 'detached' });
    }
  });
});

describe('fitting captions in ordinary use', () => {
  it('leaves no crash report after the Wide studio of an 84-button projector remote is opened and scrolled', async () => {
    const page = await openHome();
    await page.evaluate(() => {
      // The browser reports a resize observer loop as an error event on the window, so a listener
      // is needed to see it. The list lives in this page and is lost on reload, so it is read
      // before that.
      const errors: string[] = [];
      (window as unknown as { windowErrors: string[] }).windowErrors = errors;
      window.addEventListener('error', (event) => errors.push(event.message));
    });
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('button', { name: /^Backup/ }).click();
    // Not awaited yet: the chooser opens only through the click below, and listening must begin
    // before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles({ name: 'Sony_RM_PJ1000.ir', mimeType: 'text/plain', buffer: readFileSync(projectorFile) });
    const projector = async () => (await page.evaluate(() => window.quorvexanApp.listedRemotes())).find((r) => r.buttons.length === 84);
    await expect.poll(projector).toBeDefined();
    const remote = (await projector())!;
    expect(remote.useNewStyle).toBe(true);
    await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), remote.id);
    const tiles = page.locator('[data-tile-position]');
    await tiles.first().waitFor();
    // Down to the last tile a screenful at a time, each drawn and fitted before the next.
    for (let position = 0; position < 84; position += 8) {
      await page.locator(`[data-tile-position="${position}"]`).scrollIntoViewIfNeeded();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    // The loop ends at position 80, since 88 is past 84, so the last tile needs its own scroll.
    await page.locator('[data-tile-position="83"]').scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The fitter feeds no resize loop, and the guard records nothing of what the browser raised.
    expect(await page.evaluate(() => (window as unknown as { windowErrors: string[] }).windowErrors)).toEqual([]);
    expect(await page.evaluate(() => window.quorvexanHost.storedCrashReport())).toBeNull();
    await reload(page, { home: false });
    // Whichever of the two shows first ends the wait, so a crash notice in place of the home page
    // is counted below and not timed out on.
    await page.getByTestId('home-shell').or(page.getByText('A problem occurred last time')).first().waitFor();
    expect(await page.getByText('A problem occurred last time').count()).toBe(0);
  });
});
