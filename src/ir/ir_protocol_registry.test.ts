/*
 * Pins how the registry resolves protocol ids, against the real definition table and encoder list
 * rather than mocks. One group of cases checks exact-id lookup and what unknown, null or undefined
 * ids yield; the other checks that definitions, encoders and the implemented flag agree with each
 * other. Adding or removing a protocol therefore changes the expected totals and the sorted id
 * list here.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolNotImplementedException, StubIrProtocolEncoder } from './ir_protocol';
import { ArgumentError } from './ir_errors';
import { irProtocolDefinitions } from './ir_protocol_definitions';
import { IrProtocolRegistry } from './ir_protocol_registry';
import { allEncoders } from './protocols/all_encoders';

/**
 * Kept in code unit order, because it is compared element by element with a sorted list of ids.
 */
const LEARNED_IDS = ['audio_learned', 'elksmart_learned', 'huawei_ir_learned', 'lge_ir_learned', 'tiqiaa_learned'];

describe('IrProtocolRegistry', () => {
  it('resolves every defined id to its own definition', () => {
    expect(irProtocolDefinitions).toHaveLength(34);
    for (const d of irProtocolDefinitions) {
      // Identity, not equality: if two separate definitions shared an id, the lookup could return
      // just one of them and the loop would fail on the other.
      expect(IrProtocolRegistry.definitionFor(d.id)).toBe(d);
      expect(IrProtocolRegistry.encoderFor(d.id).definition).toBe(d);
    }
  });

  it('hands out the same encoder instance, and its definition is the registry one', () => {
    const nec = IrProtocolRegistry.encoderFor('nec');
    // Implemented encoders sit in a map built once when the module loads, so callers share one
    // instance and it must not hold state for a single caller.
    expect(IrProtocolRegistry.encoderFor('nec')).toBe(nec);
    expect(nec.definition).toBe(IrProtocolRegistry.definitionFor('nec'));
  });

  // Ids are neither trimmed nor case-folded, so near misses fail like any unknown id, and the
  // message quotes the id unchanged.
  it.each(['NEC', ' nec', 'nec ', 'foo', ''])('refuses the unknown id %j exactly as passed', (id) => {
    expect(() => IrProtocolRegistry.encoderFor(id)).toThrow(ArgumentError);
    expect(() => IrProtocolRegistry.encoderFor(id)).toThrow(`Unknown protocol "${id}"`);
  });

  it('gives a fresh stub for a learned id, whose encode always fails', () => {
    const stub = IrProtocolRegistry.encoderFor('lge_ir_learned');
    expect(stub).toBeInstanceOf(StubIrProtocolEncoder);
    // Stubs are built on each call, so comparing encoders by identity works for implemented ids
    // but not for learned ones.
    expect(IrProtocolRegistry.encoderFor('lge_ir_learned')).not.toBe(stub);
    expect(stub.definition).toBe(IrProtocolRegistry.definitionFor('lge_ir_learned'));
    for (const params of [{}, { hex: '00FF12ED' }, { _repeat: true }]) {
      expect(() => stub.encode(params)).toThrow(IrProtocolNotImplementedException);
      expect(() => stub.encode(params)).toThrow('Protocol "lge_ir_learned" is not implemented yet');
    }
  });

  // An unknown id is echoed back as its own name, while null and undefined become the empty text.
  it.each([
    ['foo', 'foo'],
    [undefined, ''],
    [null, ''],
    ['rca_38', 'RCA'],
    ['xsat', 'XSAT (Mitsubishi)'],
  ])('displayName(%j) is %j', (id, name) => {
    expect(IrProtocolRegistry.displayName(id)).toBe(name);
  });

  // A defined id can still be false: tiqiaa_learned has a definition whose flag is off, whereas
  // foo has no definition at all.
  it.each([
    ['tiqiaa_learned', false],
    ['foo', false],
    [undefined, false],
    ['raw', true],
    ['nec', true],
  ])('isImplemented(%j) is %j', (id, implemented) => {
    expect(IrProtocolRegistry.isImplemented(id)).toBe(implemented);
  });

  it('lookups of an absent or unknown id give nothing', () => {
    expect(IrProtocolRegistry.definitionFor(undefined)).toBeUndefined();
    expect(IrProtocolRegistry.definitionFor('Nec')).toBeUndefined();
  });

  it('sorts allDefinitions by lower-cased display name, as a fresh list', () => {
    const ids = IrProtocolRegistry.allDefinitions().map((d) => d.id);
    // The order follows display names, not ids, which is why audio_learned comes after kaseikyo.
    expect(ids).toEqual([
      'denon', 'f12_relaxed', 'jvc', 'kaseikyo', 'audio_learned', 'elksmart_learned', 'huawei_ir_learned',
      'lge_ir_learned', 'tiqiaa_learned', 'marantz', 'nec', 'nec2', 'necx1', 'necx2', 'nrc17', 'pioneer',
      'proton', 'raw', 'rc5', 'rc6', 'rca_38', 'rcc0082', 'rcc2026', 'rec80', 'recs80', 'recs80_l',
      'samsung32', 'samsung36', 'sharp', 'sony12', 'sony15', 'sony20', 'thomson7', 'xsat',
    ]);
    const list = IrProtocolRegistry.allDefinitions();
    // Emptying the returned array must leave the registry's own table untouched. The definition
    // objects inside it are still shared.
    list.length = 0;
    expect(IrProtocolRegistry.allDefinitions()).toHaveLength(34);
  });

  it('marks exactly the learned ids unimplemented, and no learned id has an encoder or fields', () => {
    const unimplemented = irProtocolDefinitions.filter((d) => !d.implemented).map((d) => d.id).sort();
    expect(unimplemented).toEqual(LEARNED_IDS);
    expect(irProtocolDefinitions.filter((d) => d.implemented)).toHaveLength(29);
    for (const id of LEARNED_IDS) expect(IrProtocolRegistry.definitionFor(id)!.fields).toEqual([]);
    const encoderIds = allEncoders.map((e) => e.definition.id);
    // The registry keys its map by id, so a second encoder with the same id would silently replace
    // the first; comparing the set size catches that.
    expect(new Set(encoderIds).size).toBe(encoderIds.length);
    for (const id of encoderIds) expect(IrProtocolRegistry.isImplemented(id)).toBe(true);
    for (const d of irProtocolDefinitions) {
      // Checks the flag both ways: a definition marked implemented without an encoder would yield
      // a stub, and a learned one with an encoder would not. The second argument names the failing
      // id.
      expect(IrProtocolRegistry.encoderFor(d.id) instanceof StubIrProtocolEncoder, d.id).toBe(!d.implemented);
    }
    // With unique ids that are all implemented, 29 encoders match the 29 implemented definitions
    // one to one.
    expect(encoderIds).toHaveLength(29);
  });

  it('keeps the texts that carry line breaks, inner quotes and en dashes', () => {
    const d = (id: string) => IrProtocolRegistry.definitionFor(id)!;
    expect(d('pioneer').description).toBe(
      'Pioneer SR.\nPayload = address(8) + ~address(8) + command(8) + ~command(8)\nOptional secondary address/command values form the second frame.\nBit order: LSB-first per byte.\nCarrier: 40kHz. Timings: 8500/4225, bit mark 500, space 500/1500, gap 26000.',
    );
    expect(d('sony15').description!.endsWith('Frame padded to 45000us')).toBe(true);
    expect(d('recs80').description).toContain('Bit string: "1" + toggleBit');
    expect(d('rcc0082').fields[0].helpText).toBe('Exactly 3 hex characters (0–9, A–F).');
    expect(d('thomson7').fields[0]).toMatchObject({ type: 'intHex', min: 0, max: 4095, maxLength: 3 });
    // Needs its own check, since toMatchObject ignores properties that it is not given.
    expect(d('thomson7').fields[0].maxLines).toBeUndefined();
    expect(d('raw').description).toBeUndefined();
    expect(d('raw').fields[0]).toMatchObject({ id: 'frequencyHz', defaultValue: 38000, min: 10000, max: 100000 });
    expect(d('raw').fields[1]).toMatchObject({ id: 'pattern', label: 'Raw pattern (µs)', required: true, maxLines: 6 });
  });
});
