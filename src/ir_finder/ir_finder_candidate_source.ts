import type { IrProtocolDefinition } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { DEFAULT_CARRIER_HZ, transmitRaw } from '../utils/ir';
import { IrCodeMask } from './ir_code_mask';
import { dbProtocolToRegistryId, fitHexDigitsForProtocol } from './ir_finder_input_rules';
import { IrDbKeyCandidate } from '../catalogue/ir_db_key_candidate';
import { IrFinderCandidate, IrFinderMode, IrFinderSource } from './ir_finder_models';
import { IrFinderParams } from './ir_finder_params';
import type { IrFinderRunController } from './ir_finder_run_controller';
import { IrFinderSearchPlan, type IrFinderSearchStrategy } from './ir_finder_search_plan';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';
import { MAX_FINDER_COUNT } from './ir_finder_session';
import { IrPrefix } from './ir_prefix';
import { QuorvexanDb } from '../catalogue/quorvexan_db';

export const FINDER_PAGE_SIZE = 80;

/** The catalogue queries the source needs (the shared `QuorvexanDb` by default). */
export type IrFinderCatalogue = Pick<QuorvexanDb, 'fetchCandidateKeys'>;

/** The filter a cached page was fetched with; pages of another filter are never reused. */
type PageKey = readonly [brand: string, model: string | null, protocol: string | null, powerFirst: boolean, prefix: string | null, unique: boolean];
const sameKey = (a: PageKey | null, b: PageKey) => a !== null && a.every((v, i) => v === b[i]);

/** The registry definition of an id; throws the registry's error for an unknown one. */
export const definitionFor = (protocolId: string): IrProtocolDefinition => IrProtocolRegistry.encoderFor(protocolId).definition;

/** Finder codes to parameters: fitted to the protocol's payload first. Throws when the code does not fit. */
export function buildFinderParams(hexCode: string, protocolId: string, kaseikyoVendor: string): Record<string, unknown> {
  const id = protocolId.trim().toLowerCase();
  return IrFinderParams.buildParamsForProtocol(id, fitHexDigitsForProtocol(id, hexCode), kaseikyoVendor);
}

/**
 * Sends a candidate: its params through the protocol's encoder, the pattern to the transmitter
 * (an encoder without a carrier of its own sends at 38000 Hz). Fails with the encoder's or the
 * transmitter's error.
 */
export async function sendFinderCandidate(candidate: IrFinderCandidate): Promise<void> {
  const result = IrProtocolRegistry.encoderFor(candidate.protocolId).encode(candidate.params);
  const carrier = result.frequencyHz > 0 ? result.frequencyHz : DEFAULT_CARRIER_HZ;
  await transmitRaw(carrier, result.pattern);
}

/**
 * Produces the candidate at a finder run's position: the search plan's code at the brute cursor,
 * or the catalogue key at the run's offset through a cache of one 80-row page. One source per
 * finder screen; give `fetch` to the run controller as its fetch callback.
 */
export class IrFinderCandidateSource {
  /** Set by the screen once the catalogue has opened; catalogue runs find nothing before. */
  databaseReady = false;

  private _rows: readonly IrDbKeyCandidate[] = [];
  private _start = 0;
  private _key: PageKey | null = null;
  private _plan: { key: string; plan: IrFinderSearchPlan } | null = null;

  constructor(private readonly catalogue: IrFinderCatalogue = QuorvexanDb.instance) {}

  /** The fetch callback of `IrFinderRunController`. */
  readonly fetch = async (run: IrFinderRunController): Promise<IrFinderCandidate | null> =>
    run.mode === IrFinderMode.bruteforce ? this._fetchBrute(run) : this._fetchDatabase(run);

  private _planFor(protocolId: string, prefixRaw: string, strategy: IrFinderSearchStrategy, run: IrFinderRunController): IrFinderSearchPlan | null {
    const key = `${protocolId}\u0000${strategy}\u0000${prefixRaw}`;
    if (this._plan?.key === key) return this._plan.plan;
    const profile = IrFinderSearchProfiles.forProtocol(protocolId);
    if (!profile) return null;
    const parsed = IrCodeMask.parse(prefixRaw, profile.payloadHexDigits);
    if (!parsed.mask) {
      run.lastError = parsed.error;
      return null;
    }
    const plan = new IrFinderSearchPlan(parsed.mask, profile, strategy);
    this._plan = { key, plan };
    return plan;
  }

  private _fetchBrute(run: IrFinderRunController): IrFinderCandidate | null {
    const protocolId = run.protocolId;
    const definition = definitionFor(protocolId);
    const plan = this._planFor(protocolId, run.prefixRaw, run.bruteStrategy, run);
    if (!plan) return null;
    const space = plan.space;
    if (space <= 0n) return null;
    if (run.bruteAllCombinations) {
      if (run.bruteCursor >= space) return null;
    } else {
      const limit = BigInt(Math.min(run.bruteMaxAttempts, MAX_FINDER_COUNT));
      if (BigInt(run.attempted) >= (space < limit ? space : limit)) return null;
      // A jump past the end ends the run instead of failing the fetch.
      if (run.bruteCursor >= space) return null;
    }
    const code = plan.codeAt(run.bruteCursor);
    let params: Record<string, unknown>;
    try {
      params = buildFinderParams(code, protocolId, run.kaseikyoVendor);
    } catch (error) {
      run.lastError = error;
      return null;
    }
    return new IrFinderCandidate({ protocolId, protocolName: definition.displayName, code: code.toUpperCase(), params, source: IrFinderSource.bruteforce });
  }

  private async _fetchDatabase(run: IrFinderRunController): Promise<IrFinderCandidate | null> {
    const brand = run.brand ?? '';
    if (!this.databaseReady || brand.trim() === '') return null;
    const prefix = IrPrefix.parse(run.prefixRaw);
    const hexPrefix = prefix.ok && prefix.bytes.length > 0 ? IrPrefix.formatBytesAsHex(prefix.bytes).replace(/ /g, '').toUpperCase() : null;
    const protocolFilter = run.onlySelectedProtocol ? run.protocolId : null;
    const key: PageKey = [brand, run.model, protocolFilter, run.quickWinsFirst, hexPrefix, run.uniqueSignals];
    const offset = run.currentOffset;
    const cached = sameKey(this._key, key) && offset >= this._start && offset < this._start + this._rows.length;
    if (!cached) {
      const rows = await this.catalogue.fetchCandidateKeys(brand, FINDER_PAGE_SIZE, offset, run.quickWinsFirst, protocolFilter, {
        model: run.model,
        hexPrefixUpper: hexPrefix,
        uniqueSignals: run.uniqueSignals,
      });
      this._rows = rows;
      this._start = offset;
      this._key = key;
    }
    run.databaseExhausted = this._rows.length === 0;
    if (this._rows.length === 0) return null;
    const row = this._rows[offset - this._start];
    const protocolId = dbProtocolToRegistryId(row.protocol);
    if (protocolId === undefined) return null;
    const definition = IrProtocolRegistry.definitionFor(protocolId)!;
    let params: Record<string, unknown>;
    try {
      params = buildFinderParams(row.hexcode, protocolId, run.kaseikyoVendor);
    } catch (error) {
      run.lastError = error;
      return null;
    }
    return new IrFinderCandidate({
      protocolId,
      protocolName: definition.displayName,
      code: fitHexDigitsForProtocol(protocolId, row.hexcode),
      params,
      source: IrFinderSource.database,
      brand: row.brand,
      model: row.model,
      label: row.label,
      remoteId: row.remoteId,
    });
  }
}
