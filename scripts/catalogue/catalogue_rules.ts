import { IrProtocolRegistry } from '../../src/ir/ir_protocol_registry';
import { _mapDbProtocolToAppProtocolId, _normalizeProtoKey } from '../../src/catalogue/db_button_import';
import { dbProtocolToRegistryId } from '../../src/ir_finder/ir_finder_input_rules';
import { brandKey, type CatalogueRows } from './catalogue_rows';

/**
 * How the catalogue spells each protocol it holds, and the hex form of its codes. The name is
 * the registry's display name wherever that also reads back as the id when lower-cased with
 * "-" as "_" (how the finder's walk and the power sweep read it).
 */
interface ProtocolForm {
  name: string;
  digits: number;
  /** Extra condition on the code's value, with the reason it states. */
  check?: { test: (value: bigint) => boolean; rule: string };
}

const below = (limit: bigint, rule: string) => ({ test: (v: bigint) => v < limit, rule });

export const CATALOGUE_PROTOCOLS: Readonly<Record<string, ProtocolForm>> = {
  nec: { name: 'NEC', digits: 8 },
  nec2: { name: 'NEC2', digits: 8 },
  necx1: { name: 'NECx1', digits: 8 },
  necx2: { name: 'NECx2', digits: 8 },
  rc5: { name: 'RC5', digits: 3 },
  rc6: { name: 'RC6', digits: 4 },
  marantz: { name: 'Marantz', digits: 5, check: below(1n << 18n, 'address, command and extension take 18 bits') },
  sony12: { name: 'SONY12', digits: 3 },
  sony15: { name: 'SONY15', digits: 4, check: below(1n << 15n, 'a 15-bit frame') },
  sony20: { name: 'SONY20', digits: 5 },
  samsung32: { name: 'Samsung32', digits: 4 },
  samsung36: { name: 'Samsung36', digits: 7 },
  denon: { name: 'Denon', digits: 4, check: { test: (v) => (v & 7n) === 0n, rule: 'only the first 13 bits are sent' } },
  sharp: { name: 'Sharp', digits: 4, check: { test: (v) => (v & 7n) === 0n, rule: 'only the first 13 bits are sent' } },
  kaseikyo: { name: 'Kaseikyo', digits: 16, check: { test: (v) => (v & 0xffffn) === 0n, rule: 'the last two command bytes are unused' } },
  pioneer: { name: 'Pioneer', digits: 4 },
  jvc: { name: 'JVC', digits: 4 },
  nrc17: { name: 'NRC17', digits: 4 },
  rca_38: { name: 'RCA-38', digits: 3 },
  proton: { name: 'Proton', digits: 4 },
  xsat: { name: 'XSAT', digits: 4 },
  thomson7: { name: 'Thomson7', digits: 3 },
  f12_relaxed: { name: 'F12_relaxed', digits: 3 },
};

const byName = new Map(Object.entries(CATALOGUE_PROTOCOLS).map(([id, form]) => [form.name, { id, form }]));

/** The finder's reading of a stored protocol name (exact id, lower-cased id, then letters and digits). */
export const finderProtocolId = dbProtocolToRegistryId;

/** The finder's walk and the power sweep: lower case, "-" as "_", taken as the id. */
export function walkProtocolId(name: string): string | undefined {
  const id = name.trim().toLowerCase().replace(/-/g, '_');
  return IrProtocolRegistry.definitionFor(id) ? id : undefined;
}

/** Labels the catalogue's power-first rank puts first (see `POWER_RANK` of the app's statements). */
const isPowerKey = (label: string): boolean => {
  const upper = label.toUpperCase();
  return upper.includes('POWER') || upper === 'PWR' || upper === 'ON' || upper === 'OFF';
};

export interface RuleOptions {
  /** Lets a test catalogue hold a protocol that the registry does not know. */
  allowUnregisteredProtocols?: boolean;
}

/** Every breach of the catalogue's rules, as lines of text; empty when the rows hold to them. */
export function checkCatalogueRows(rows: CatalogueRows, options: RuleOptions = {}): string[] {
  const faults: string[] = [];
  const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
  const modelIds = new Set<number>();
  const brandSpelling = new Map<string, string>();
  for (const m of rows.models) {
    if (!Number.isSafeInteger(m.id) || m.id < 1 || !isText(m.brand) || !isText(m.model)) {
      faults.push(`model row ${JSON.stringify(m)} has an empty value`);
      continue;
    }
    modelIds.add(m.id);
    const spelt = brandSpelling.get(brandKey(m.brand));
    if (spelt !== undefined && spelt !== m.brand) faults.push(`brand spelt both "${spelt}" and "${m.brand}"`);
    brandSpelling.set(brandKey(m.brand), m.brand);
  }
  const keyed = new Set<number>();
  const powerKeyed = new Set<number>();
  const saysPower = new Set<number>();
  const protocolSpelling = new Map<string, string>();
  for (const k of rows.keys) {
    const where = `key ${JSON.stringify(k)}`;
    if (!isText(k.label) || !isText(k.hexcode) || !isText(k.protocol)) {
      faults.push(`${where} has an empty value`);
      continue;
    }
    keyed.add(k.id);
    if (isPowerKey(k.label)) powerKeyed.add(k.id);
    if (/power/i.test(k.label)) saysPower.add(k.id);
    if (!modelIds.has(k.id)) faults.push(`${where} belongs to no model`);
    const norm = _normalizeProtoKey(k.protocol);
    const spelt = protocolSpelling.get(norm);
    if (spelt !== undefined && spelt !== k.protocol) faults.push(`protocol spelt both "${spelt}" and "${k.protocol}"`);
    protocolSpelling.set(norm, k.protocol);
    if (!/^[0-9A-F]+$/.test(k.hexcode)) {
      faults.push(`${where}: hex code must be upper-case hex digits only`);
      continue;
    }
    const known = byName.get(k.protocol);
    if (!known) {
      const readable = _mapDbProtocolToAppProtocolId(k.protocol) ?? finderProtocolId(k.protocol) ?? walkProtocolId(k.protocol);
      if (readable || !options.allowUnregisteredProtocols) faults.push(`${where}: protocol "${k.protocol}" is not spelt as the catalogue spells registry protocols`);
      continue;
    }
    const readings = [_mapDbProtocolToAppProtocolId(k.protocol), finderProtocolId(k.protocol), walkProtocolId(k.protocol)];
    if (readings.some((id) => id !== known.id)) faults.push(`${where}: protocol reads as ${readings.join(', ')}, not ${known.id}`);
    if (k.hexcode.length !== known.form.digits) faults.push(`${where}: ${k.protocol} codes have ${known.form.digits} hex digits`);
    else if (known.form.check && !known.form.check.test(BigInt(`0x${k.hexcode}`))) faults.push(`${where}: ${known.form.check.rule}`);
  }
  for (const id of modelIds) if (!keyed.has(id)) faults.push(`model id ${id} has no keys`);
  // The Power preset and the power sweep search for the word; a bare "ON" is found by neither.
  for (const id of powerKeyed) if (!saysPower.has(id)) faults.push(`model id ${id} has a power key but no key labelled with "Power"`);
  const brandNames = new Set(rows.brands);
  for (const spelt of brandSpelling.values()) if (!brandNames.has(spelt)) faults.push(`brand "${spelt}" is missing from brands`);
  return faults;
}
