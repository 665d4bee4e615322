/*
 * Checks the two colour lists for size and end entries, then sends the palette colours through a
 * save and a reopen, so that the editor can mark a stored colour as selected again.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAccessibleButtonColor } from '../../utils/color_contrast';
import { IRButton } from '../../utils/ir_button';
import { buttonColorChoices, iconColorChoices } from './button_palette';
import { editorInputsFromButton } from './editor_inputs';
import { editorButton } from './editor_result';

describe('colour choices', () => {
  it('offers Default and 20 colours for buttons, and White too for icons', () => {
    expect(buttonColorChoices).toHaveLength(21);
    expect(iconColorChoices).toHaveLength(22);
    expect(buttonColorChoices[0].color).toBeNull();
    expect(iconColorChoices.at(-1)).toMatchObject({ color: 0xffffffff, nameKey: 'colorWhite' });
  });

  it('stores each palette colour as it is and finds it selected again when the button reopens', () => {
    // Skips the Default entry, whose null is no colour to normalize.
    for (const { color } of buttonColorChoices.slice(1)) {
      expect(normalizeAccessibleButtonColor(color!)).toBe(color);
      const saved = editorButton({ ...editorInputsFromButton(new IRButton({ id: 'b', image: 'P', isImage: false, code: 1 })), buttonColor: color });
      expect(editorInputsFromButton(saved).buttonColor).toBe(color);
    }
  });

  it('opens a translucent stored colour fully opaque', () => {
    // The alpha byte 80 becomes ff while f44336 stays, so the value equals the palette's red and
    // can match an offered choice.
    const inputs = editorInputsFromButton(new IRButton({ id: 'b', image: 'P', isImage: false, code: 1, buttonColor: 0x80f44336 }));
    expect(inputs.buttonColor).toBe(0xfff44336);
  });
});
