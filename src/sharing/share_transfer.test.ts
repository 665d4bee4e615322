/*
 * Exercises preparing and importing shares against an in-memory file store, an inline worker and
 * the shared remotes and macros lists. Each case starts from the same two remotes, no macros and
 * one stored picture; it packs a choice with prepareShare and, in the second group, feeds the
 * package to importShare. The imported lists are live module bindings, so reading them after an
 * import shows the current state. Refusals are matched by message, and some cases also check that
 * no worker ran, no file was written or an earlier state came back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backgroundComputations } from '../background_computations';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import type { InlineBackgroundWorker } from '../platform/background_worker';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { macros, setMacros } from '../state/macros';
import { remotes, setRemotes } from '../state/remotes';
import { IRButton } from '../utils/ir_button';
import { readMacros, resetMacroStorageForTest } from '../utils/macro_storage';
import { peekNextRemoteId, Remote, takeRemoteId } from '../utils/remote';
import { RemoteGridLayout } from '../utils/remote_grid_layout';
import { readRemotes, resetRemotesStoreForTest } from '../utils/remotes_store';
import { prepareShare, importShare } from './share_transfer';

let files: MemoryFileStore;
let worker: InlineBackgroundWorker;
const PIC = '/documents/button_images/cat.png';
// A fake of the worker's picture step: the real one needs a browser's image decoder.
const fakePortable = (bytes: unknown) => new Uint8Array([0x89, ...(bytes as Uint8Array).slice(0, 3)]);

/**
 * The code value gives the button a signal, without which a decode would reject it. Because extra
 * is spread last, it can override the defaults, as the radio's button does with isImage.
 */
const btn = (id: string, image = 'assets/ON.png', extra: Partial<ConstructorParameters<typeof IRButton>[0]> = {}) =>
  new IRButton({ id, code: 1, image, isImage: true, ...extra });

let tv: Remote;
let radio: Remote;

beforeEach(async () => {
  // Keeps the real background computations except the picture step. For the stored bytes 1, 2, 3,
  // 4 the fake returns 0x89, 1, 2, 3.
  ({ files, worker } = installMemoryPlatform(new LocalHostBridge(), { computations: { ...backgroundComputations, portableImage: fakePortable } }));
  resetRemotesStoreForTest();
  resetMacroStorageForTest();
  // Two buttons share one picture file, which shows whether it is packed once or twice. The grid
  // order r, p, q differs from the button order p, q, r, so a remap that merely followed the
  // buttons would be noticed.
  tv = new Remote([btn('p', PIC), btn('q', PIC), btn('r', 'OFF')], 'TV', { id: 4, gridLayout: new RemoteGridLayout(2, { cells: ['r', 'p', 'q'] }) });
  radio = new Remote([btn('x', 'Vol', { isImage: false })], 'Radio', { id: 9 });
  setRemotes([tv, radio]);
  setMacros([]);
  await files.writeBytes(PIC, new Uint8Array([1, 2, 3, 4]));
});

/**
 * The defaults name a remote and button that exist in the fixture; passing another name or id
 * breaks one reference at a time.
 */
const night = (remoteName = 'TV', buttonId = 'p') =>
  new TimedMacro('m1', 'Night', remoteName, [new MacroStep('s1', 'send', buttonId, undefined), new MacroStep('s2', 'delay', undefined, undefined, 300)], 1);

