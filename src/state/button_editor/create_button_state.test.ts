/*
 * Follows a button through the editor: a stored or new button becomes text inputs, the signal
 * rules judge those texts, and saving turns them back into a button. Many cases call these
 * functions directly on small input objects. The cases about Save, the preview and the steps go
 * through CreateButtonState, which keeps its inputs between updates, so the order of calls inside
 * such a case matters.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { IRButton } from '../../utils/ir_button';
import { CreateButtonState } from './create_button_state';
import { editorInputsFromButton, newEditorInputs, type EditorInputs } from './editor_inputs';
import { editorButton, saveRefusal } from './editor_result';
import {
  customNecLooksValid,
  frequencyChipText,
  hexLooksValid,
  pastedText,
  protocolFieldError,
  protocolLooksValid,
  rawLooksValid,
  rawPronto,
  signalSummaryChips,
} from './signal_rules';

/**
 * A short Pronto code: the count words announce 4 pairs and 0 repeat pairs, which matches the
 * eight duration words that follow. The carrier word 006D is 109, and 1000000 / (109 × 0.241246)
 * gives about 38 kHz.
 */
const PRONTO = '0000 006D 0004 0000 0155 00AA 0015 0040 0015 0015 0015 0E00';

/**
 * The given fields are spread last and win over the fixed ones, so a case can replace even the
 * image or the label kind.
 */
function button(fields: Partial<ConstructorParameters<typeof IRButton>[0]>): IRButton {
  return new IRButton({ id: 'b1', image: 'Power', isImage: false, ...fields });
}

/**
 * The merge is shallow: a patch with timings or protocolTexts replaces that whole object, so a
 * case that changes one timing has to spread the others itself.
 */
function inputs(patch: Partial<EditorInputs>): EditorInputs {
  return { ...newEditorInputs(), ...patch };
}

/**
 * An unknown protocol throws here, but an unknown field id comes back as undefined and fails
 * later.
 */
function field(protocol: string, id: string) {
  return IrProtocolRegistry.definitionFor(protocol)!.fields.find((f) => f.id === id)!;
}

