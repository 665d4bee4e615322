/*
 * Exercises the backup export on an in-memory platform: the document format, the order in which
 * destinations are tried, and the way back through the importer. A test sets how the media store,
 * save dialog or permission request behaves, runs the export, then looks at what the platform
 * recorded and which messages were shown. Each test starts with a new platform, no messages and an
 * open screen. The fixed clock makes file names predictable.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { exportRemotesToDownloads } from './backup_export';
import { backupFileName, buildBackupDocument, localIsoDateTime } from './backup_format';
import { IRButton } from './ir_button';
import { Remote } from './remote';
import { importRemotesFromPicker } from './remote_import';
import type { ScreenContext } from './screen_context';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
let platform: ReturnType<typeof installMemoryPlatform>;
let shown: string[];
let mounted: boolean;
/**
 * Reads mounted and shown through closures, so one context serves every test even though
 * beforeEach reassigns both variables.
 */
const context: ScreenContext = { l10n, mounted: () => mounted, showSnackBar: (m) => shown.push(m) };
/**
 * Months count from 0, so 4 is May. The date is in local time, which is why expected file names
 * use AT.getTime() while the exportedAt text is the same in any time zone.
 */
const AT = new Date(2024, 4, 1, 13, 4, 5, 6);
const clock = () => AT;

/**
 * Builds new objects on each call, so no test sees another's changes. The ids 7 and 3 are
 * deliberately not 1 and 2, which makes renumbering on import visible.
 */
const remotes = () => [
  new Remote([new IRButton({ id: 'b1', image: 'Power', isImage: false, protocol: 'nec', protocolParams: { hex: '00FF00FF' } })], 'TV', { id: 7 }),
  new Remote([new IRButton({ id: 'b2', image: 'assets/ON.png', isImage: true, code: 0xff00ff })], 'Lamp', { id: 3, useNewStyle: true }),
];
/**
 * The padded remote name, the lowercase button reference without an id and version 0 all give the
 * importer something to resolve in the round trip below.
 */
const macros = () => [new TimedMacro('m1', 'Movie', ' TV ', [new MacroStep('s1', 'send', undefined, 'power')], 0)];

beforeEach(async () => {
  platform = installMemoryPlatform(new LocalHostBridge());
  await platform.mediaStore.initialize();
  platform.mediaStore.setAppFolder('Quorvexan');
  shown = [];
  mounted = true;
});

const decodeSaved = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;

describe('backup document', () => {
  it('holds its members in order, written compactly', () => {
    const text = JSON.stringify(buildBackupDocument([], [], AT));
    // Compares text rather than objects, since object equality would miss a changed member order
    // or added whitespace.
    expect(text).toBe('{"schema":"quorvexan.backup","version":1,"exportedAt":"2024-05-01T13:04:05.006","remotes":[],"macros":[]}');
  });

  it('writes macros with version 1 without changing them', () => {
    // The inputs have versions 0 and 2; both are written as 1, and the originals must keep their
    // own numbers.
    const list = [macros()[0], macros()[0].copyWith({ version: 2 })];
    expect(buildBackupDocument([], list, AT).macros.map((m) => m.version)).toEqual([1, 1]);
    expect(list.map((m) => m.version)).toEqual([0, 2]);
  });

  it('names the file by epoch milliseconds and pads dates', () => {
    // The fraction is cut off, not rounded: 1714568645006.9 ends in 006, not 007.
    expect(backupFileName(1714568645006.9)).toBe('quorvexan_backup_1714568645006.json');
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so 99 gives 1999. The 60
    // milliseconds must be padded to 060.
    expect(localIsoDateTime(new Date(99, 0, 2, 3, 4, 5, 60))).toBe('1999-01-02T03:04:05.060');
  });
});

