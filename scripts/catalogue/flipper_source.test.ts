/*
 * Builds the catalogue rows of a small Flipper fixture tree and checks them mainly by what they
 * send, not by their hex text. Collection and rows are made once at module load and shared, so no
 * test may change them. Keys go back through the app's own row-to-button path, and their bits are
 * read off the resulting pattern. Other tests cover the skip tally, merging with another
 * collection's remotes, and how a path yields brand and model.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildButtonFromDbRow } from '../../src/catalogue/db_button_import';
import { IrDbKeyCandidate } from '../../src/catalogue/ir_db_key_candidate';
import { IrSignalDecoder } from '../../src/catalogue/ir_signal_matcher';
import { parseFlipperIrFile } from '../../src/utils/flipper_ir_reader';
import { previewIRButton } from '../../src/utils/ir';
import { lsb, markBits, necSent, sameFirstFrame, spaceBits } from '../../test/frame_bits';
import { readFlipperCollection } from './build_catalogue';
import { assembleCatalogueRows, mergeKnownModels, type KeyRow } from './catalogue_rows';
import { flipperPlace } from './flipper_source';

const root = join(__dirname, '..', '..', 'test', 'fixtures', 'catalogue', 'flipper-irdb');
const file = readFileSync(join(root, 'TVs', 'Acme_Vision', 'Acme_Vision_TX-100.ir'), 'utf8');
const collection = readFlipperCollection(root);
const rows = assembleCatalogueRows(collection.remotes);

const sent = (row: KeyRow): number[] => [...previewIRButton(buildButtonFromDbRow(new IrDbKeyCandidate(row.protocol, row.hexcode, row.id, row.label), 'Unnamed key')!).pattern];
/**
 * Insists on exactly one row, so a signal kept twice under one label fails here instead of passing
 * on its first copy.
 */
const rowLabelled = (label: string): KeyRow => {
  const found = rows.keys.filter((k) => k.label === label);
  expect(found, label).toHaveLength(1);
  return found[0];
};
/**
 * A pattern that does not decode gives "undefined undefined/undefined", so the comparison fails
 * with a readable difference instead of throwing.
 */
const rc5 = (pattern: number[]) => {
  const d = IrSignalDecoder.decode(pattern);
  return `${d?.protocol} ${d?.address}/${d?.command}`;
};

