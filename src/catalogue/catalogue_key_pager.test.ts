/*
 * Checks how a device's catalogue keys are paged, searched and turned into editor fields, and how
 * duplicate buttons are told apart. The paging tests drive a real pager against an in-memory
 * source that records page requests and can hold its answers back, so a test decides which page
 * arrives first. The editor and duplicate tests call their functions directly on hand-built keys
 * and buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IrDbKeyCandidate } from './ir_db_key_candidate';
import { newEditorInputs } from '../state/button_editor/editor_inputs';
import { importDbKey } from '../state/button_editor/db_key_import';
import { CatalogueKeyPager, type CatalogueKeySource } from './catalogue_key_pager';
import { buttonSignature, dupKeyForButton, withoutDuplicates } from '../utils/button_import_keys';
import { IRButton } from '../utils/ir_button';

// Runs even when a test fails midway; fake timers left on would stall the `setTimeout` wait of a
// test that needs real time.
afterEach(() => vi.useRealTimers());

const key = (label: string, protocol = 'NEC', hexcode = '20DF10EF', remoteId = 1) => new IrDbKeyCandidate(protocol, hexcode, remoteId, label, 'Acme', 'TV 1');

/** A catalogue of `total` keys whose answers can be held back. */
function fakeSource(total: number) {
  // Filled before any wait, so a request counts as made while its answer is still held.
  const calls: { offset: number; search: string | null | undefined }[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const source: CatalogueKeySource = {
    ensureInitialized: async () => {},
    listProtocolsFor: async () => ['NEC', 'RC5'],
    countCandidateKeys: async () => total,
    fetchCandidateKeys: async (_brand, limit, offset, _power, _protocol, options) => {
      calls.push({ offset, search: options?.search });
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      // The last page is cut short and the one after it is empty: of 70 keys, limit 60 at offset
      // 60 gives K60 to K69, at offset 70 nothing.
      return Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => key(`K${offset + i}`));
    },
  };
  return { source, calls, held, setHold: (h: boolean) => (hold = h) };
}

/**
 * The brand goes first because `setBrand` clears the model, and without a brand no protocols load.
 * Awaiting `setModel` also loads the first page, so `calls` already holds one entry when a test
 * goes on.
 */
async function deviceChosen(total: number, pageSize = 60) {
  const fake = fakeSource(total);
  const failures: string[] = [];
  const pager = new CatalogueKeyPager({ pageSize, startPreset: 'power', onFailure: (what) => failures.push(what), source: fake.source });
  pager.setBrand('Acme');
  await pager.setModel('TV 1');
  return { pager, fake, failures };
}

describe('catalogue key pages', () => {
  it('picks the first protocol and lists the power preset, ending only on an empty page', async () => {
    const { pager, fake } = await deviceChosen(70);
    expect(pager.protocol).toBe('NEC');
    expect(fake.calls[0]).toEqual({ offset: 0, search: 'power' });
    expect(pager.keys).toHaveLength(60);
    await pager.nextPage();
    expect(pager.keys).toHaveLength(70);
    expect(pager.endReached).toBe(false);
    await pager.nextPage();
    expect(pager.endReached).toBe(true);
    await pager.nextPage();
    // Requests went out at offsets 0, 60 and 70; the last `nextPage` asks nothing because the end
    // was reached.
    expect(fake.calls).toHaveLength(3);
  });

  it('drops a page that arrives after the list restarted', async () => {
    const { pager, fake } = await deviceChosen(200);
    fake.setHold(true);
    // Left unawaited: it asks for offset 60 under the old list generation, which the preset change
    // then outdates.
    const old = pager.nextPage();
    const restart = pager.setPreset('all');
    // Both reloads await `ensureInitialized` before they fetch; one turn of the event loop lets
    // both reach the source and park.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.held).toHaveLength(2);
    // The restart's page arrives first, the overtaken one after it.
    fake.held[1]();
    await restart;
    fake.held[0]();
    await Promise.all([old, restart]);
    expect(pager.keys.map((k) => k.label)).toEqual(Array.from({ length: 60 }, (_, i) => `K${i}`));
    expect(pager.loading).toBe(false);
  });

  it('waits 280 ms after the last keystroke, and a typed search replaces the preset word', async () => {
    const { pager, fake } = await deviceChosen(5);
    // Installed before the first keystroke, so the debounce timer is created on the fake clock.
    vi.useFakeTimers();
    pager.setSearch('m');
    pager.setSearch('mu');
    pager.setSearch('mut');
    await vi.advanceTimersByTimeAsync(279);
    expect(fake.calls).toHaveLength(1);
    // The async advance also lets the promises inside the reload run, so the fetch is recorded by
    // the next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.at(-1)).toEqual({ offset: 0, search: 'mut' });
    // A blank search counts as none, so the preset's word applies again; `runSearchNow` needs no
    // clock to move.
    pager.setSearch('  ');
    await pager.runSearchNow();
    expect(fake.calls.at(-1)?.search).toBe('power');
  });

  it('reads every matching page for Import all', async () => {
    const { pager, fake } = await deviceChosen(450);
    const pages: number[] = [];
    for await (const page of pager.allMatchingPages(200, () => true)) pages.push(page.length);
    expect(pages).toEqual([200, 200, 50]);
    // The last four calls leave out the page `deviceChosen` loaded; offset 450 is the empty page
    // that ends the loop.
    expect(fake.calls.slice(-4).map((c) => c.offset)).toEqual([0, 200, 400, 450]);
  });
});

