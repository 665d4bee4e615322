/*
 * Drives both import entry points through an in-memory platform: a test queues picked files in the
 * picker, calls the importer with a context and a current list, and checks the result. The
 * platform, the mounted flag and the id counter are shared state set anew before each test, so the
 * expected ids hold in whatever order the tests run. Single picks cover JSON backups, which
 * replace the remotes, and device formats, which append one; folder picks cover mixed batches and
 * their counts. Messages are compared word for word with the English texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { PlatformException } from '../platform/channels';
import { setFilePicker, type FilePicker, type PickedFile } from '../platform/file_picker';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { Remote, setNextRemoteId } from './remote';
import { importRemotesFromFolderPicker, importRemotesFromPicker, pickedExtension } from './remote_import';
import type { ScreenContext } from './screen_context';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
let platform: ReturnType<typeof installMemoryPlatform>;
/**
 * Read through the context's callback at call time, so a test can close the screen by setting it
 * to false after the context was built.
 */
let mounted: boolean;
const context: ScreenContext = { l10n, mounted: () => mounted, showSnackBar: () => {} };

/**
 * The importer decodes UTF-8 strictly, so text goes through the encoder; a test of undecodable
 * bytes builds its picked file by hand.
 */
const file = (name: string, text: string): PickedFile => ({ name, bytes: new TextEncoder().encode(text) });
const FLIPPER = '#\nname: Power\ntype: parsed\nprotocol: NEC\naddress: 04 00 00 00\ncommand: 08 00 00 00\n';
/**
 * Its own name line says tv, yet the folder test reads it from amp.conf and expects a remote named
 * amp: the file name decides, not the content.
 */
const LIRC = 'begin remote\n name tv\n bits 32\n begin codes\n  power 0x20DF10EF\n end codes\nend remote\n';
const IRPLUS = '<irplus><device format="NEC"><button label="Power">0x00FF 0x00EF</button></device></irplus>';
/**
 * The stored id 50 is far from every expected id, so a result of 1 or 10 shows that the importer
 * renumbered.
 */
const remoteJson = (name: string) => ({ id: 50, name, buttons: [{ id: `${name}-b`, image: 'Power', isImage: false, code: 1 }] });
/**
 * The highest id stands in the middle. An appended remote must get 10; counting on from the last
 * id would give 3, and from the length 4.
 */
const existing = () => [4, 9, 2].map((id) => new Remote([], `R${id}`, { id }));

// Installing the platform again also replaces the failing picker that one test puts in its place.
beforeEach(() => {
  platform = installMemoryPlatform(new LocalHostBridge());
  mounted = true;
  setNextRemoteId(1);
});

/**
 * The pick is queued before the import is called, because the importer asks the picker at once.
 */
const pickOne = async (name: string, text: string, current: Remote[] = existing()) => {
  platform.filePicker.nextPicks([file(name, text)]);
  return importRemotesFromPicker(context, current);
};

