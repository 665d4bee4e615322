import { readFlipperIrButtons } from '../../src/utils/flipper_ir_reader';
import { ImportLimitError } from '../../src/utils/import_limits';
import type { ImportedButtonFields } from '../../src/utils/import_records';
import { convertPattern, type CapturedConversion } from './captured_signal';
import { CATALOGUE_PROTOCOLS } from './catalogue_rules';
import { brandKey } from './catalogue_rows';
import { readableKeyLabel } from './key_labels';
import { SourceTally, type SourceKey, type SourceRemote } from './source_remote';

/*
 * The multi-tool's signal files, read by the app's own Flipper reader (the one the file import
 * uses), so a catalogue key and the same signal imported from its file always send alike. The
 * reader's protocol parameters are then written in the catalogue's hex form of that protocol.
 */

const num = (hex: string): number => parseInt(hex, 16);
const hex = (value: number): string => value.toString(16).toUpperCase();
const bytes = (text: string): string[] => text.trim().split(/\s+/);

/** Registry id of a reader button to its catalogue code, before padding to the form's digits. */
const CATALOGUE_CODES: Readonly<Record<string, (p: Readonly<Record<string, string>>) => string>> = {
  nec: (p) => p.hex,
  samsung32: (p) => p.address + p.command,
  // The field bit is the inverse of command bit 6, as the catalogue's RC5 form keeps it.
  rc5: (p) => hex(((num(p.command) < 0x40 ? 1 : 0) << 11) | (num(p.address) << 6) | (num(p.command) & 0x3f)),
  rc6: (p) => p.hex,
  sony12: (p) => hex((num(p.address) << 7) | num(p.command)),
  sony15: (p) => hex((num(p.address) << 7) | num(p.command)),
  sony20: (p) => hex((num(p.address) << 7) | num(p.command)),
  // The encoder sends the first two command bytes only; the form keeps the other two at zero.
  kaseikyo: (p) => [...bytes(p.address), ...bytes(p.command).slice(0, 2), '00', '00'].join(''),
  pioneer: (p) => p.address + p.command,
  rca_38: (p) => p.address + p.command,
};

/** The catalogue key of one button of the reader, or why it has none. */
export function flipperCatalogueCode(button: ImportedButtonFields): CapturedConversion {
  if (button.rawData !== undefined) return convertPattern(button.rawData.split(/\s+/).map(Number));
  const id = button.protocol ?? '';
  const code = CATALOGUE_CODES[id];
  const form = CATALOGUE_PROTOCOLS[id];
  if (!code || !form || !button.protocolParams) return { skip: `protocol ${id} has no catalogue form` };
  return { protocol: form.name, hex: code(button.protocolParams).toUpperCase().padStart(form.digits, '0') };
}

/** Why the reader made no button of a signal block. */
function unreadReason(block: string): string {
  if (block.includes('type: parsed')) {
    const protocol = /protocol:[ \t]*(.*)/.exec(block)?.[1].trim();
    return protocol ? `parsed ${protocol} signal is not read` : 'parsed signal names no protocol';
  }
  return 'raw signal lacks its name, frequency or data';
}

/** The signal blocks of a file as the reader cuts them (the others are its header and comments). */
const signalBlocks = (text: string): string[] => text.split('#').filter((b) => b.includes('type: parsed') || b.includes('type: raw'));

/** The keys of one signals file, each signal kept or counted with its reason. */
export function readFlipperKeys(text: string, tally: SourceTally): SourceKey[] {
  const keys: SourceKey[] = [];
  // One block at a time, so each signal the reader makes no button of is counted.
  for (const block of signalBlocks(text)) {
    let buttons: ImportedButtonFields[];
    try {
      buttons = readFlipperIrButtons(block);
    } catch (e) {
      if (!(e instanceof ImportLimitError)) throw e;
      tally.skip('raw signal beyond the import limit');
      continue;
    }
    if (buttons.length === 0) {
      tally.skip(unreadReason(block));
      continue;
    }
    for (const button of buttons) {
      const converted = flipperCatalogueCode(button);
      const label = readableKeyLabel(button.image);
      if ('skip' in converted) tally.skip(converted.skip);
      else if (label === '') tally.skip('signal has no name');
      else keys.push({ label, protocol: converted.protocol, hex: converted.hex });
    }
  }
  return keys;
}

/** Folder names that are not a maker's name as it is written. */
const BRAND_FOLDER_SPELLINGS: Readonly<Record<string, string>> = {
  'Fossi Audio': 'Fosi Audio',
  'Kanto YU': 'Kanto',
  'OREI HDMI Switcher': 'OREI',
  'Tomlov Microscope': 'Tomlov',
  'WowWee-RoboSapien': 'WowWee',
};

/** Brand folders that name no maker (by `brandKey`); their files are left out. */
const GENERIC_BRAND_FOLDERS: ReadonlySet<string> = new Set(['brandunknown', 'unknownbrand', 'unknown', 'hotels', 'miscellaneous', 'generic']);

export type FlipperPlace = { brand: string; model: string } | { skip: string };

/**
 * Brand and model of a file at `path` (folders and file name, below the collection's root).
 * The brand is the first folder below the category that is not itself a category (so
 * "Car_Multimedia/DVD_Players/Lexus" gives Lexus); the model is the file name without the
 * brand it starts with.
 */
export function flipperPlace(path: readonly string[], categories: ReadonlySet<string>): FlipperPlace {
  const folder = path.slice(1, -1).find((f) => !categories.has(f));
  if (folder === undefined) return { skip: 'file outside a brand folder' };
  const spaced = folder.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
  if (GENERIC_BRAND_FOLDERS.has(brandKey(spaced))) return { skip: `file of ${folder}/ (the folder names no maker)` };
  const brand = BRAND_FOLDER_SPELLINGS[spaced] ?? spaced;
  const words = path[path.length - 1].replace(/\.ir$/i, '').replace(/_/g, ' ').split(/\s+/).filter((w) => w !== '');
  const named = [brandKey(brand), brandKey(spaced)];
  let drop = 0;
  for (let n = 1; n < words.length; n++) {
    if (named.includes(brandKey(words.slice(0, n).join(' ')))) drop = n;
  }
  const model = words.slice(drop).join(' ').replace(/[.\s]+$/, '');
  return { brand, model: model || words.join(' ') };
}

/** One remote per file; null (its signals counted) when the file has no brand. */
export function readFlipperFile(text: string, path: readonly string[], categories: ReadonlySet<string>, tally: SourceTally): SourceRemote | null {
  const place = flipperPlace(path, categories);
  if ('skip' in place) {
    tally.skip(`signal of a ${place.skip}`, signalBlocks(text).length);
    return null;
  }
  return { brand: place.brand, models: [place.model], keys: readFlipperKeys(text, tally) };
}
