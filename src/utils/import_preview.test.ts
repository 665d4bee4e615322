/*
 * Checks the preview of a file's text and the id handling around an import: renumbering remotes,
 * and copying remotes and buttons under new ids. Remote ids come from a shared counter, so it is
 * set back to 1 before each test and the expected numbers depend on that start. The preview cases
 * compare label, verdict, message and issues together, because a format's messages only make sense
 * as a set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { cloneButtonsForImport, cloneRemotesForImport, reassignIds } from './import_copies';
import { analyzeImportedText } from './import_preview';
import { IRButton } from './ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId } from './remote';
import { RemoteGridLayout } from './remote_grid_layout';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const preview = (text: string, fileName: string) => analyzeImportedText(text, 'Button', 'ImportedRemote', fileName, l10n);
/**
 * Without parameters the protocol is null as well, which gives the cloning test a button whose
 * null must survive the copy.
 */
const button = (id: string, params?: Record<string, unknown>) =>
  new IRButton({ id, image: id, isImage: false, protocol: params ? 'nec' : null, protocolParams: params ?? null });

beforeEach(() => setNextRemoteId(1));

describe('reassignIds', () => {
  // The highest kept id is 7, so the other three become 8, 9 and 10. The 50 does not count,
  // because its remote is renumbered itself.
  it('keeps the first remotes and numbers the rest after the highest kept id', () => {
    const remotes = [7, 3, 1, 1, 50].map((id) => new Remote([], '', { id }));
    reassignIds(remotes, 2);
    expect(remotes.map((r) => r.id)).toEqual([7, 3, 8, 9, 10]);
    expect(peekNextRemoteId()).toBeGreaterThanOrEqual(11);
  });

  // Columns are the ids, how many leading remotes to keep, the ids afterwards and the counter
  // afterwards. Ending at 4 after starting from 9, 9, 4 also shows that passing an id to the
  // constructor does not raise the counter.
  it.each([
    ['renumbers from 1', [9, 9, 4], 0, [1, 2, 3], 4],
    ['starts at 1 when the kept ids are below 1', [0, -2, 5], 2, [0, -2, 1], 2],
    ['raises the counter above kept ids even when nothing is assigned', [4, 9, 2], 3, [4, 9, 2], 10],
  ])('%s', (_, ids, preserve, expected, counter) => {
    const remotes = ids.map((id) => new Remote([], '', { id }));
    reassignIds(remotes, preserve);
    expect(remotes.map((r) => r.id)).toEqual(expected);
    expect(peekNextRemoteId()).toBe(counter);
  });

  // The remote would need only a counter of 2; lowering it from 100 could hand out ids already in
  // use.
  it('never lowers the counter', () => {
    setNextRemoteId(100);
    reassignIds([new Remote([], '', { id: 1 })], 0);
    expect(peekNextRemoteId()).toBe(100);
  });
});

describe('cloning for import', () => {
  it('gives buttons new ids and their own parameters', () => {
    const source = [button('a', { hex: '00FF00FF' }), button('b')];
    const copies = cloneButtonsForImport(source);
    expect(copies.map((c) => c.image)).toEqual(['a', 'b']);
    expect(copies.every((c, i) => c.id !== source[i].id)).toBe(true);
    // Writing into the copy would show up in the source if both shared one parameter object.
    (copies[0].protocolParams as Record<string, unknown>).hex = 'changed';
    expect(source[0].protocolParams).toEqual({ hex: '00FF00FF' });
    expect(copies[1].protocolParams).toBeNull();
  });

  it('reconciles a remote grid before pointing it at the new button ids', () => {
    // Makes the copy's id predictable: it must be 40, not the source's 2.
    setNextRemoteId(40);
    // "ghost" names no button and "c" has no cell. Reconciling empties the first and appends the
    // second, giving b, null, null, a, c. It has to happen while cells and buttons still use the
    // old ids; after the buttons are renumbered, no cell would match one.
    const grid = new RemoteGridLayout(3, { cells: ['b', 'ghost', null, 'a'] });
    const remote = new Remote([button('a'), button('b'), button('c')], 'TV', { id: 2, useNewStyle: true, gridLayout: grid });
    const [copy] = cloneRemotesForImport([remote]);
    const [a, b, c] = copy.buttons.map((x) => x.id);
    expect(copy.id).toBe(40);
    expect(copy.name).toBe('TV');
    expect(copy.useNewStyle).toBe(true);
    expect(copy.gridLayout?.cells).toEqual([b, null, null, a, c]);
    // A remote without a grid gets none from being copied.
    expect(cloneRemotesForImport([new Remote([], 'x')])[0].gridLayout).toBeNull();
  });
});

