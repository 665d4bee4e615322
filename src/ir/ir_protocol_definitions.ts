/*
 * Holds the fixed description of each protocol id and the means to find it. When the module loads,
 * `field` and `definition` build and freeze the entries, and an index by id is then made from the
 * finished table. Lookups only read that index, so callers asking for the same id share one
 * object. The entries give labels, limits, default carriers and inputs; they hold no encoding
 * code, and nothing here tests a value against `min`, `max` or `maxLength`. For an unknown id one
 * lookup answers undefined and the other throws, so the choice between them decides who handles a
 * miss.
 */
import { IrFieldType, type IrFieldDef, type IrProtocolDefinition } from './ir_protocol';

/**
 * Builds one frozen input description. The parameter type leaves out `options`, as no input in the
 * table is of the `choice` kind; a choice input needs its own list, which this helper would
 * replace with an empty one. Other optional keys stay absent when left out: the Thomson7 `code`
 * field has no `maxLines`, which `IrFieldDef` counts as 1. `max` limits the value while
 * `maxLength` counts characters: that same field has 4095, which is FFF, beside a length of 3, and
 * the Kaseikyo address has 11 because "80 02 20 00" is eight digits and three blanks.
 */
function field(def: Omit<IrFieldDef, 'options'>): IrFieldDef {
  // `options` comes after the spread, so the empty list wins even if an object with its own
  // `options` gets past the type. `Object.freeze` covers one level only, which is why the list is
  // frozen apart from the field around it; otherwise a push to `options` would still work on a
  // frozen field. Module code is strict, so a write to either throws a TypeError. A `defaultValue`
  // is not frozen by this: the one in the table is the number 38000, but an object put there would
  // stay changeable through the shared field.
  return Object.freeze({ ...def, options: Object.freeze([]) });
}

/**
 * Builds one frozen table entry. `description` may be left out, as for `raw`, and then stays
 * absent. `implemented` and `fields` are set separately by the entry: the five learned-signal ids
 * have false and an empty list, while the others have true and at least one field. Field ids must
 * differ within a protocol, because they are the keys of a button's `protocolParams` and of the
 * map given to `encode`. For the same reason an id already in use must keep its spelling: renaming
 * `hex` would leave stored codes under a key that no field names.
 */
function definition(def: IrProtocolDefinition): IrProtocolDefinition {
  // The spread makes a new object and `[...def.fields]` a new array, so freezing does not touch
  // what the caller passed in. `fields` must stand after the spread: placed before it, the
  // caller's unfrozen array would take its place again. The array copy is shallow, and the fields
  // in it are the objects that `field` has already frozen. Together with the freeze around the
  // table this closes each level: for `rc5`, the table, the entry, its list of two fields, both
  // fields and their `options`.
  return Object.freeze({ ...def, fields: Object.freeze([...def.fields]) });
}