describe('importRemotesFromPicker', () => {
  // Each row gives the text, the message, whether the result applies, and the remote and macro
  // counts. An undefined macro count means the stored macros stay, while 0 means they are replaced
  // by an empty list. That is why `{"macros": []}` applies with no remotes but `{"remotes": []}`
  // is refused: it holds neither a remote nor a macro list.
  it.each([
    ['[]', 'Imported 0 remotes from legacy JSON backup. Macros were not changed.', true, 0, undefined],
    [JSON.stringify([remoteJson('A'), 1]), 'Imported 1 remote from legacy JSON backup. Macros were not changed.', true, 1, undefined],
    ['{"macros": []}', '0 remotes and 0 macros imported from backup.', true, 0, 0],
    [JSON.stringify({ remotes: [remoteJson('A')], macros: [] }), '1 remote and 0 macros imported from backup.', true, 1, 0],
    [JSON.stringify({ remotes: [remoteJson('A'), remoteJson('B')], macros: [{}] }), '2 remotes and 1 macro imported from backup.', true, 2, 1],
    [JSON.stringify({ remotes: [], macros: [{}, {}, {}] }), '0 remotes and 3 macros imported from backup.', true, 0, 3],
    [JSON.stringify({ remotes: [remoteJson('A')] }), 'Imported 1 remote from backup. Macros were not changed.', true, 1, undefined],
    ['{}', 'Cannot import: this backup format is not supported.', false, 0, undefined],
    ['{"remotes": []}', 'Cannot import: this backup format is not supported.', false, 0, undefined],
    ['"text"', 'Cannot import: this backup format is not supported.', false, 0, undefined],
    ['{"remotes": {}, "macros": []}', 'Cannot import: the backup’s remote list is invalid.', false, 0, undefined],
    ['{"remotes": [], "macros": "x"}', 'Cannot import: the backup’s macro list is invalid.', false, 0, undefined],
    ['{"remotes": [', 'Cannot import: the file is invalid or cannot be read.', false, 0, undefined],
    ['[{"name": 3}]', 'Cannot import: the file is invalid or cannot be read.', false, 0, undefined],
    ['{"macros": [{"steps": "x"}]}', 'Cannot import: the file is invalid or cannot be read.', false, 0, undefined],
    [JSON.stringify({ schema: 'quorvexan.backup', version: 1, remotes: [remoteJson('A')], macros: [] }), '1 remote and 0 macros imported from backup.', true, 1, 0],
    [JSON.stringify({ schema: 'quorvexan.share', version: 1, remotes: [remoteJson('A')], macros: [] }), 'Cannot import: this backup format is not supported.', false, 0, undefined],
    [JSON.stringify({ schema: 'quorvexan.backup', version: 2, remotes: [remoteJson('A')], macros: [] }), 'Cannot import: this backup format is not supported.', false, 0, undefined],
  ])('a JSON file %s', async (text, message, applied, remoteCount, macroCount) => {
    const result = await pickOne('backup.json', text);
    expect(result?.message).toBe(message);
    expect(result?.applied).toBe(applied);
    expect(result?.remotes).toHaveLength(remoteCount);
    expect(result?.macros?.length).toBe(macroCount);
  });

  it('replaces every remote with a backup, numbered from 1', async () => {
    const result = await pickOne('b.json', JSON.stringify({ remotes: [remoteJson('A'), remoteJson('B')] }));
    // Both entries are stored with id 50, and the current ids 4, 9 and 2 play no part because the
    // backup replaces them.
    expect(result?.remotes.map((r) => [r.id, r.name])).toEqual([[1, 'A'], [2, 'B']]);
  });

  it('binds macros to the remote of their trimmed name, the later remote of a name winning', async () => {
    // Both TV remotes share one key and the later overwrites the earlier; the remote whose name is
    // only blanks gets no key at all.
    const backup = {
      remotes: [remoteJson('TV'), { id: 1, name: 'TV', buttons: [{ id: 'second', image: 'Power', isImage: false, code: 1 }] }, remoteJson('  ')],
      macros: [
        { id: 'm1', remoteName: '  TV  ', steps: [{ type: 'send', buttonRef: 'power' }] },
        { id: 'm2', remoteName: 'Radio', steps: [{ type: 'send', buttonRef: 'power' }] },
      ],
    };
    const result = await pickOne('b.json', JSON.stringify(backup));
    // The reference of m1 finds the button of the second TV remote and the macro is bound. No
    // remote is called Radio, so m2 stays as it was read: no button id and version 0.
    expect(result?.macros?.map((m) => [m.id, m.steps[0].buttonId, m.version])).toEqual([
      ['m1', 'second', 1],
      ['m2', undefined, 0],
    ]);
  });

  // The name tv from tv.lircd.conf shows that both suffixes are dropped, although the picked
  // extension is only conf.
  it.each([
    ['tv.ir', FLIPPER, 'Imported 1 remote from a Flipper .ir file. Macros are unchanged.'],
    ['tv.xml', IRPLUS, 'Imported 1 remote from a IRPLUS file. Macros are unchanged.'],
    ['tv.lircd.conf', LIRC, 'Imported 1 remote from a LIRC file. Macros are unchanged.'],
  ])('adds the one remote of %s after the existing ones', async (name, text, message) => {
    const current = existing();
    const result = await pickOne(name, text, current);
    expect(result?.applied).toBe(true);
    expect(result?.message).toBe(message);
    expect(result?.macros).toBeUndefined();
    expect(result?.remotes.slice(0, 3)).toEqual(current);
    expect(result?.remotes.map((r) => r.id)).toEqual([4, 9, 2, 10]);
    expect(result?.remotes[3].name).toBe('tv');
  });

  // The two tv.conf rows differ in the LIRC header: with it the file is read as LIRC and found to
  // hold no codes, without it the type itself is refused. Good Flipper text in a .txt file is
  // refused as well.
  it.each([
    ['tv.ir', 'Filetype: IR signals file\n', 'Cannot import: no usable buttons found in the .ir file.'],
    ['tv.irplus', '<irplus><device/></irplus>', 'Cannot import: no usable buttons found in the IRPLUS file.'],
    ['tv.conf', 'begin remote\nend remote', 'Cannot import: no usable IR codes found in the LIRC file.'],
    ['tv.conf', 'name tv\n', 'This file type is not supported.'],
    ['notes.txt', FLIPPER, 'This file type is not supported.'],
  ])('refuses %s with %j', async (name, text, message) => {
    const result = await pickOne(name, text);
    // A refusal gives an empty list, not the current remotes, so only `applied` being false keeps
    // the caller from storing nothing over everything.
    expect(result).toMatchObject({ remotes: [], message, applied: false });
  });

  // Resolved against this module, so the fixtures are found from any working directory.
  const lircDir = new URL('../../test/fixtures/lirc/', import.meta.url);
  // The folder is listed while the tests are collected, so each .conf file in it becomes a test of
  // its own.
  it.each(readdirSync(lircDir).filter((n) => n.endsWith('.conf')))('imports the LIRC file %s', async (name) => {
    const result = await pickOne(name, readFileSync(new URL(name, lircDir), 'utf8'));
    expect(result).toMatchObject({ applied: true, message: 'Imported 1 remote from a LIRC file. Macros are unchanged.' });
    expect(result?.remotes[3].buttons.length).toBeGreaterThan(0);
  });

  it('reports a file that is not UTF-8 as unreadable', async () => {
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws and the reader gives null.
    platform.filePicker.nextPicks([{ name: 'tv.ir', bytes: new Uint8Array([0xff, 0xfe, 0xfd]) }]);
    expect((await importRemotesFromPicker(context, existing()))?.message).toBe('Cannot import: the file is invalid or cannot be read.');
  });

  it('gives nothing when the picker is closed, and the current remotes on a platform failure', async () => {
    platform.filePicker.nextPicks(null);
    expect(await importRemotesFromPicker(context, existing())).toBeNull();
    const failing: FilePicker = {
      // A platform exception is turned into a result that is not applied, unlike the injected
      // failure in the next test, which the importer throws on.
      pickFile: () => Promise.reject(new PlatformException('NO_ACTIVITY', 'gone')),
      pickFileStream: () => Promise.resolve(null),
      pickFiles: () => Promise.resolve([]),
      saveDocument: () => Promise.resolve(null),
    };
    setFilePicker(failing);
    const current = existing();
    const result = await importRemotesFromPicker(context, current);
    expect(result).toMatchObject({ message: 'Cannot import: the file is invalid or cannot be read.', applied: false });
    expect(result?.remotes).toEqual(current);
  });

  it('passes other picker failures on', async () => {
    platform.filePicker.failNextPick();
    await expect(importRemotesFromPicker(context, [])).rejects.toThrow(/Injected/);
  });
});