describe('the multi-tool collection in the catalogue', () => {
  it('takes the brand from the folder, underscores as blanks, and the model from the file name', () => {
    expect(collection.remotes.map((r) => [r.brand, r.models])).toEqual([['Acme Vision', ['TX-100']]]);
    expect(rows.brands).toEqual(['Acme Vision']);
  });

  // What each signal of the file means, read off the frame its catalogue key sends.
  it.each([
    ['Power', 'NEC', (x: number[]) => necSent(x), lsb(0x04, 8) + lsb(0xfb, 8) + lsb(0x08, 8) + lsb(0xf7, 8)],
    ['Volume up', 'NEC', (x: number[]) => necSent(x), lsb(0x83, 8) + lsb(0x7a, 8) + lsb(0x0c, 8) + lsb(0x00, 8)],
    ['Channel up', 'Samsung32', (x: number[]) => spaceBits(x, 3, 32, 1000), lsb(0x07, 8) + lsb(0x07, 8) + lsb(0x12, 8) + lsb(0xed, 8)],
    ['Mute', 'RC5', rc5, 'RC5 5/13'],
    ['Menu', 'RC5', rc5, 'RC5 5/65'],
    ['Input', 'SONY20', (x: number[]) => markBits(x, 20), lsb(0x15, 7) + lsb(0x15a & 0x1f, 5) + lsb(0x15a >> 5, 8)],
    ['Sleep', 'NEC', (x: number[]) => necSent(x), lsb(0x04, 8) + lsb(0xfb, 8) + lsb(0x44, 8) + lsb(0xbb, 8)],
  ])('%s becomes a %s key that sends what the file means', (label, protocol, read, meant) => {
    // In the catalogue's RC5 form, address 5 with command 13 is 0x94D (field bit set) and with
    // command 65 is 0x141 (field bit clear, low six bits 1). Reading 5/65 back therefore proves
    // that the inverted seventh command bit survived.
    const row = rowLabelled(label);
    expect(row.protocol).toBe(protocol);
    expect(read(sent(row))).toBe(meant);
  });

  it('sends the same frames as the file imported as a remote', () => {
    // Raw buttons are dropped because they replay captured timings, while a catalogue key is
    // encoded afresh from its protocol.
    const imported = parseFlipperIrFile(file, 'TX-100')!.buttons.filter((b) => !b.rawData);
    const catalogue = Object.fromEntries(rows.keys.map((k) => [k.label, sent(k)]));
    const named = { Vol_up: 'Volume up', Ch_next: 'Channel up' } as Record<string, string>;
    expect(imported).toHaveLength(7);
    for (const button of imported) expect(sameFirstFrame(catalogue[named[button.image] ?? button.image], previewIRButton(button).pattern), button.image).toBe(true);
  });

  it('counts the signals it leaves out, with the reason, and a duplicate key once', () => {
    // Comparing the whole tally makes a signal skipped for any further reason fail too. The last
    // entry comes from a file refused by its folder, whose blocks are counted without being read.
    expect(Object.fromEntries(collection.report.tally.skipped)).toEqual({
      'parsed XSAT signal is not read': 1,
      'signal does not decode as NEC or RC5': 1,
      // Its first 32 bits read as NEC, but the frame holds 48.
      'signal starts like NEC but its frame is not one': 1,
      'signal of a file of Unknown-brand/ (the folder names no maker)': 1,
    });
    expect(rows.keys.filter((k) => k.label === 'Power')).toHaveLength(1);
    expect(rows.keys).toHaveLength(7);
  });

  it('adds to a model another collection has only the keys it lacks', () => {
    // 20DF10EF is the fixture's own Power code in sending order: address 0x04 mirrored is 0x20,
    // command 0x08 mirrored is 0x10, each followed by its inverse. Brand and model differ only in
    // case and separator, so they must still match.
    const present = { brand: 'ACME vision', models: ['TX 100'], keys: [{ label: 'POWER', protocol: 'NEC', hex: '20DF10EF' }] };
    const merge = mergeKnownModels([present], collection.remotes);
    expect([merge.models, merge.duplicates]).toEqual([1, 2]);
    const merged = assembleCatalogueRows(merge.remotes);
    expect(merged.models).toEqual([{ id: 1, brand: 'ACME vision', model: 'TX 100' }]);
    expect(merged.keys.map((k) => k.label)).toEqual(['POWER', 'Volume up', 'Channel up', 'Mute', 'Menu', 'Input', 'Sleep']);
    // The merge must not append to the key list it was handed.
    expect(present.keys).toHaveLength(1);
  });

  it('spells a brand another collection has as that collection does', () => {
    const present = [{ brand: 'ACME VISION', models: ['TX-200'], keys: [{ label: 'Power', protocol: 'NEC', hex: '20DF10EF' }] }];
    // Neither TX-100 nor TX-300 equals TX-200, so no model merges, yet both remotes must take over
    // the known spelling and share one brand row.
    const merge = mergeKnownModels(present, [...collection.remotes, ...collection.remotes.map((r) => ({ ...r, models: ['TX-300'] }))]);
    expect(merge.models).toBe(0);
    expect(assembleCatalogueRows(merge.remotes).brands).toEqual(['ACME VISION']);
  });

  it.each([
    [['TVs', 'Hitachi', 'Hitachi_CLE-1031.ir'], { brand: 'Hitachi', model: 'CLE-1031' }],
    [['Fans', 'Seville_Classics', 'SC-Tower.ir'], { brand: 'Seville Classics', model: 'SC-Tower' }],
    [['Car_Multimedia', 'DVD_Players', 'Lexus', 'Lexus_GX470_DVD.ir'], { brand: 'Lexus', model: 'GX470 DVD' }],
    [['Projectors', 'Sony', 'Sony RM-PJ30', 'Sony RM-PJ30 ID-1.ir'], { brand: 'Sony', model: 'RM-PJ30 ID-1' }],
    [['Audio', 'Fossi Audio', 'Fossi_Audio_ZH3.ir'], { brand: 'Fosi Audio', model: 'ZH3' }],
    [['SoundBars', 'Bomaker', 'Bomaker_Odine_Soundbar..ir'], { brand: 'Bomaker', model: 'Odine Soundbar' }],
    [['ACs', 'Ferroli', 'Ferroli.ir'], { brand: 'Ferroli', model: 'Ferroli' }],
    [['MiniDisc', 'Pioneer_CU-MJO11.ir'], { skip: 'file outside a brand folder' }],
    [['TVs', 'Hotels', 'Hilton.ir'], { skip: 'file of Hotels/ (the folder names no maker)' }],
    [['CCTV', 'BrandUnknown', 'DVR.ir'], { skip: 'file of BrandUnknown/ (the folder names no maker)' }],
  ])('places %j', (path, place) => {
    // DVD_Players is listed so that the search passes over it and finds Lexus; Hotels is not, so
    // it is taken as a brand folder and refused by name.
    const categories = new Set(['TVs', 'Fans', 'Car_Multimedia', 'DVD_Players', 'Projectors', 'Audio', 'SoundBars', 'ACs', 'MiniDisc', 'CCTV']);
    expect(flipperPlace(path, categories)).toEqual(place);
  });
});
