/*
 * Holds imports to their limits at both entrances: the preview of a text and the import of a
 * picked file. Raw codes over the limit and JSON nested too deeply must fail in both, while values
 * at the limits pass the preview. Buttons that hold no usable signal are a different matter: they
 * are restored as stored and fail only when sent. The tests share one in-memory platform, replaced
 * before each of them, and a picked file must be queued with `nextPicks` before the import is
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { StateError } from '../ir/ir_errors';
import { analyzeImportedText } from './import_preview';
import { IRButton } from './ir_button';
import { sendIR } from './ir';
import { checkJsonNesting, MAX_RAW_CODE_LENGTH } from './import_limits';
import { normalizeRawDurations } from './lirc_values';
import { importRemotesFromPicker } from './remote_import';
import type { ScreenContext } from './screen_context';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Stays mounted and swallows snack bars, so the outcome is read from the import's result alone.
 */
const context: ScreenContext = { l10n, mounted: () => true, showSnackBar: () => {} };
let platform: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  platform = installMemoryPlatform(new LocalHostBridge());
});

/** Durations of 560 µs, `length` characters of them, ending in a digit. */
function durations(length: number): string {
  // Each repeat is four characters, so rounding up gives enough to cut from: 200,001 needs 50,001
  // repeats, 204 thousandths more than nothing is lost, and the cut leaves a final "5".
  const text = '560 '.repeat(Math.ceil(length / 4)).slice(0, length);
  // Normalizing trims the ends, so a trailing space would make the text one character short. At
  // 200,000 the last group "560 " becomes "5601" and the length holds.
  return text.endsWith(' ') ? `${text.slice(0, -1)}1` : text;
}

const flipper = (data: string) => `Filetype: IR signals file\nVersion: 1\n#\nname: Long\ntype: raw\nfrequency: 38000\nduty_cycle: 0.33\ndata: ${data}\n`;
const irplus = (code: string) => `<irplus><device format="RAW"><button label="Long">${code}</button></device></irplus>`;
const lirc = (code: string) => `begin remote\n name tv\n flags RAW_CODES\n begin raw_codes\n  name long\n ${code}\n end raw_codes\nend remote\n`;
const backupWithRaw = (rawData: string) => JSON.stringify({ remotes: [{ id: 1, name: 'A', buttons: [{ id: 'b', image: 'Long', isImage: false, rawData }] }] });

/**
 * Splices the nesting in as text, because serializing a value thousands of levels deep could
 * exhaust the stack. `nested(2)` holds `{"a":{"a":""}}`. The parameters lie five levels below the
 * root (the sixth level counting the root), so the innermost string lies at 5 + `depth`.
 */
function nested(depth: number): string {
  return JSON.stringify({ remotes: [{ id: 1, name: 'A', buttons: [{ id: 'b', image: 'P', isImage: false, protocol: 'nec', protocolParams: { a: '' } }] }] })
    .replace('{"a":""}', '{"a":'.repeat(depth) + '""' + '}'.repeat(depth));
}

const TOO_LONG = durations(MAX_RAW_CODE_LENGTH + 1);
/**
 * The preview shows `String(e)`, so the expected issue is the error's `name`, a colon and its
 * message; renaming the error changes this text.
 */
const RAW_LIMIT = 'ImportLimitError: A raw code is longer than 200000 characters';
const NESTING = 'ImportLimitError: Data is too deeply nested';

describe('imports beyond what the app can keep', () => {
  it.each([
    ['tv.ir', flipper(TOO_LONG), RAW_LIMIT],
    ['tv.xml', irplus(TOO_LONG), RAW_LIMIT],
    ['tv.lircd.conf', lirc(TOO_LONG), RAW_LIMIT],
    ['backup.json', backupWithRaw(TOO_LONG), RAW_LIMIT],
    ['backup.json', nested(10_000), NESTING],
  ])('refuse %s with the limit as the preview’s issue and a failed import', async (name, text, issue) => {
    const preview = analyzeImportedText(text, 'Button', 'Imported', name, l10n);
    expect(preview.ok).toBe(false);
    // Exactly one issue: the preview's catch replaces whatever was gathered with the error's text.
    expect(preview.issues).toEqual([issue]);

    platform.filePicker.nextPicks([{ name, bytes: new TextEncoder().encode(text) }]);
    const result = await importRemotesFromPicker(context, []);
    // The picker import gives only the general message; the limit itself is named in the preview.
    expect(result).toMatchObject({ applied: false, message: l10n.importFailedInvalidUnreadableFile });
  });

  it('take a raw code of exactly the limit, and nesting of sixteen levels', () => {
    const longest = durations(MAX_RAW_CODE_LENGTH);
    expect(longest).toHaveLength(MAX_RAW_CODE_LENGTH);
    expect(analyzeImportedText(flipper(longest), 'Button', 'Imported', 'tv.ir', l10n).ok).toBe(true);
    // A text already in normal form comes back unchanged, even at full length.
    expect(normalizeRawDurations(longest)).toBe(longest);
    // Sixteen arrays lie at depths 0 to 15, and the innermost is empty, so nothing goes past the
    // limit.
    expect(() => checkJsonNesting(JSON.parse('['.repeat(16) + ']'.repeat(16)))).not.toThrow();
    // Here the innermost array lies at depth 16 and its 1 would lie at 17, which throws. An empty
    // array at depth 16 would still pass, since only children are counted.
    expect(() => checkJsonNesting(JSON.parse('['.repeat(17) + '1' + ']'.repeat(17)))).toThrow('too deeply nested');
    // The backup's own structure takes six of the levels.
    expect(analyzeImportedText(nested(10), 'Button', 'Imported', 'b.json', l10n).ok).toBe(true);
  });
});