describe('analyzeImportedText', () => {
  // The id 77 differs from any expected number, so renumbering cannot be mistaken for keeping the
  // stored id.
  const jsonRemote = (buttons: unknown[]) => ({ id: 77, name: 'TV', buttons });

  // The last column holds label, verdict, message and issues. Issues may accompany a successful
  // preview, as with the LIRC toggle, and a failure may have none.
  it.each([
    ['a backup with buttons', JSON.stringify({ remotes: [jsonRemote([{ id: 'x', image: 'P', code: 1 }])] }), 'b.json', ['JSON backup', true, 'This file contains buttons you can import.', []]],
    ['a backup whose remotes have no buttons', JSON.stringify({ remotes: [jsonRemote([])] }), 'b.json', ['JSON backup', false, 'No importable buttons were found in this JSON file.', ['Choose an Quorvexan backup containing remotes with buttons.']]],
    ['a Flipper file', '#\nname: P\ntype: parsed\nprotocol: NEC\naddress: 04 00\ncommand: 08 00\n', 'tv.ir', ['Flipper .ir', true, 'This file contains buttons you can import.', []]],
    ['a Flipper file without signals', 'Filetype: IR signals file\n', 'tv.ir', ['Flipper .ir', false, 'Cannot import: no usable buttons found in the .ir file.', []]],
    ['an IRPLUS file without buttons', '<irplus><device/></irplus>', 'tv.xml', ['IRPlus XML', false, 'Cannot import: no usable buttons found in the IRPLUS file.', []]],
    ['a LIRC file without its header', 'name tv\n', 'tv.conf', ['LIRC config', false, 'Cannot import: no usable IR codes found in the LIRC file.', ['The "begin remote" section is missing.']]],
    ['a LIRC file without codes', 'begin remote\nend remote\n', 'tv.conf', ['LIRC config', false, 'Cannot import: no usable IR codes found in the LIRC file.', []]],
    [
      'a LIRC file whose buttons leave a toggle out',
      'begin remote\n name tv\n bits 8\n flags SPACE_ENC\n one 500 1500\n zero 500 500\n header 4000 2000\n toggle_bit_mask 0x80\n begin codes\n  power 0x1\n end codes\nend remote\n',
      'tv.conf',
      ['LIRC config', true, 'This file contains buttons you can import.', ['“tv”: these settings are not sent as the file describes: toggle_bit_mask.']],
    ],
    [
      'a LIRC file of an RC6 remote it cannot render',
      'begin remote\n bits 16\n flags RC6\n pre_data_bits 21\n begin codes\n  power 0x7BF3\n end codes\nend remote\n',
      'Media PC.conf',
      ['LIRC config', false, 'Cannot import: no usable IR codes found in the LIRC file.', ['“MediaPC” was not imported: its RC6 frame cannot be sent as the file describes.']],
    ],
    ['an unsupported file', 'hello', 'notes.txt', ['Unknown', false, 'This file type is not supported.', ['Supported formats: Quorvexan JSON backup, Flipper .ir, IRPLUS XML, and LIRC config.']]],
  ])('%s', (_, text, name, [formatLabel, ok, message, issues]) => {
    const result = preview(text, name);
    expect([result.formatLabel, result.ok, result.message, result.issues]).toEqual([formatLabel, ok, message, issues]);
    // A failed preview hands over no remotes, even when the reader found some: the backup without
    // buttons does hold one remote.
    if (!ok) expect(result.remotes).toEqual([]);
  });

  it('numbers JSON remotes from 1 and counts their buttons', () => {
    // A bare list is read like a backup object. Both remotes are stored as 77 and come out as 1
    // and 2, with 2 + 1 buttons.
    const text = JSON.stringify([jsonRemote([{ image: 'A', code: 1 }, { image: 'B', code: 2 }]), jsonRemote([{ image: 'C', code: 3 }])]);
    const result = preview(text, 'list.json');
    expect(result.remotes.map((r) => r.id)).toEqual([1, 2]);
    expect(result.totalButtons).toBe(3);
  });

  it('names a file remote after the file', () => {
    // The block has no name line, so the remote's name comes from the file name, without its
    // extensions and spaces.
    const lirc = 'begin remote\n bits 8\n begin codes\n  power 0x1\n end codes\nend remote\n';
    const result = preview(lirc, 'Living Room TV.lircd.conf');
    expect(result.ok).toBe(true);
    expect(result.remotes[0].name).toBe('LivingRoomTV');
    expect(result.remotes[0].buttons[0].image).toBe('power');
  });

  it('reports invalid JSON with the decoder text as its issue', () => {
    const result = preview('{"remotes": [', 'x.json');
    // Even for a .json file the label is "Unknown", because the preview's catch handles errors
    // from any format.
    expect([result.formatLabel, result.ok, result.message]).toEqual(['Unknown', false, 'Cannot import: the file is invalid or cannot be read.']);
    expect(result.issues).toHaveLength(1);
    // Only the prefix is compared, since the rest of the message is worded by the JavaScript
    // engine.
    expect(result.issues[0]).toMatch(/^SyntaxError: /);
  });
});