describe('opening the editor', () => {
  it('starts a new button on the label step with the defaults', () => {
    const i = newEditorInputs();
    expect(i).toMatchObject({
      step: 0,
      labelType: 'text',
      signalType: 'hex',
      databaseTab: false,
      necFrequency: '38000',
      protocolId: 'nec',
      protocolTexts: { hex: '' },
      timings: { headerMark: '9000', headerSpace: '4500', bitMark: '560', zeroSpace: '560', oneSpace: '1690', trailerMark: '560' },
    });
    expect(i.buttonId).toMatch(/^[0-9a-f-]{36}$/);
    // Two new buttons must not share an id.
    expect(newEditorInputs().buttonId).not.toBe(i.buttonId);
  });

  // The carrier is brought into the range that Save accepts: 70000 opens as 60000 and 9000 as
  // 15000, while a capture without one gets 38000.
  it.each([
    [{ rawPreview: '100 200', frequencyHz: 70000 }, 'raw', '60000'],
    [{ rawPreview: '100 200', frequencyHz: 9000 }, 'raw', '15000'],
    [{ rawPreview: '100 200' }, 'raw', '38000'],
  ])('opens a learned capture %j as %s at %s Hz', (params, kind, frequency) => {
    const i = editorInputsFromButton(button({ protocol: 'tiqiaa_learned', protocolParams: params }));
    expect([i.signalType, i.rawPattern, i.rawFrequency]).toEqual([kind, '100 200', frequency]);
  });

  it('opens a learned capture without a preview in the protocol kind', () => {
    // An empty preview counts as none, since it would leave the raw field with nothing to show.
    const i = editorInputsFromButton(button({ protocol: 'tiqiaa_learned', protocolParams: { rawPreview: '' } }));
    expect([i.signalType, i.protocolId]).toEqual(['protocol', 'tiqiaa_learned']);
  });

  it('opens "NEC:" timings with the code, the default carrier and the stored bit order', () => {
    // The prefix is recognised despite leading spaces and lower case. A stored frequency of 0
    // counts as unset and becomes 38000, and the padded LSB is read as byteSwap, which is a
    // different order from trueLsb.
    const i = editorInputsFromButton(
      button({ rawData: '  nec:h=8000,4000;b=500,500,1500;t=500', code: 0x20df10ef, frequency: 0, necBitOrder: ' LSB ' }),
    );
    expect(i).toMatchObject({ signalType: 'hex', customNec: true, hexCode: '20df10ef', necFrequency: '38000', necBitOrder: 'byteSwap' });
    // The b group holds the bit mark, the zero space and the one space in that order, so
    // b=500,500,1500 gives a one space of 1500.
    expect(i.timings).toEqual({ headerMark: '8000', headerSpace: '4000', bitMark: '500', zeroSpace: '500', oneSpace: '1500', trailerMark: '500' });
  });

  it('opens a legacy code as hex without custom timings, whatever its bit order', () => {
    // Without the timing text the stored bit order is ignored, and the editor falls back to msb.
    const i = editorInputsFromButton(button({ code: 0xf700ff, necBitOrder: 'true_lsb' }));
    expect([i.signalType, i.customNec, i.hexCode, i.necBitOrder]).toEqual(['hex', false, 'f700ff', 'msb']);
  });

  it('opens a padded protocol id without parameters with fields filled from its code', () => {
    // The id is trimmed before the lookup. With no parameters stored, the texts come from the
    // code: e0e040bf gives address E0 and command 40, its third byte.
    const i = editorInputsFromButton(button({ protocol: ' samsung32 ', code: 0xe0e040bf }));
    expect([i.signalType, i.protocolId, i.protocolTexts]).toEqual(['protocol', 'samsung32', { address: 'E0', command: '40' }]);
  });

  it('keeps an unknown protocol id selected, with no fields and Save blocked', () => {
    // The stored parameter has no field to appear in, because fields come from the protocol's
    // definition.
    const i = editorInputsFromButton(button({ protocol: 'nope', protocolParams: { a: 1 } }));
    expect([i.protocolId, i.protocolTexts]).toEqual(['nope', {}]);
    expect(protocolLooksValid(i)).toBe(false);
  });

  it('lets the icon win over a picture', () => {
    const i = editorInputsFromButton(button({ iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons', isImage: true, image: 'assets/ON.png' }));
    expect([i.labelType, i.icon?.codePoint]).toEqual(['icon', 0xe8ac]);
  });
});

describe('signal validity', () => {
  // Spaces, tabs and newlines separate the numbers, commas do not, and hex such as 0x15E (350) is
  // accepted. The Pronto row passes with an empty frequency because the code brings its own
  // carrier.
  it.each([
    ['9000 4500 560', '38000', true],
    ['9000 0x15E', '38000', true],
    ['9000,4500,560', '38000', false],
    ['9000, 4500, 560', '38000', false],
    ['9000\n4500\t560', '38000', true],
    [',', '38000', false],
    ['9000 -560', '38000', false],
    ['0000', '38000', false],
    ['9000 4500', '', false],
    ['9000 4500', '60001', false],
    [PRONTO, '', true],
  ])('raw %s at %s: %s', (pattern, frequency, valid) => {
    expect(rawLooksValid(inputs({ signalType: 'raw', rawPattern: pattern, rawFrequency: frequency }))).toBe(valid);
  });

  it('reads only a text starting with the word 0000 as Pronto', () => {
    expect(rawPronto(PRONTO)?.frequencyHz).toBeGreaterThan(37000);
    // Changing the first word is enough to have the text treated as plain durations.
    expect(rawPronto(PRONTO.replace(/^0000/, '0100'))).toBeNull();
    expect(rawPronto('0000')).toBeNull();
  });

  // Both limits are inclusive. An empty field is refused here; the default of 38000 is filled in
  // on opening, not during this check.
  it.each([
    ['14999', false],
    ['15000', true],
    ['60000', true],
    ['60001', false],
    ['', false],
  ])('custom NEC carrier %s: %s', (frequency, valid) => {
    expect(customNecLooksValid(inputs({ customNec: true, necFrequency: frequency }))).toBe(valid);
  });

  it('takes a timing of 0 as numeric but an empty timing as invalid', () => {
    const base = inputs({ customNec: true });
    // This check asks for a number only; the preview is what reports a bit mark of 0 as an error.
    expect(customNecLooksValid({ ...base, timings: { ...base.timings, bitMark: '0' } })).toBe(true);
    expect(customNecLooksValid({ ...base, timings: { ...base.timings, bitMark: '' } })).toBe(false);
  });

  // The value counts, not the number of digits: 000F700FF has nine digits but fits in 32 bits,
  // while 1FFFFFFFF does not.
  it.each([
    ['00F700FF', true],
    ['000F700FF', true],
    ['FFFFFFFF', true],
    ['1FFFFFFFF', false],
    ['ZZ', false],
    ['', false],
  ])('hex code %s: %s', (hex, valid) => {
    expect(hexLooksValid(inputs({ hexCode: hex }))).toBe(valid);
  });

  // The RC5 address is read as hex, so 20 means 32 and exceeds 31, while 1F is exactly 31. The
  // frequency is read as decimal, and a blank optional field gives no error.
  it.each([
    ['rc5', 'address', '20', 'Max: 31'],
    ['rc5', 'address', '1F', null],
    ['raw', 'frequencyHz', '5000', 'Min: 10000'],
    ['raw', 'frequencyHz', 'x', 'Must be a number'],
    ['raw', 'pattern', '  ', 'Required'],
    ['marantz', 'command', 'G', 'Must be hex'],
    ['pioneer', 'secondaryAddress', '', null],
  ])('%s %s %j shows %s', (protocol, id, text, error) => {
    expect(protocolFieldError(field(protocol, id), text)).toBe(error);
  });

  // An empty frequency is allowed, but a typed one must be in range. The NEC text ZZ passes here
  // and shows up as a preview error instead, whereas the RC5 address 20 breaks its field limit and
  // is refused.
  it.each([
    ['nec', { hex: 'ZZ' }, '', true],
    ['rc5', { address: '20', command: '1' }, '', false],
    ['tiqiaa_learned', {}, '', true],
    ['pioneer', { address: '1A', command: '2B', secondaryAddress: '', secondaryCommand: '' }, '', true],
    ['nec', { hex: '00' }, '14999', false],
  ])('protocol %s %j at %j: %s', (protocolId, protocolTexts, protocolFrequency, valid) => {
    expect(protocolLooksValid(inputs({ signalType: 'protocol', protocolId, protocolTexts, protocolFrequency }))).toBe(valid);
  });

  // Rounds to the nearest kHz, with 38.5 going up to 39; a zero or empty text gives no chip.
  it.each([
    ['38500', '39 kHz'],
    ['36700', '37 kHz'],
    ['0', null],
    ['', null],
  ])('frequency chip of %j is %s', (text, chip) => {
    expect(frequencyChipText(text)).toBe(chip);
  });

  it('pastes hex digits only, uncut, and nothing from an empty clipboard', () => {
    // The x and the space are dropped, but the 0 before the x stays, which makes nine digits. The
    // hex check still accepts the result because the extra digit is a leading zero.
    expect(pastedText('0x00F7 00FF', true)).toBe('000F700FF');
    expect(pastedText('  9000 4500  ', false)).toBe('9000 4500');
    expect(pastedText('   ', false)).toBeNull();
  });
});

describe('the saved button', () => {
  it('carries a hex code alone, or with the NEC timing text and bit order', () => {
    const plain = editorButton(inputs({ labelText: ' Power ', hexCode: '00F700FF' }));
    // The default NEC carrier and timings are present in the inputs, yet none of them is stored
    // while custom timing is off.
    expect([plain.image, plain.code, plain.rawData, plain.frequency, plain.necBitOrder]).toEqual(['Power', 0x00f700ff, null, null, null]);
    const custom = editorButton(inputs({ labelText: 'P', hexCode: '00F700FF', customNec: true, necBitOrder: 'trueLsb' }));
    expect([custom.rawData, custom.frequency, custom.necBitOrder]).toEqual(['NEC:h=9000,4500;b=560,560,1690;t=560', 38000, 'true_lsb']);
  });

  it('stores a Pronto code as its durations and carrier, other raw text trimmed only', () => {
    // The typed frequency of 1 is overridden by the carrier from the code.
    const pronto = editorButton(inputs({ labelText: 'P', signalType: 'raw', rawPattern: PRONTO, rawFrequency: '1' }));
    expect(pronto.rawData).toBe(rawPronto(PRONTO)!.pattern);
    expect(pronto.frequency).toBe(rawPronto(PRONTO)!.frequencyHz);
    // The newline and the double space inside the text survive; only the ends are cut.
    const raw = editorButton(inputs({ labelText: 'P', signalType: 'raw', rawPattern: ' 9000\n4500  560 ', rawFrequency: '38000' }));
    expect([raw.rawData, raw.frequency]).toEqual(['9000\n4500  560', 38000]);
  });

  // The chip reads the text field, not the carrier inside the code, so an empty field leaves RAW
  // alone.
  it('shows a pasted Pronto code as raw, with the frequency chip of the field', () => {
    expect(signalSummaryChips(inputs({ signalType: 'raw', rawPattern: PRONTO, rawFrequency: '' })).map((c) => c.text)).toEqual(['RAW']);
    expect(signalSummaryChips(inputs({ signalType: 'raw', rawPattern: PRONTO, rawFrequency: '36000' })).map((c) => c.text)).toEqual(['RAW', '36 kHz']);
    expect(signalSummaryChips(inputs({ signalType: 'raw', rawPattern: '9000 4500', rawFrequency: '36000' })).map((c) => c.text)).toEqual(['RAW', '36 kHz']);
  });

  it('stores protocol fields by their type, leaving blank ones out', () => {
    // RC5 fields are stored as numbers, so the hex text 0C becomes 12. The NEC and Pioneer fields
    // below stay text, and the NEC digits keep their lower case.
    const rc5 = editorButton(inputs({ labelText: 'P', signalType: 'protocol', protocolId: 'rc5', protocolTexts: { address: '05', command: '0C' } }));
    expect([rc5.protocol, rc5.protocolParams, rc5.frequency]).toEqual(['rc5', { address: 5, command: 12 }, null]);
    const nec = editorButton(
      inputs({ labelText: 'P', signalType: 'protocol', protocolId: 'nec', protocolTexts: { hex: '00ff12ed' }, protocolFrequency: '36000' }),
    );
    expect([nec.protocolParams, nec.frequency]).toEqual([{ hex: '00ff12ed' }, 36000]);
    const pioneer = editorButton(
      inputs({ labelText: 'P', signalType: 'protocol', protocolId: 'pioneer', protocolTexts: { address: '1A', command: '2B', secondaryAddress: ' ' } }),
    );
    expect(pioneer.protocolParams).toEqual({ address: '1A', command: '2B' });
  });

  // A failed preview must not block renaming: the update changes the label, while the id, the
  // protocol and the stored parameters are carried over.
  it('keeps a learned capture it cannot show, so the button still replays', () => {
    const learned = button({ protocol: 'lge_ir_learned', protocolParams: { family: 'lge_ir', opaqueFrameBase64: 'AAA=' } });
    const state = new CreateButtonState(learned);
    expect(state.preview.kind).toBe('error');
    expect(state.canSave).toBe(true);
    state.update({ labelText: 'Input' });
    expect(state.savedButton).toMatchObject({ id: 'b1', image: 'Input', protocol: 'lge_ir_learned', protocolParams: learned.protocolParams });
  });

  // The updates build on each other, so the label and the step from the first one still hold when
  // the signal kind changes later.
  it('keeps Save enabled beside a preview error, except for Sony 12-bit fields', () => {
    const state = new CreateButtonState();
    state.update({ labelText: 'P', signalType: 'protocol', protocolTexts: { hex: 'ZZ' }, step: 2 });
    expect([state.preview.kind, state.canSave]).toEqual(['error', true]);
    expect(state.savedButton).toMatchObject({ image: 'P', protocol: 'nec', protocolParams: { hex: 'ZZ' } });
    state.update({ signalType: 'hex', hexCode: '00F700FF', customNec: true, timings: { ...state.inputs.timings, bitMark: '0' } });
    expect([state.preview.kind, state.canSave]).toEqual(['error', true]);
    // For Sony 12-bit the bad command ZZ blocks Save as well as the preview; the next update
    // replaces it with 15 and clears both.
    state.update({ signalType: 'protocol', protocolId: 'sony12', protocolTexts: { address: '1A', command: 'ZZ' } });
    expect([state.preview.kind, state.canSave]).toEqual(['error', false]);
    state.update({ protocolTexts: { address: '1A', command: '15' } });
    expect([state.preview.kind, state.canSave]).toEqual(['ok', true]);
  });

  // Each patch is laid over the inputs of a new button and breaks one thing, so the expected
  // message has a single cause. A blank hex code is told apart from an invalid one, and null means
  // that nothing is refused.
  it.each([
    [{ labelText: '  ' }, 'Please enter a label.'],
    [{ labelType: 'icon' as const }, 'Please select an icon, or switch to Image/Text.'],
    [{ labelText: 'P', hexCode: ' ' }, 'Hex code cannot be empty.'],
    [{ labelText: 'P', hexCode: '1FFFFFFFF' }, 'Hex code is invalid.'],
    [{ labelText: 'P', hexCode: '12', customNec: true, necFrequency: '99' }, 'Frequency must be 15k-60k Hz.'],
    [{ labelText: 'P', signalType: 'raw' as const }, 'Raw data must be integers separated by spaces or new lines, and frequency must be 15k-60k.'],
    [{ labelText: 'P', hexCode: '12' }, null],
  ])('refuses %j with %s', (patch, message) => {
    expect(saveRefusal(inputs(patch), lookupAppLocalizations({ languageCode: 'en' }))).toBe(message);
  });
});

describe('step navigation', () => {
  it('needs a label to leave the first step, and Back on it closes', () => {
    const state = new CreateButtonState();
    state.update({ labelText: '   ' });
    expect(state.goToNextStep()).toBe(false);
    state.update({ labelText: 'P' });
    expect(state.goToNextStep()).toBe(true);
    expect(state.goToNextStep()).toBe(true);
    expect(state.inputs.step).toBe(2);
    state.goToStep(0);
    expect(state.inputs.step).toBe(0);
    // A direct jump goes back but not ahead: from step 0 the request for step 1 is ignored, so the
    // label check cannot be bypassed.
    state.goToStep(1);
    expect(state.inputs.step).toBe(0);
    // False tells the caller that no earlier step exists and the editor should close.
    expect(state.goToPreviousStep()).toBe(false);
  });

  // The button opens as a hex code, so the protocol texts are filled when the kind changes, with
  // the digits in upper case. Choosing another protocol then starts its own fields empty.
  it('builds protocol fields from the stored parameters when the protocol kind is first chosen', () => {
    const state = new CreateButtonState(button({ code: 0x12, protocolParams: { hex: '00ff12ed' } }));
    state.setSignalType('protocol');
    expect(state.inputs.protocolTexts).toEqual({ hex: '00FF12ED' });
    state.selectProtocol('rc5');
    expect(state.inputs.protocolTexts).toEqual({ address: '', command: '' });
  });
});