describe('prepareShare', () => {
  it('packs a shared picture once, names built-in pictures by asset and brings a macro its remote', async () => {
    const pkg = await prepareShare(remotes, { macros: [night(), night()] });
    expect(pkg.remotes.map((r) => r.name)).toEqual(['TV']);
    // Both macros point at index 0: the remote they share is packed once, not once per macro.
    expect(pkg.macroRemotes).toEqual([0, 0]);
    expect(pkg.remotes[0].buttons.map((b) => b.image)).toEqual(['shared:0', 'shared:0', 'assets/OFF.png']);
    expect([...pkg.images.keys()]).toEqual(['shared:0']);
    expect(pkg.qrText).not.toBeNull();
  });

  it.each([
    ['no remote of the name', night('Lamp'), 'Macro remote missing or ambiguous'],
    ['a missing button', night('TV', 'gone'), 'Macro button missing'],
  ])('refuses a macro with %s', async (_what, macro, message) => {
    await expect(prepareShare(remotes, { macros: [macro] })).rejects.toThrow(message);
  });

  it('refuses a macro whose remote name two remotes share', async () => {
    // The second TV has a different id, but a macro refers to its remote by name, so the name
    // alone cannot settle which one is meant.
    await expect(prepareShare([...remotes, new Remote([], 'TV', { id: 20 })], { macros: [night()] })).rejects.toThrow('Macro remote missing or ambiguous');
  });

  // The last path begins with the picture folder and then climbs out through "..", so comparing
  // the prefix alone would let it through.
  it.each(['/documents/remotes.json', '/etc/cat.png', '/documents/button_images/../remotes.json'])('will not send %s as a picture', async (path) => {
    await expect(prepareShare(remotes, { button: btn('z', path) })).rejects.toThrow('Image is not an app image');
  });

  // Pictures that could not be read: a choice refused by its size alone never gets to them.
  const pictured = (id: number, count: number) =>
    new Remote(Array.from({ length: count }, (_, i) => btn(`b${i}`, `/documents/button_images/missing${i}.png`)), `R${id}`, { id });
  // One step more than the 1,000 allowed.
  const longMacro = new TimedMacro('long', 'Long', 'TV', Array.from({ length: 1001 }, (_, i) => new MacroStep(`s${i}`, 'delay', undefined, undefined, 10)), 1);
  it.each([
    ['one remote of 14,000 buttons', [pictured(1, 14_000)], [], 'Invalid buttons'],
    ['2,001 buttons over two remotes', [pictured(1, 1000), pictured(2, 1001)], [], 'Invalid buttons'],
    ['101 remotes', Array.from({ length: 101 }, (_, i) => pictured(i + 1, 1)), [], 'Invalid collection'],
    ['a macro of 1,001 steps', [], [longMacro], 'Invalid macro'],
  ])('refuses %s from its size, reading no picture and running no worker', async (_what, chosen, chosenMacros, message) => {
    await expect(prepareShare(remotes, { remotes: chosen, macros: chosenMacros })).rejects.toThrow(message);
    expect(worker.runs).toEqual([]);
  });

  it('names a lone button remote after its picture text and validates the name length', async () => {
    const pkg = await prepareShare(remotes, { button: btn('z', 'assets/UP.png') });
    expect([pkg.isButton, pkg.remotes[0].name]).toEqual([true, 'assets/UP.png']);
    // The limit is 200 characters, so 201 is the shortest name that must fail.
    await expect(prepareShare(remotes, { button: btn('z'), buttonName: 'n'.repeat(201) })).rejects.toThrow('Invalid remote');
  });
});

