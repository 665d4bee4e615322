import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith } from './harness';

/** Captions people give their buttons in each language, short words and long ones. */
const captions: Record<string, string[]> = {
  en: ['Power', 'Mute', 'Input', 'Volume', 'Channel', 'Subtitle'],
  de: ['Lautstärke', 'Eingangsquelle', 'Stummschalten', 'Einschalten', 'Programm', 'Untertitel'],
  ar: ['تشغيل', 'كتم الصوت', 'مصدر الإدخال', 'القائمة', 'الصوت', 'الترجمة'],
};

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
      if (caption.getClientRects().length === 0) continue;
      if (caption.scrollWidth > caption.clientWidth) broken.push(`${caption.textContent} runs out of its box`);
      const walker = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(`${match[0]} of ${caption.textContent} is split over ${tops.size} lines`);
        }
      }
    }
    return broken;
  });
}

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
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
    for (const id of [1, 2]) {
      await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
      await page.locator(`[data-button-id="b${words.length - 1}"]`).waitFor();
      await expectWholeWords(page, words.length);
      await page.goBack();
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
      await page.setViewportSize({ width: 412, height: 892 });
      await page.evaluate(() => window.quorvexanApp.openRemoteStudio(2));
      await page.locator(`[data-button-id="b${words.length - 1}"]`).waitFor();
      // The long words shrink to fit a phone's tiles; a short one keeps its size.
      await expect.poll(async () => (await sizes()).map((size) => size < 16)).toEqual([true, true, false]);
      const narrow = await sizes();
      // On a wider screen every tile is wider: the long words grow again.
      await page.setViewportSize({ width: 900, height: 892 });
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
