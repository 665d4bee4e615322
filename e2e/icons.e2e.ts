/*
 * Renders the whole icon gallery and checks its glyphs in two independent ways: by comparing
 * pixels on a canvas inside the page, and by asking the browser's debugging protocol which font it
 * used for each node. The fonts have to be loaded before the canvas comparison, and the gallery
 * has to stay in the document for the protocol queries that follow. A second test pins one stored
 * code point to the different code point that is drawn for it.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('icon fonts in the browser', () => {
  it('draws every catalogue glyph from its own icon font, never empty or from a fallback font', async () => {
    const page = await openApp();
    const result = await page.evaluate(async () => {
      const count = await window.quorvexanApp.renderIconGallery();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      // One canvas serves every drawing, so it is cleared first; otherwise the ink of earlier
      // glyphs would add up and spoil the comparisons.
      const draw = (text: string, font: string): Uint8ClampedArray => {
        ctx.clearRect(0, 0, 64, 64);
        ctx.font = font;
        ctx.textBaseline = 'middle';
        ctx.textAlign = 'center';
        ctx.fillStyle = '#000';
        ctx.fillText(text, 32, 32);
        return ctx.getImageData(0, 0, 64, 64).data;
      };
      // Pixels are stored as four bytes, red, green, blue and alpha, so `i % 4 === 3` picks the
      // alpha byte. The fill is always black, which leaves alpha as the only channel that shows
      // the shape.
      const inked = (a: Uint8ClampedArray) => a.filter((_, i) => i % 4 === 3 && a[i] > 0).length;
      const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.filter((v, i) => i % 4 === 3 && v !== b[i]).length;
      // A glyph the icon font lacks comes out as the font's missing-glyph box when no font has it,
      // or as the fallback font's drawing when one does.
      const missingGlyph = String.fromCodePoint(0xf0000);
      // A glyph passes if more than 20 of the 4096 pixels are inked, and more than 20 differ both
      // from plain monospace and from the missing-glyph drawing. Empty text inks nothing and fails
      // the first condition. The monospace fallback in the font string is what makes a glyph
      // absent from the family resemble one of the two references.
      const fromIconFont = (text: string, family: string) => {
        const font = `40px "${family}", monospace`;
        const own = draw(text, font);
        return (
          inked(own) > 20 &&
          differing(own, draw(text, '40px monospace')) > 20 &&
          differing(own, draw(missingGlyph, font)) > 20
        );
      };

      const spans = [...document.querySelectorAll<HTMLElement>('#icon-gallery-root [data-icon-index] span')];
      const families = [...new Set(spans.map((s) => s.dataset.fontFamily!))];
      // Canvas text doesn't wait for a web font and would be drawn with the fallback, so each
      // family is loaded before any glyph is judged.
      await Promise.all(families.map((f) => document.fonts.load(`40px "${f}"`)));
      const loaded = families.filter((f) => document.fonts.check(`40px "${f}"`));

      const bad = spans
        .filter((s) => !fromIconFont(s.textContent ?? '', s.dataset.fontFamily!))
        .map((s) => s.parentElement!.dataset.iconName);
      const rendered = spans.filter((s) => s.getBoundingClientRect().width > 0).length;
      return {
        count,
        spans: spans.length,
        families: families.sort(),
        loaded: loaded.length,
        rendered,
        bad,
        // The detector itself: a code point no icon font has, a Material glyph asked of a Font Awesome
        // font, and a real Material glyph.
        missingDetected: families.every((f) => !fromIconFont(String.fromCodePoint(0xf0001), f)),
        wrongFontDetected: !fromIconFont(String.fromCodePoint(0xe037), 'FontAwesomeSolid'),
        materialDetected: fromIconFont(String.fromCodePoint(0xe037), 'MaterialIcons'),
      };
    });
    // Which font the browser drew each glyph with: a family's own file, not another style's.
    const expectedFont: Record<string, string> = {
      MaterialIcons: 'MaterialIcons-Regular',
      FontAwesomeSolid: 'FontAwesome7Free-Solid',
      FontAwesomeRegular: 'FontAwesome7Free-Regular',
      FontAwesomeBrands: 'FontAwesome7Brands-Regular',
    };
    // Protocol sessions exist only for Chromium-based browsers, so this part ties the test to one.
    // The DOM domain is enabled first because the CSS domain depends on it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '#icon-gallery-root [data-icon-index] span',
    });
    const wrongFont: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const { attributes = [] } = (await cdp.send('DOM.describeNode', { nodeId })).node;
      // Attributes arrive as one flat list of names and values in turn, so the value sits right
      // after its name. If the name were absent, index 0 would be read, which finds no expected
      // font, and the node would be reported.
      const family = attributes[attributes.indexOf('data-font-family') + 1];
      const used = fonts.map((f) => f.postScriptName ?? f.familyName);
      // Exactly one font may have drawn the node; none, or a mix with a fallback, counts as wrong.
      if (used.length !== 1 || used[0] !== expectedFont[family]) wrongFont.push(`${family}: ${used.join(', ')}`);
    }
    expect(wrongFont).toEqual([]);
    expect(nodeIds).toHaveLength(459);

    expect(result).toEqual({
      count: 459,
      spans: 459,
      families: ['FontAwesomeBrands', 'FontAwesomeRegular', 'FontAwesomeSolid', 'MaterialIcons'],
      loaded: 4,
      rendered: 459,
      bad: [],
      missingDetected: true,
      wrongFontDetected: true,
      materialDetected: true,
    });
  });

  it('draws a stored Material code point with the shipped font code point of its glyph', async () => {
    const page = await openApp();
    const drawn = await page.evaluate(async () => {
      await window.quorvexanApp.renderIconGallery();
      const span = document.querySelector<HTMLElement>('#icon-gallery-root [data-icon-name="Play"] span')!;
      return [span.dataset.codePoint, span.textContent!.codePointAt(0)!.toString(16), getComputedStyle(span).fontFamily];
    });
    // The data attribute is text, so the stored code point is compared as decimal "58571"
    // (0xe4cb), while the character really drawn is e037.
    expect(drawn).toEqual([String(0xe4cb), 'e037', 'MaterialIcons']);
  });
});