describe('importShare', () => {
  it('adds fresh copies with unique names, ids above the stored ones, pictures and remapped grids', async () => {
    // With "TV" and "TV (2)" both taken, the copy has to become "TV (3)". The ids 4, 9 and 2 make
    // 10 the next one, since numbering follows the largest id and not the last in the list.
    setRemotes([tv, radio, new Remote([], 'TV (2)', { id: 2 })]);
    setMacros([night()]);
    const pkg = await prepareShare(remotes, { macros: [night()] });
    await importShare(pkg);
    const added = remotes[3];
    expect([added.id, added.name]).toEqual([10, 'TV (3)']);
    expect(peekNextRemoteId()).toBeGreaterThan(10);
    expect(added.buttons.every((b) => !['p', 'q', 'r'].includes(b.id))).toBe(true);
    // The original cells r, p, q were buttons 2, 0 and 1, so the copy must show its own new ids in
    // that same order.
    expect(added.gridLayout!.cells).toEqual([added.buttons[2].id, added.buttons[0].id, added.buttons[1].id]);
    const picture = added.buttons[0].image;
    expect(picture).toMatch(/^\/documents\/button_images\/[0-9a-f-]{36}\.png$/);
    expect(added.buttons[1].image).toBe(picture);
    expect(await files.exists(picture)).toBe(true);
    // The imported macro follows its remote's new name, while the stored one still belongs to the
    // original TV.
    expect(macros.map((m) => [m.name, m.remoteName])).toEqual([['Night', 'TV'], ['Night (2)', 'TV (3)']]);
    expect(macros[1].steps[0].buttonId).toBe(added.buttons[0].id);
    expect((await readRemotes()).map((r) => r.name)).toEqual(['TV', 'Radio', 'TV (2)', 'TV (3)']);
    expect((await readMacros()).map((m) => m.name)).toEqual(['Night', 'Night (2)']);
    expect(takeRemoteId()).toBeGreaterThan(10);
  });

  it('puts a shared button into a chosen remote, after its last grid cell', async () => {
    const pkg = await prepareShare(remotes, { button: btn('z', 'assets/UP.png'), buttonName: 'Up' });
    await importShare(pkg, tv);
    const mine = remotes.find((r) => r.id === 4)!;
    expect([mine.name, mine.buttons.length, remotes.length]).toEqual(['TV', 4, 2]);
    // The fresh button id goes after the three existing cells, whose ids stay unchanged because
    // this remote is extended, not copied.
    expect(mine.gridLayout!.cells).toEqual(['r', 'p', 'q', mine.buttons[3].id]);
  });

  it('makes a new remote, named after the package remote and made unique, for a button share without destination', async () => {
    const pkg = await prepareShare(remotes, { button: btn('z', 'assets/UP.png'), buttonName: 'TV' });
    await importShare(pkg);
    expect(remotes.map((r) => r.name)).toEqual(['TV', 'Radio', 'TV (2)']);
    expect(remotes[2].buttons.map((b) => b.image)).toEqual(['assets/UP.png']);
  });

  it('refuses a destination for a collection or one not in the list, writing nothing', async () => {
    const pkg = await prepareShare(remotes, { remotes: [radio] });
    // Radio is in the list, so what rules it out here is the package being a collection; the next
    // case has the right kind of package but an unlisted remote.
    await expect(importShare(pkg, radio)).rejects.toThrow('Invalid destination');
    const one = await prepareShare(remotes, { button: btn('z') });
    await expect(importShare(one, new Remote([], 'Gone', { id: 77 }))).rejects.toThrow('Invalid destination');
    expect(await files.exists('/documents/remotes.json')).toBe(false);
  });

  it('rolls back the remotes store and the pictures when the macros write fails', async () => {
    const pkg = await prepareShare(remotes, { macros: [night()] });
    // A first import that succeeds puts remotes in the store, giving the rollback earlier content
    // to restore. The write failure is armed afterwards so that it hits the second import.
    await importShare(await prepareShare(remotes, { remotes: [radio] }));
    const storedBefore = (await readRemotes()).map((r) => r.name);
    const sharedBefore = remotes;
    files.failNext('write', (p) => p.includes('macros'));
    await expect(importShare(pkg)).rejects.toThrow();
    expect((await readRemotes()).map((r) => r.name)).toEqual(storedBefore);
    // Compares identity, not content: after the failure the shared list must be the very same
    // array as before.
    expect(remotes).toBe(sharedBefore);
    expect(macros).toEqual([]);
    // The fixture's own cat.png is set aside; any other name would be a picture left behind by the
    // failed import.
    expect((await files.list('/documents/button_images')).filter((n) => n !== 'cat.png')).toEqual([]);
  });
});
