/*
 * Checks where captionPieces cuts a caption, and that no character is lost.
 */
import { describe, expect, it } from 'vitest';
import { captionPieces } from './caption_text';

describe('captionPieces', () => {
  it.each([
    ['Power', ['Power']],
    ['Vol +', ['Vol', ' ', '+']],
    ['Input_Select_HDMI', ['Input_', 'Select_', 'HDMI']],
    ['__x  y_', ['__', 'x', '  ', 'y_']],
    ['', []],
  ])('cuts %j only at spaces and after underscores', (text, pieces) => {
    expect(captionPieces(text)).toEqual(pieces);
    // Runs of spaces must survive whole: the two in '__x  y_' form one piece.
    expect(captionPieces(text).join('')).toBe(text);
  });
});