describe('normalizeRawDurations', () => {
  // Any run of whitespace becomes one space. Six durations are enough and five are not; the other
  // refused rows have six entries, the last being zero, malformed, negative or far beyond the safe
  // integers.
  it.each<[string, string | null]>([
    ['9000 4500\n560 560\r\n560 1690', '9000 4500 560 560 560 1690'],
    ['  1 2 3 4 5 6  ', '1 2 3 4 5 6'],
    ['1 2 3 4 5', null],
    ['1 2 3 4 5 0', null],
    ['1 2 3 4 5 6x', null],
    ['1 2 3 4 5 -6', null],
    ['1 2 3 4 5 99999999999999999999', null],
  ])('reads %j as %j', (text, expected) => {
    expect(normalizeRawDurations(text)).toBe(expected);
  });
});

describe('imported buttons that could never be sent', () => {
  // The sendable button comes first, so the backup is usable whatever the second one holds, and
  // the button under test is at index 1.
  const backupWith = (button: Record<string, unknown>) =>
    JSON.stringify({ remotes: [{ id: 1, name: 'TV', buttons: [{ id: 'ok', image: 'Mute', isImage: false, code: 1 }, { id: 'bad', image: 'Power', isImage: false, ...button }] }] });

  // Kept as stored: a tap on one fails with the state error its send names, like a received share.
  it.each<[string, Record<string, unknown>, string]>([
    ['NEC timings without their code', { rawData: 'NEC:9000,abc,-5', frequency: 38000 }, 'Custom NEC timings provided but hex code is missing'],
    ['NEC timings without code or carrier', { rawData: 'NEC:9000,abc,-5' }, 'IRButton has neither raw data nor hex code to send'],
    ['no signal at all', {}, 'IRButton has neither raw data nor hex code to send'],
    ['a Tiqiaa capture without its raw data', { protocol: 'tiqiaa_learned', protocolParams: { family: 'x', opaqueFrameBase64: 'AA==' } }, 'Learned Tiqiaa signal is missing raw replay data'],
    ['a host capture without its frame', { protocol: 'lge_ir_learned', protocolParams: { family: 'lg' } }, 'Learned signal is missing replay payload'],
  ])('restore a backup with %s whole, the tap failing with the reason', async (_what, button, reason) => {
    const text = backupWith(button);
    expect(analyzeImportedText(text, 'Button', 'Imported', 'backup.json', l10n)).toMatchObject({ ok: true, issues: [] });

    platform.filePicker.nextPicks([{ name: 'backup.json', bytes: new TextEncoder().encode(text) }]);
    const result = await importRemotesFromPicker(context, []);
    expect(result?.applied).toBe(true);
    const bad = result!.remotes[0].buttons[1];
    // Comparing with the same fields read directly shows that the import neither repaired nor
    // dropped anything.
    expect(bad.toJson()).toEqual(IRButton.fromJson({ id: 'bad', image: 'Power', isImage: false, ...button }).toJson());
    // The same NEC timings fail in two ways: with a carrier they are chosen and lack their code,
    // without one they are passed over and nothing is left to send.
    await expect(sendIR(bad)).rejects.toThrow(new StateError(reason));
  });

  // Being taken does not mean being sendable: a button with an unknown protocol is restored too.
  it.each<[string, Record<string, unknown>]>([
    ['NEC timings with their code', { rawData: 'NEC:9000,4500,560,560,1690,560', frequency: 38000, code: 0x20df10ef }],
    ['raw data without a carrier but with a code', { rawData: '100 200', code: 5 }],
    ['a protocol the app cannot encode', { protocol: 'unknown_protocol' }],
    ['a capture with its raw data', { protocol: 'tiqiaa_learned', protocolParams: { rawPreview: '100 200' } }],
  ])('take a backup with %s', async (_what, button) => {
    platform.filePicker.nextPicks([{ name: 'backup.json', bytes: new TextEncoder().encode(backupWith(button)) }]);
    const result = await importRemotesFromPicker(context, []);
    expect(result?.applied).toBe(true);
    // Both buttons keep their stored ids and their order.
    expect(result?.remotes[0].buttons.map((b) => b.id)).toEqual(['ok', 'bad']);
  });
});