describe('a catalogue key in the editor', () => {
  it.each([
    ['NECx1', { signalType: 'hex', hexCode: '20DF10EF' }],
    ['', { signalType: 'hex', hexCode: '20DF10EF' }],
    ['Mystery', { signalType: 'hex', hexCode: '20DF10EF' }],
  ])('takes a %j key as Hex (NEC)', (protocol, expected) => {
    expect(importDbKey(newEditorInputs(), key('Power', protocol)).inputs).toMatchObject(expected);
  });

  it('takes Samsung32 as protocol fields with its carrier, and fills only an empty label', () => {
    const { inputs, messages } = importDbKey(newEditorInputs(), key('Vol +', 'Samsung32', 'E0E0E01F'));
    expect(inputs).toMatchObject({ signalType: 'protocol', protocolId: 'samsung32', protocolFrequency: '38000', labelText: 'Vol +', databaseTab: false });
    expect(inputs.protocolTexts).toEqual({ address: 'E0', command: 'E0' });
    expect(messages).toEqual(['Imported from database.']);
    const kept = importDbKey({ ...newEditorInputs(), labelText: 'Mine' }, key('Other')).inputs;
    expect(kept.labelText).toBe('Mine');
  });

  it('says which protocol it could not map', () => {
    expect(importDbKey(newEditorInputs(), key('P', 'Mystery')).messages[0]).toBe('Protocol "Mystery" is not mapped. Imported as HEX. You can adjust in Manual.');
  });
});

describe('duplicates', () => {
  const b = (f: Partial<ConstructorParameters<typeof IRButton>[0]>) => new IRButton({ id: 'x', image: 'Power', isImage: false, ...f });

  it('writes the catalogue key of a button as its examples show', () => {
    // A bare code counts as NEC and is written in decimal.
    expect(dupKeyForButton(b({ code: 4060 }))).toBe('power|nec|4060');
    expect(dupKeyForButton(b({ image: 'Vol +', protocol: 'samsung32', protocolParams: { command: '1A', address: 'E0' } }))).toBe('vol +|samsung32|address=E0,command=1A');
  });

  it('skips a catalogue button the remote has, and one taken twice', () => {
    const existing = [b({ image: ' power ', code: 1 })];
    const { kept, skipped } = withoutDuplicates([b({ image: 'POWER', code: 1 }), b({ image: 'Mute', code: 2 }), b({ image: 'mute', code: 2 })], existing);
    // Two are skipped: POWER matches the existing button once case and outer spaces are ignored,
    // and the second mute matches the first one kept.
    expect([kept.map((k) => k.image), skipped]).toEqual([['Mute'], 2]);
  });

  it('signs a button by its caption and exact signal', () => {
    const sign = (x: IRButton) => buttonSignature(x, x.image);
    expect(sign(b({ protocol: 'NEC', protocolParams: { a: 1, b: 2 } }))).toBe(sign(b({ protocol: 'NEC', protocolParams: { b: 2, a: 1 } })));
    expect(sign(b({ protocol: 'NEC' }))).not.toBe(sign(b({ protocol: 'nec' })));
    // A frequency of 0 signs like none given, and below a missing code signs like 0.
    expect(sign(b({ code: 5 }))).toBe(sign(b({ code: 5, frequency: 0 })));
    expect(sign(b({}))).toBe(sign(b({ code: 0 })));
  });
});
