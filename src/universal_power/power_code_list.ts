import { dbProtocolToRegistryId } from '../ir_finder/ir_finder_input_rules';
import type { IrDbKeyCandidate } from '../catalogue/ir_db_key_candidate';
import { QuorvexanDb } from '../catalogue/quorvexan_db';
import { CURATED_POWER_PATTERNS } from './curated_power_patterns';

/** One code of a sweep. With a pattern and a frequency it is sent as raw cycles, else by its protocol. */
export class PowerCode {
  constructor(
    /** Registry id; "raw" for a built-in pattern. */
    readonly protocol: string,
    /** Empty for a built-in pattern. */
    readonly hex: string,
    readonly label: string,
    readonly brand: string | null = null,
    readonly model: string | null = null,
    readonly frequency: number | null = null,
    /** Carrier cycles, mark first. */
    readonly pattern: readonly number[] | null = null,
  ) {}

  get isRawCycles(): boolean {
    return this.pattern !== null && this.frequency !== null;
  }
}

export const BRAND_POWER_CODE_CAP = 600;
export const ALL_BRANDS_POWER_CODE_CAP = 1200;
const BRAND_QUERY_LIMIT = 220;
const ALL_BRANDS_QUERY_LIMIT = 260;
const BRAND_LIST_LIMIT = 2000;
const BRAND_SEARCH_TERMS = ['power', 'off', 'pwr', 'standby', 'sleep'] as const;

const RANK0 = new Set(['POWER', 'PWR', 'OFF', 'ON', 'POWER_OFF', 'POWER_ON', 'PWR_OFF', 'PWR_ON']);
const RANK2 = new Set(['TV_POWER', 'SYSTEM_POWER', 'MAIN_POWER', 'ALL_POWER', 'POWER_TOGGLE', 'PWR_TOGGLE']);

/** Upper-case ASCII letters and digits, every other run as one "_", none at either end. */
export function normalizePowerLabel(label: string): string {
  return label
    .trim()
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toUpperCase()
    .replace(/^_+|_+$/g, '');
}

/** 0 surely power, 1 a power alias, 2 a secondary power label, 3 anything else. */
export function powerLabelRank(label: string): number {
  const n = normalizePowerLabel(label);
  if (n === '') return 3;
  if (RANK0.has(n)) return 0;
  const power = n.includes('POWER') || n.includes('PWR');
  if (power && (n.includes('OFF') || n.includes('ON'))) return 0;
  if (RANK2.has(n)) return 2;
  if (power) return 1;
  if (n === 'STANDBY' || n === 'SLEEP') return 1;
  return 3;
}

/** The highest rank a depth admits; broaden admits every label. */
export function maxRankForDepth(depth: number, broaden: boolean): number {
  if (broaden) return 3;
  return Math.min(4, Math.max(1, Math.round(depth))) - 1;
}

/** Two codes are one when this key is: the pattern, or protocol, code and label, with brand and model. */
function dedupeKey(code: PowerCode): string {
  const owner = `${code.brand ?? ''}|${code.model ?? ''}`;
  if (code.isRawCycles) return `raw|${code.frequency}|${code.pattern!.join(',')}|${owner}`;
  return `${code.protocol}|${code.hex}|${code.label}|${owner}`;
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Rank first, then brand and label upper-cased, then protocol and hex. */
export function comparePowerCodes(a: PowerCode, b: PowerCode): number {
  return (
    powerLabelRank(a.label) - powerLabelRank(b.label) ||
    compareText((a.brand ?? '').toUpperCase(), (b.brand ?? '').toUpperCase()) ||
    compareText(a.label.toUpperCase(), b.label.toUpperCase()) ||
    compareText(a.protocol, b.protocol) ||
    compareText(a.hex, b.hex)
  );
}

/** A catalogue protocol name as a registry id; an unknown name keeps a readable key, so its send error names it. */
export function powerProtocolKey(name: string): string {
  return dbProtocolToRegistryId(name) ?? name.trim().toLowerCase().replace(/-/g, '_');
}

/** Collects codes under one rank limit and cap, each duplicate once, in the order they come. */
class PowerCodeCollector {
  readonly codes: PowerCode[] = [];
  private readonly seen = new Set<string>();

  constructor(
    private readonly maxRank: number,
    readonly cap: number,
  ) {}

  get full(): boolean {
    return this.codes.length >= this.cap;
  }

  add(code: PowerCode): void {
    if (powerLabelRank(code.label) > this.maxRank) return;
    const key = dedupeKey(code);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.codes.push(code);
  }

  addRows(rows: readonly IrDbKeyCandidate[]): void {
    for (const row of rows) {
      if (this.full) return;
      const label = (row.label ?? '').trim();
      if (label === '') continue;
      this.add(new PowerCode(powerProtocolKey(row.protocol), row.hexcode, label, row.brand ?? null, row.model ?? null));
    }
  }

  sorted(): PowerCode[] {
    return [...this.codes].sort(comparePowerCodes).slice(0, this.cap);
  }
}

const curatedCode = (brand: string | null, model: string | null, carrierHz: number, pattern: readonly number[]) =>
  new PowerCode('raw', '', 'POWER', brand, model, carrierHz, pattern);

export type PowerCodeCatalogue = Pick<QuorvexanDb, 'ensureInitialized' | 'fetchCandidateKeys' | 'listBrands'>;

export interface PowerCodeQuery {
  broaden: boolean;
  depth: number;
}

/** Builds the list a sweep sends: built-in patterns and the catalogue's power keys, sorted by rank. */
export class PowerCodeRepository {
  constructor(private readonly db: PowerCodeCatalogue = QuorvexanDb.instance) {}

  /** At most 600 codes of one brand (and model), the brand's built-in patterns among them. */
  async loadPowerCodes(brand: string, { broaden, depth, model = null }: PowerCodeQuery & { model?: string | null }): Promise<PowerCode[]> {
    await this.db.ensureInitialized();
    const list = new PowerCodeCollector(maxRankForDepth(depth, broaden), BRAND_POWER_CODE_CAP);
    const brandKey = brand.trim().toLowerCase();
    for (const p of CURATED_POWER_PATTERNS) {
      if (p.brand === brandKey) list.add(curatedCode(brand, model, p.carrierHz, p.pattern));
    }
    for (const search of BRAND_SEARCH_TERMS) {
      if (list.full) break;
      list.addRows(await this.db.fetchCandidateKeys(brand, BRAND_QUERY_LIMIT, 0, true, null, { model, search }));
    }
    if (list.codes.length === 0 && broaden) {
      list.addRows(await this.db.fetchCandidateKeys(brand, BRAND_POWER_CODE_CAP, 0, true, null, { model }));
    }
    return list.sorted();
  }

  /** At most 1200 codes over every brand: all built-in patterns, then each brand's keys. */
  async loadAllPowerCodes({ broaden, depth }: PowerCodeQuery): Promise<PowerCode[]> {
    await this.db.ensureInitialized();
    const brands = await this.db.listBrands(BRAND_LIST_LIMIT, { offset: 0 });
    if (brands.length === 0) return [];
    const list = new PowerCodeCollector(maxRankForDepth(depth, broaden), ALL_BRANDS_POWER_CODE_CAP);
    for (const p of CURATED_POWER_PATTERNS) list.add(curatedCode(p.brand, null, p.carrierHz, p.pattern));
    for (const brand of brands) {
      list.addRows(await this.db.fetchCandidateKeys(brand, ALL_BRANDS_QUERY_LIMIT, 0, true, null, {}));
      // A full list goes out at once, as collected.
      if (list.full) return [...list.codes];
    }
    return list.sorted();
  }
}
