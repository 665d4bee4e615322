/*
 * Tests the catalogue's rules from both sides: rows that must pass and rows that must bring up a
 * certain fault. Most cases build small remotes and send them through `assembleCatalogueRows`
 * before the check. Others write the rows by hand, because assembling would drop the empty values
 * and keyless models they need.
 */
import { describe, expect, it } from 'vitest';
import { fixtureRemotes } from '../../test/fixtures/catalogue/fixture_catalogue';
import { checkedRows } from './build_catalogue';
import { assembleCatalogueRows } from './catalogue_rows';
import { checkCatalogueRows, finderProtocolId, walkProtocolId, CATALOGUE_PROTOCOLS } from './catalogue_rules';
import { _mapDbProtocolToAppProtocolId } from '../../src/catalogue/db_button_import';
import type { SourceRemote } from './source_remote';

/**
 * One model and one key, so a fault comes from the value the case varies.
 */
const remote = (brand: string, protocol: string, hex: string, label = 'Power'): SourceRemote => ({
  brand,
  models: ['M1'],
  keys: [{ label, protocol, hex }],
});

describe('catalogue rules', () => {
  it('every catalogue protocol name reads as its registry id under all three name mappings', () => {
    for (const [id, form] of Object.entries(CATALOGUE_PROTOCOLS)) {
      // The protocol name is passed as the failure message, so a mismatch shows which entry is
      // off.
      expect([_mapDbProtocolToAppProtocolId(form.name), finderProtocolId(form.name), walkProtocolId(form.name)], form.name).toEqual([id, id, id]);
    }
  });

  it('passes the fixture only when a protocol outside the registry is allowed', () => {
    // The same remotes are checked twice, so the option alone makes the difference.
    expect(() => checkedRows(fixtureRemotes, { allowUnregisteredProtocols: true })).not.toThrow();
    expect(() => checkedRows(fixtureRemotes)).toThrow(/"Zaptor" is not spelt/);
  });

  // Each row breaks one rule and matches that rule's own text. The last two have the right number
  // of digits and fail on value: 8A11 has its lowest bit set, where Denon needs the last three
  // clear, and 8A95 is 35477, above the 15-bit limit of 32768.
  it.each([
    ['a lower-case protocol spelling', remote('A', 'nec', '20DF10EF'), /not spelt as the catalogue spells/],
    ['a registry display name the walk cannot read', remote('A', 'Nokia NRC17', '4035'), /not spelt as the catalogue spells/],
    ['an NEC code of 4 digits', remote('A', 'NEC', '10EF'), /NEC codes have 8 hex digits/],
    ['lower-case hex', remote('A', 'RC5', '00c'), /upper-case hex digits only/],
    ['a "0x" prefix', remote('A', 'RC6', '0x0C'), /upper-case hex digits only/],
    ['Denon bits that are never sent', remote('A', 'Denon', '8A11'), /only the first 13 bits/],
    ['a 16-bit SONY15 frame', remote('A', 'SONY15', '8A95'), /15-bit frame/],
  ])('refuses %s', (_name, source, fault) => {
    expect(checkCatalogueRows(assembleCatalogueRows([source])).join('\n')).toMatch(fault);
  });

  it('keeps one spelling per brand and drops remotes without keys or names', () => {
    // Two "Apple" outvote one "apple", so all three remotes take that spelling. The last two
    // remotes yield no rows at all, hence the empty fault list.
    const rows = assembleCatalogueRows([
      remote('apple', 'NEC', '77E1A05C'),
      remote('Apple', 'NEC', '77E1505C'),
      remote('Apple', 'NEC', '77E1605C'),
      { brand: 'Empty', models: ['E'], keys: [] },
      { brand: '  ', models: ['E'], keys: [{ label: 'Power', protocol: 'NEC', hex: '20DF10EF' }] },
    ]);
    expect(rows.brands).toEqual(['Apple']);
    expect(new Set(rows.models.map((m) => m.brand))).toEqual(new Set(['Apple']));
    expect(checkCatalogueRows(rows)).toEqual([]);
  });

  it('refuses a model whose power key no search for "power" finds', () => {
    const rows = (labels: string[]) => ({
      models: [{ id: 1, brand: 'A', model: 'M' }],
      keys: labels.map((label, i) => ({ id: 1, label, hexcode: `20DF10E${i}`, protocol: 'NEC' })),
      brands: ['A'],
    });
    // ON and OFF count as power keys but do not contain the word. One label that does, in any
    // letter case, is enough for the whole model id, so "POWER OFF" also covers the bare ON.
    expect(checkCatalogueRows(rows(['ON', 'OFF', 'Mute'])).join('\n')).toMatch(/model id 1 has a power key but no key labelled with "Power"/);
    expect(checkCatalogueRows(rows(['ON', 'POWER OFF']))).toEqual([]);
  });

  it('reports an empty value and a model without keys', () => {
    // The check passes over a key with an empty value before noting its id, so model 1 is reported
    // as keyless too; the test asserts only the two faults it is about.
    const faults = checkCatalogueRows({
      models: [{ id: 1, brand: 'A', model: 'M' }, { id: 2, brand: 'A', model: 'N' }],
      keys: [{ id: 1, label: '', hexcode: '20DF10EF', protocol: 'NEC' }],
      brands: ['A'],
    });
    expect(faults.join('\n')).toMatch(/has an empty value/);
    expect(faults.join('\n')).toMatch(/model id 2 has no keys/);
  });
});