describe('exportRemotesToDownloads', () => {
  it('saves into the Downloads folder and leaves no temporary file', async () => {
    await exportRemotesToDownloads(context, remotes(), macros(), clock);
    const [saved] = platform.mediaStore.saved;
    expect(saved).toMatchObject({ folder: 'Quorvexan', fileName: `quorvexan_backup_${AT.getTime()}.json`, mimeType: 'application/json' });
    expect(decodeSaved(saved.bytes).remotes).toEqual(remotes().map((r) => r.toJson()));
    expect(await platform.files.list('/temporary')).toEqual([]);
    expect(shown).toEqual(['Backup saved.']);
  });

  // An unconfirmed save counts as a failed one: both lead to the dialog, and the user sees the
  // same success message.
  it.each(['unconfirmed', 'fail'] as const)('falls back to the save dialog when the media store is %s', async (outcome) => {
    platform.mediaStore.outcome = outcome;
    await exportRemotesToDownloads(context, remotes(), macros(), clock);
    expect(platform.filePicker.saved).toHaveLength(1);
    expect(platform.filePicker.saved[0].suggestedName).toBe(`quorvexan_backup_${AT.getTime()}.json`);
    expect(await platform.files.list('/temporary')).toEqual([]);
    expect(shown).toEqual(['Backup saved.']);
  });

  // Walks the whole chain: Downloads fails, the dialog is cancelled, storage permission is
  // requested and refused. Only the refusal may be shown.
  it('asks for the legacy permission after a cancelled dialog and shows the denial, not a success', async () => {
    platform.mediaStore.outcome = 'fail';
    platform.filePicker.saveAnswer = 'cancel';
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'denied';
    await exportRemotesToDownloads(context, remotes(), macros(), clock);
    expect(platform.permissions.requested).toEqual(['storage']);
    expect(shown).toEqual(['Storage permission denied (needed on some older Android devices).']);
  });

  // The outcome stays 'unconfirmed' for the whole test, so the retry fails too, and its text is
  // shown instead of the dialog's error.
  it('reports the second Downloads failure with its text', async () => {
    platform.mediaStore.outcome = 'unconfirmed';
    platform.filePicker.saveAnswer = 'fail';
    await exportRemotesToDownloads(context, [], [], clock);
    expect(shown).toEqual(['Failed to export: MediaStore did not confirm the export']);
  });

  it('ends without a message once the screen has closed', async () => {
    platform.mediaStore.outcome = 'fail';
    mounted = false;
    await exportRemotesToDownloads(context, remotes(), macros(), clock);
    // With the screen closed, the failed save must not go on to open a dialog.
    expect(platform.filePicker.saved).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('lets a failing permission request fail the export', async () => {
    platform.mediaStore.outcome = 'fail';
    platform.filePicker.saveAnswer = 'cancel';
    platform.permissions.failNext();
    // The error has to reach the caller as a rejection instead of ending up as a message.
    await expect(exportRemotesToDownloads(context, [], [], clock)).rejects.toThrow(/permission/);
  });

  // The bytes are given as functions because this table is built before beforeEach has set
  // platform.
  it.each([
    ['the media store', () => platform.mediaStore.saved[0].bytes],
    ['the save dialog', () => platform.filePicker.saved[0].bytes],
  ])('writes a backup through %s that imports back to the same remotes and bound macros', async (via, bytesOf) => {
    if (via === 'the save dialog') platform.mediaStore.outcome = 'fail';
    await exportRemotesToDownloads(context, remotes(), macros(), clock);
    platform.filePicker.nextPicks([{ name: backupFileName(AT.getTime()), bytes: bytesOf() }]);
    // An existing remote that must be gone from the result, which shows that the import replaces
    // the list instead of adding to it.
    const other = new Remote([], 'Old', { id: 1 });
    const result = await importRemotesFromPicker(context, [other]);
    expect(result?.applied).toBe(true);
    expect(result?.message).toBe('2 remotes and 1 macro imported from backup.');
    // Ids follow list position, so 7 and 3 become 1 and 2 while all other members stay equal.
    const expected = remotes().map((r, i) => ({ ...r.toJson(), id: i + 1 }));
    expect(result?.remotes.map((r) => r.toJson())).toEqual(expected);
    // The macro comes back bound: ' TV ' has become 'TV', and 'power' has found button b1 and
    // taken its spelling 'Power'.
    expect(result?.macros?.map((m) => m.toJson())).toEqual([
      { id: 'm1', name: 'Movie', remoteName: 'TV', steps: [{ id: 's1', type: 'send', buttonId: 'b1', buttonRef: 'Power', delayMs: null }], version: 1 },
    ]);
  });

  // Any store the app can hold, sendable or not, must come back from its own backup.
  const button = fc.record(
    {
      id: fc.uuid(),
      image: fc.string({ maxLength: 12 }),
      isImage: fc.boolean(),
      code: fc.integer({ min: 0, max: 0xffffffff }),
      rawData: fc.oneof(fc.constant('NEC:9000,abc,-5'), fc.array(fc.integer({ min: -20000, max: 20000 }), { maxLength: 8 }).map((n) => n.join(','))),
      frequency: fc.integer({ min: 0, max: 60000 }),
      necBitOrder: fc.constantFrom('msb', 'lsb'),
      protocol: fc.constantFrom('nec', 'rc5', 'sirc12', 'pronto', 'nosuch'),
      protocolParams: fc.dictionary(fc.constantFrom('hex', 'address', 'command', 'toggle'), fc.oneof(fc.string({ maxLength: 6 }), fc.integer())),
      iconCodePoint: fc.integer({ min: 0, max: 0xffff }),
      iconColor: fc.integer({ min: 0, max: 0xffffffff }),
    },
    { requiredKeys: ['id', 'image', 'isImage'] },
  );
  const remoteList = fc.array(
    fc.record({ name: fc.string({ maxLength: 10 }), useNewStyle: fc.boolean(), buttons: fc.array(button, { maxLength: 5 }) }),
    { minLength: 1, maxLength: 4 },
  );

  it('imports every backup it exported, whole, with the remotes numbered anew', async () => {
    await fc.assert(
      fc.asyncProperty(remoteList, async (list) => {
        // beforeEach runs once for the test, not for each generated case. Without this, saved[0]
        // would remain the first case's backup.
        platform.mediaStore.saved.length = 0;
        // Random input passes through Remote.fromJson first, so the comparison is between two
        // loaded forms. Ids start at 50 so that the new numbering shows: 50, 51, 52 must become 1,
        // 2, 3.
        const stored = list.map((r, i) => Remote.fromJson({ ...r, id: 50 + i, buttons: r.buttons.map((b) => ({ ...b })) }));
        await exportRemotesToDownloads(context, stored, [], clock);
        platform.filePicker.nextPicks([{ name: backupFileName(AT.getTime()), bytes: platform.mediaStore.saved[0].bytes }]);
        const result = await importRemotesFromPicker(context, []);
        expect(result?.applied).toBe(true);
        expect(result?.remotes.map((r) => r.toJson())).toEqual(stored.map((r, i) => ({ ...r.toJson(), id: i + 1 })));
      }),
      { numRuns: 300 },
    );
  });
});