describe('importRemotesFromFolderPicker', () => {
  const bulk = async (files: PickedFile[], current: Remote[] = existing()) => {
    platform.filePicker.nextPicks(files);
    return importRemotesFromFolderPicker(context, current);
  };

  it('adds the remotes of every readable file in file order, JSON included without its macros', async () => {
    // Four files are of a supported type and three of them give a remote. The two skipped are
    // notes.txt, by its type, and broken.ir, which gave nothing.
    const result = await bulk([
      file('tv.ir', FLIPPER),
      file('notes.txt', 'x'),
      file('backup.json', JSON.stringify({ remotes: [remoteJson('FromJson')], macros: [{}] })),
      file('amp.conf', LIRC),
      file('broken.ir', 'nothing'),
    ]);
    expect(result?.applied).toBe(true);
    expect(result?.macros).toBeUndefined();
    // New ids run on from 9 in file order, and the JSON remote loses its stored id 50.
    expect(result?.remotes.map((r) => [r.id, r.name])).toEqual([[4, 'R4'], [9, 'R9'], [2, 'R2'], [10, 'tv'], [11, 'FromJson'], [12, 'amp']]);
    expect(result?.message).toBe('Bulk import complete: imported 3 remote(s) from 4 supported file(s). Skipped 2 file(s).');
  });

  // The message depends on whether a supported file was seen: broken.ir counts as one even though
  // it gives nothing, while a.txt alone leaves the count at zero.
  it.each([
    [[file('a.txt', 'x'), file('broken.ir', 'x')], 'Bulk import complete: no remotes imported. Skipped 2 file(s).'],
    [[file('a.txt', 'x')], 'Bulk import complete: no supported files found (selected file(s)).'],
    [[file('bad.json', '{')], 'Bulk import complete: no remotes imported. Skipped 1 file(s).'],
  ])('keeps the current remotes when nothing is read', async (files, message) => {
    const current = existing();
    const result = await bulk(files, current);
    // The folder import is applied even when nothing was read, so the list it gives must be the
    // current one and not an empty one.
    expect(result).toMatchObject({ applied: true, message });
    expect(result?.remotes).toEqual(current);
  });

  it('gives nothing without files or once the screen has closed', async () => {
    expect(await bulk([])).toBeNull();
    // The importer looks at this only after the picker has answered, as a screen may close while
    // the user is choosing.
    mounted = false;
    expect(await bulk([file('tv.ir', FLIPPER)])).toBeNull();
  });

  // A dot at the start of the base name is no separator, and a dot in a folder name is not looked
  // at.
  it.each([
    ['tv.ir', 'ir'],
    ['.json', ''],
    ['dir.v2/remote', ''],
    ['a/b.LIRC', 'lirc'],
  ])('picked extension of %s is %j', (name, ext) => {
    expect(pickedExtension(name)).toBe(ext);
  });
});