/** Every protocol the system knows: 28 protocols, the raw signal and 5 learned-signal ids. */
export const irProtocolDefinitions: readonly IrProtocolDefinition[] = Object.freeze([
  definition({
    id: 'raw',
    displayName: 'Raw signal',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'frequencyHz', label: 'Carrier frequency (Hz)', type: IrFieldType.intDecimal, required: false, hint: '38000', helpText: 'Typical IR is 36-40kHz (TVs often 38kHz). Leave default unless you know the carrier.', defaultValue: 38000, min: 10000, max: 100000 }),
      field({ id: 'pattern', label: 'Raw pattern (µs)', type: IrFieldType.string, required: true, helpText: 'Space/newline/comma/semicolon-separated durations in microseconds. Hex tokens like 0x15E are accepted. Lines may include # or // comments. If the count is odd, a trailing space is automatically appended.', maxLines: 6 }),
    ],
  }),
  definition({
    id: 'nec',
    displayName: 'NEC',
    description: 'NEC: 8-hex code -> 32-bit MSB-first. Carrier 38222 Hz. Preamble 9000/4500. Bit: mark 562, space 562 (0) or 1687 (1). Trailing mark 562, then pad final gap to 108800us total.',
    defaultFrequencyHz: 38222,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (8 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 00FF12ED', helpText: 'Up to 8 hex digits (0-9, A-F). Short values are left-padded with 0.', maxLength: 8, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'denon',
    displayName: 'Denon',
    description: 'Denon: 4-hex-digit code. Carrier 38kHz. Uses the first 13 bits of the left-aligned wire code, then sends normal, inverted-command, and normal frames.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (4 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 1A2B', helpText: '4 hex digits (0-9, A-F).', maxLength: 4, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'f12_relaxed',
    displayName: 'F12_relaxed',
    description: 'F12_relaxed: carrier 38kHz. Parses hex to 12 bits, maps 0->[422,1266], 1->[1266,422]. Adjusts final slot to reach 54000us total frame length.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (hex)', type: IrFieldType.string, required: true, hint: 'e.g., ABC', helpText: 'Up to 3 hex digits (0-9, A-F).', maxLength: 3, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'jvc',
    displayName: 'JVC',
    description: 'JVC: 4-hex-digit code. Carrier 38kHz. Preamble 8400/4200, then 16 wire-order bits encoded with mark=525 and space=525/1575. Appends trailing 525 + gap 21000.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (4 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 10EF', helpText: '4 hex digits (0-9, A-F).', maxLength: 4, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'marantz',
    displayName: 'Marantz',
    description: 'Marantz extended RC5 (RC5x): 36 kHz, 889 us bi-phase units, with a four-unit space after the address. Address (5 bits), command (7 bits), extension (6 bits), all hexadecimal. Packed finder codes: address << 13 | command << 6 | extension (5 hex digits).',
    defaultFrequencyHz: 36000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (5 bits)', type: IrFieldType.intHex, required: true, hint: '00..1F', min: 0, max: 31, maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (7 bits)', type: IrFieldType.intHex, required: true, hint: '00..7F', min: 0, max: 127, maxLength: 2, maxLines: 1 }),
      field({ id: 'extension', label: 'Extension (6 bits)', type: IrFieldType.intHex, required: true, hint: '00..3F', min: 0, max: 63, maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'nec2',
    displayName: 'NEC2',
    description: 'NEC2: identical builder to NEC in this implementation. 8-hex -> 32-bit MSB-first. Carrier 38222 Hz. Preamble 9000/4500, bit mark 562 with space 562/1687, trailing mark 562, pad to 108800us.',
    defaultFrequencyHz: 38222,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (8 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 00FF12ED', helpText: 'Up to 8 hex digits (0-9, A-F). Short values are left-padded with 0.', maxLength: 8, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'necx1',
    displayName: 'NECx1',
    description: 'NECx1: 8-hex -> 32-bit MSB-first. Carrier 38400 Hz. Main frame preamble 4500/4500, bits as 562 + (562/1687), trailing 562, pad to 108800us.',
    defaultFrequencyHz: 38400,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (8 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 00FF12ED', helpText: 'Up to 8 hex digits (0-9, A-F). Short values are left-padded with 0.', maxLength: 8, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'necx2',
    displayName: 'NECx2',
    description: 'NECx2: 8-hex -> 32-bit MSB-first. Carrier 38400 Hz. Single frame: preamble 4500/4500, bits as 562 + (562/1687), trailing 562, pad to 108800us. Output duplicates the single frame back-to-back.',
    defaultFrequencyHz: 38400,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (8 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 00FF12ED', helpText: 'Up to 8 hex digits (0-9, A-F). Short values are left-padded with 0.', maxLength: 8, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'nrc17',
    displayName: 'Nokia NRC17',
    description: 'NRC17: 38 kHz. Input hex length=4 packed as command(8 bits) + address(4 bits) + subcode(4 bits). Sends synchronization, command, and termination frames with fixed 1 ms bi-phase bit cells (1 => burst first half, 0 => burst second half).',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (4 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 5C61', helpText: 'Packed as command(2 hex) + address(1 hex) + subcode(1 hex).', maxLength: 4, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'pioneer',
    displayName: 'Pioneer',
    description: 'Pioneer SR.\nPayload = address(8) + ~address(8) + command(8) + ~command(8)\nOptional secondary address/command values form the second frame.\nBit order: LSB-first per byte.\nCarrier: 40kHz. Timings: 8500/4225, bit mark 500, space 500/1500, gap 26000.',
    defaultFrequencyHz: 40000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 1A', helpText: 'Address byte.', maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 2B', helpText: 'Command byte.', maxLength: 2, maxLines: 1 }),
      field({ id: 'secondaryAddress', label: 'Secondary address (optional)', type: IrFieldType.string, required: false, hint: 'e.g., 1A', helpText: 'Second-frame address byte for Pioneer two-part commands.', maxLength: 2, maxLines: 1 }),
      field({ id: 'secondaryCommand', label: 'Secondary command (optional)', type: IrFieldType.string, required: false, hint: 'e.g., 2B', helpText: 'Second-frame command byte for Pioneer two-part commands.', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'proton',
    displayName: 'Proton',
    description: 'Proton: 4-hex-digit code (16 bits). Carrier 38.5kHz. Header 8000/4000; sends first 8 bits, separator 500/4000, then last 8 bits. Frame padded to 63000us.',
    defaultFrequencyHz: 38500,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (4 hex digits)', type: IrFieldType.string, required: true, hint: 'e.g., 1A2B', helpText: '4 hex digits (0-9, A-F).', maxLength: 4, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rc5',
    displayName: 'RC5',
    description: 'RC5: bi-phase coding, unit=889us, carrier=36kHz. Input: address(5 bits) + command(7 bits). Builds the start/field bits, toggle bit, and payload (MSB-first). Frame gap padded to 114000us.',
    defaultFrequencyHz: 36000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (5 bits)', type: IrFieldType.intHex, required: true, hint: 'e.g., 10', helpText: 'RC5 device address (00..1F).', min: 0, max: 31, maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (7 bits)', type: IrFieldType.intHex, required: true, hint: 'e.g., 0C', helpText: 'RC5 command (00..7F).', min: 0, max: 127, maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rc6',
    displayName: 'RC6',
    description: 'RC6 mode-0: leader 2664/888, start+mode bits, double-width toggle bit, then 16-bit payload (address+command), followed by a 6t silent gap. Carrier 36kHz.',
    defaultFrequencyHz: 36000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Code (hex)', type: IrFieldType.string, required: true, hint: 'e.g., 800F', helpText: 'Up to 4 hex digits (0-9, A-F).', maxLength: 4, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rca_38',
    displayName: 'RCA',
    description: 'Payload = addr(4) + cmd(8) + ~addr(4) + ~cmd(8) = 24 bits.\nBit order: MSB-first.\nTimings: 3680/3680, mark 460, space0 920, space1 1840, gap 7360. Carrier 38.7kHz.',
    defaultFrequencyHz: 38700,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (4-bit)', type: IrFieldType.string, required: true, hint: 'e.g., A', helpText: 'RCA address nibble (0..F).', maxLength: 1, maxLines: 1 }),
      field({ id: 'command', label: 'Command (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 2B', helpText: 'RCA command byte (00..FF).', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rcc0082',
    displayName: 'RCC0082',
    description: 'RCC0082: 30,300 Hz. Uses BIT=528, GAP=2640, END=21120. Prefix 22 ints: [BIT, GAP, BIT x19, END], then [BIT, GAP, BIT, BIT]. Build 10-bit string: "0" + (n0 last3) + (n1 last4) + (n2 first2). For each bit index>0: if same as prev add BIT,BIT else add BIT to last element then add BIT. Then if out.size even: set last=0x1B330 else append 0x1B120. Then append suffix (same 22 ints).',
    defaultFrequencyHz: 30300,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (3 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 3 hex characters (0–9, A–F).', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rcc2026',
    displayName: 'RCC2026',
    description: 'RCC2026: 38,222 Hz. Header 8800/4400. 42 data bits from a left-aligned 11-hex-digit wire code (two trailing padding bits). Each bit: 550 mark + (550 space for 0, 1650 space for 1). Then 550 + 23100, then append tail [8800, 4400, 550, 90750].',
    defaultFrequencyHz: 38222,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (11 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 11 hex characters (0–9, A–F).', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'rec80',
    displayName: 'REC80',
    description: 'REC80: 37 kHz. Hex length=12. Bits = (first 8 hex -> 32 bits) + (last 4 hex -> 16 bits) = 48 bits. Header 3456/1728. Bit1: 432/1296. Bit0: 432/432. Tail: 432/74736.',
    defaultFrequencyHz: 37000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (12 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 12 hex characters (0–9, A–F).', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'recs80',
    displayName: 'RECS80',
    description: 'RECS80: 38 kHz. Hex length=3. Maintains a toggle that changes on each new press and stays constant during repeats. Bit string: "1" + toggleBit + (n0.take(3)) + (n0.takeLast(1)) + (n1 all4) + (n2.take(1)). Bit1: 158/7426. Bit0: 158/4898. End: 158/45000.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (3 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 3 hex characters (0–9, A–F). Toggle changes per press.', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'recs80_l',
    displayName: 'RECS80_L',
    description: 'RECS80_L: 33.3 kHz. Hex length=3. Maintains a toggle that changes on each new press and stays constant during repeats. Same bit string as RECS80. Bit1: 180/8460. Bit0: 180/5580. End: 180 + (138000 - sum(out)).',
    defaultFrequencyHz: 33300,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (3 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 3 hex characters (0–9, A–F). Toggle changes per press. Fixed total frame length.', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'samsung32',
    displayName: 'Samsung32',
    description: 'Samsung32.\nPayload = addr(8) + addr(8) + cmd(8) + ~cmd(8).\nBit order: LSB-first.\nTimings: 4500/4500, mark 550, space0 550, space1 1650, gap 46000.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., E0', helpText: 'address byte (00..FF).', maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 1A', helpText: 'Samsung32 command byte (00..FF).', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'samsung36',
    displayName: 'Samsung36',
    description: 'Samsung36: 38 kHz. Input hex length=7. Bits = A(8) + B(8) + C(4) + D(8) + ~D(8). Encode: start 4500/4500, first 16 bits as 500/(500|1500), then 500 + 4500, then last 20 bits same, then 500 + 59000.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (7 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 7 hex characters (0–9, A–F).', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'sharp',
    displayName: 'Sharp',
    description: 'Sharp: 38 kHz. Input hex length=4, a left-aligned wire frame. The first 13 bits hold address and command, already LSB-first, in normal, inverted-command, and normal frames. Tail blocks encode the documented expansion/check bits and frame gap.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'hex', label: 'Hex (4 chars)', type: IrFieldType.string, required: true, helpText: 'Exactly 4 hex characters (0–9, A–F).', maxLines: 1 }),
    ],
  }),
  definition({
    id: 'kaseikyo',
    displayName: 'Kaseikyo',
    description: 'Kaseikyo (48-bit), LSB-first per byte.\nVendor(16) + VendorParity(4) + Genre1(4) + Genre2(4) + Command(10) + ID(2) + XOR(8).',
    defaultFrequencyHz: 37000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (4 bytes)', type: IrFieldType.string, required: true, hint: 'e.g., 80 02 20 00', helpText: 'Address (4 bytes, hex).', maxLength: 11, maxLines: 1 }),
      field({ id: 'command', label: 'Command (4 bytes)', type: IrFieldType.string, required: true, hint: 'e.g., D0 03 00 00', helpText: 'Command (4 bytes, hex).', maxLength: 11, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'audio_learned',
    displayName: 'Learned (Audio IR)',
    description: 'Exact learned signal captured from an audio IR accessory.',
    defaultFrequencyHz: 44100,
    implemented: false,
    fields: [],
  }),
  definition({
    id: 'elksmart_learned',
    displayName: 'Learned (ElkSmart USB)',
    description: 'Learned signal captured from an ElkSmart USB dongle.',
    defaultFrequencyHz: 38000,
    implemented: false,
    fields: [],
  }),
  definition({
    id: 'huawei_ir_learned',
    displayName: 'Learned (Huawei Internal IR)',
    description: 'IR signal captured from the built-in IR receiver on Huawei and Honor devices.',
    defaultFrequencyHz: 38000,
    implemented: false,
    fields: [],
  }),
  definition({
    id: 'lge_ir_learned',
    displayName: 'Learned (LG Internal IR)',
    description: 'IR signal captured from the built-in UEI Quickset IR receiver on LG phones. Device-locked: can only be replayed on the same LG device.',
    defaultFrequencyHz: 38000,
    implemented: false,
    fields: [],
  }),
  definition({
    id: 'sony12',
    displayName: 'SONY12',
    description: 'Sony SIRC 12-bit.\nThe complete packed frame is 3 hex digits.\nPacked as cmd(7 LSB) + addr(5) << 7. Bit order: LSB-first.\nTimings: 2400/600 header, 0=600/600, 1=1200/600.\nFrame padded to 45000us.',
    defaultFrequencyHz: 40000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (5-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 1A', helpText: 'Address portion (00-1F) of the packed 12-bit code.', maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (7-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 15', helpText: 'Command portion (00-7F), not the full 3-digit code.', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'sony15',
    displayName: 'SONY15',
    description: 'Sony SIRC 15-bit.\nPacked as cmd(7 LSB) + addr(8) << 7. Bit order: LSB-first.\nTimings: 2400/600 header, 0=600/600, 1=1200/600.\nFrame padded to 45000us',
    defaultFrequencyHz: 40000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (8-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 80', helpText: 'Address byte.', maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (7-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 15', helpText: 'Command, only low 7 bits used.', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'sony20',
    displayName: 'SONY20',
    description: 'Sony SIRC 20-bit.\nPacked as cmd(7 LSB) + addr(13) << 7. Bit order: LSB-first.\nTimings: 2400/600 header, 0=600/600, 1=1200/600.\nFrame padded to 45000us.',
    defaultFrequencyHz: 40000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (13-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 1ABC', helpText: 'Address, only low 13 bits used.', maxLength: 4, maxLines: 1 }),
      field({ id: 'command', label: 'Command (7-bit)', type: IrFieldType.string, required: true, hint: 'e.g., 15', helpText: 'Command, only low 7 bits used.', maxLength: 2, maxLines: 1 }),
    ],
  }),
  definition({
    id: 'thomson7',
    displayName: 'Thomson7',
    description: 'Thomson7: 33kHz. Input: 3 hex digits. Packed wire frame: address(4) + toggleBit + command(7). Bit0=[460,2000], Bit1=[460,4600]. Append 460, pad to 80000us, then duplicate frame.',
    defaultFrequencyHz: 33000,
    implemented: true,
    fields: [
      field({ id: 'code', label: 'Code (3-hex)', type: IrFieldType.intHex, required: true, hint: 'e.g., 1A3', helpText: 'Three hex digits (000–FFF). Encoder applies mask 0xF7F and inserts an internal toggle bit.', min: 0, max: 4095, maxLength: 3 }),
    ],
  }),
  definition({
    id: 'tiqiaa_learned',
    displayName: 'Learned (Tiqiaa USB)',
    description: 'Exact learned signal captured from a Tiqiaa/ZaZa USB dongle.',
    defaultFrequencyHz: 38000,
    implemented: false,
    fields: [],
  }),
  definition({
    id: 'xsat',
    displayName: 'XSAT (Mitsubishi)',
    description: 'XSAT / Mitsubishi: 38 kHz. Header 8000/4000. Address(8) then command(8), both LSB-first. Each bit uses mark=526 and space=474 (0) or 1474 (1). A 4000us separator gap is inserted between address and command. Single-frame encoder padded to an overall ~60ms repeat cadence.',
    defaultFrequencyHz: 38000,
    implemented: true,
    fields: [
      field({ id: 'address', label: 'Address (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 59', helpText: 'Address byte (00..FF).', maxLength: 2, maxLines: 1 }),
      field({ id: 'command', label: 'Command (1 byte)', type: IrFieldType.string, required: true, hint: 'e.g., 35', helpText: 'Command byte (00..FF).', maxLength: 2, maxLines: 1 }),
    ],
  }),
]);

/**
 * Built once, and it must stay below the table: a `const` read before its initialiser has run
 * throws a ReferenceError. The values are the table's own objects, not copies, so
 * `byId.get('nec')` is the second element of `irProtocolDefinitions`. Ids must stay unique. For a
 * repeated key a Map keeps the last value, so of two entries with one id the table would list both
 * while lookups found only the later one. With 28 protocols, the raw signal and 5 learned ids, the
 * index holds 34 keys, one for each entry.
 */
const byId = new Map(irProtocolDefinitions.map((d) => [d.id, d]));

/** The definition of `id`, or undefined for an id the table does not hold (exact match). */
export function findProtocolDefinition(id: string): IrProtocolDefinition | undefined {
  // The text is neither trimmed nor changed in case first: 'nec' finds its entry, while 'NEC' and
  // ' nec' give undefined. Display names do not work either: 'RCA' finds nothing, since that
  // entry's id is 'rca_38'. A Map looks only at its own keys, so a text such as 'constructor' also
  // gives undefined, where a plain object would hand back an inherited member. A result does not
  // mean the protocol can be encoded: 'tiqiaa_learned' is found too, and its `implemented` is
  // false, so a caller that wants to send has to look at that flag.
  return byId.get(id);
}

/** The definition of a known id; encoders take theirs from here. Throws for an unknown id. */
export function protocolDefinition(id: string): IrProtocolDefinition {
  // Reads the same index as `findProtocolDefinition`, so for a known id both give the same object.
  // Keeping the result in a local lets the check below narrow its type, so the return needs no
  // cast. An importing module runs only after this one has finished, unless the two import each
  // other, so an encoder can call this while its own module is still loading. An import from this
  // file back to an encoder would break that order, and the call could then meet a `byId` that is
  // not yet set.
  const found = byId.get(id);
  // Entries are objects and therefore truthy, so this test is met only by undefined, that is, by
  // an id the index lacks. The quotes in the message make stray blanks visible: ' nec' gives `No
  // protocol definition for " nec"`, and an empty id shows as a bare pair of quotes. The error is
  // a plain `Error`, none of the kinds in `ir_errors`, so a caller that checks for `ArgumentError`
  // or `FormatException` does not take it for an unusable field value. Thrown while a module
  // loads, it stops that load, so a mistyped id shows before anything is sent.
  if (!found) throw new Error(`No protocol definition for "${id}"`);
  // The caller receives the shared table entry itself. `IrProtocolEncoder` requires its
  // `definition` to be the same instance that the registry holds, and a copy made here would break
  // that even with equal contents. Since the entry is frozen, an encoder cannot adjust
  // `defaultFrequencyHz` on it for one signal; a different carrier belongs in the `frequencyHz` of
  // its `IrEncodeResult`, which is a new object per call. Learned ids come back as well, which
  // gives `StubIrProtocolEncoder` the definition whose id it names when it throws.
  return found;
}
