/*
 * Checks, from tables of sample captions, where a caption is cut into pieces and which direction
 * its first letter gives.
 */
import { describe, expect, it } from 'vitest';
import { captionDirection, captionPieces } from './caption_text';

describe('captionPieces', () => {
  it.each([
    ['Power', ['Power']],
    ['Vol +', ['Vol +']],
    ['volumeDown', ['volume', 'Down']],
    ['Input_Select_HDMI', ['Input_', 'Select_', 'HDMI']],
    ['Tuner/Band', ['Tuner/', 'Band']],
    ['TV/RADIO', ['TV/', 'RADIO']],
    ['HDMI', ['HDMI']],
    ['__x  y_', ['__', 'x  y_']],
    ['', []],
  ])('cuts %j after underscores and slashes and at case changes', (text, pieces) => {
    expect(captionPieces(text)).toEqual(pieces);
    // Joined pieces must equal the text, so a cut never drops or adds a character; the empty text
    // passes with no pieces.
    expect(captionPieces(text).join('')).toBe(text);
  });
});

describe('captionDirection', () => {
  it.each([
    ['Vol +', 'ltr'],
    ['+ 5 Vol', 'ltr'],
    ['٣ تشغيل', 'rtl'],
    ['עוצמה', 'rtl'],
    ['12 +', undefined],
  ])('of %j is %s', (text, direction) => {
    expect(captionDirection(text)).toBe(direction);
  });
});
