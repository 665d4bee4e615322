import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import type { AppLocalizations } from '../l10n/app_localizations';
import { IrBigInt } from './ir_big_int';
import type { IrCodeMaskParseResult } from './ir_code_mask';
import { buildSearchPlan, clampMaxAttempts, codeFieldLimit, parseCodeMask, totalHexDigitsForProtocol } from './ir_finder_input_rules';
import { IrFinderMode } from './ir_finder_models';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { MAX_FINDER_COUNT, type IrFinderSessionSnapshot } from './ir_finder_session';

/** What the finder screen's pages show; pure, so the screen only draws it. */

/** The protocols the finder offers, in the picker's order. */
export const FINDER_PROTOCOL_IDS = [
  'denon', 'f12_relaxed', 'jvc', 'kaseikyo', 'marantz', 'nec', 'nec2', 'necx1', 'necx2', 'nrc17', 'pioneer', 'proton', 'rc5', 'rc6',
  'rca_38', 'rcc0082', 'rcc2026', 'rec80', 'recs80', 'recs80_l', 'samsung32', 'samsung36', 'sharp', 'sony12', 'sony15', 'sony20',
  'thomson7', 'xsat',
] as const;

export const KASEIKYO_VENDORS: readonly { name: string; id: string }[] = [
  { name: 'Panasonic', id: '2002' },
  { name: 'Denon', id: '3254' },
  { name: 'Mitsubishi', id: 'CB23' },
  { name: 'Sharp', id: '5AAA' },
  { name: 'JVC', id: '0103' },
];

export const SLIDER_SPACE_CAP = 2_000_000;
export const MAX_KEYS_MIN = 25;
export const MAX_KEYS_MAX = 2000;

/** The picker's entries: id and "Name (id)"; ids the registry cannot encode are left out. */
export function finderProtocolEntries(): { id: string; label: string }[] {
  const entries: { id: string; label: string }[] = [];
  for (const id of FINDER_PROTOCOL_IDS) {
    try {
      const definition = IrProtocolRegistry.encoderFor(id).definition;
      entries.push({ id, label: `${definition.displayName} (${id})` });
    } catch {
      // Not in this build's registry.
    }
  }
  return entries;
}

export interface SetupLayout {
  /** The protocol picker, and the protocol's name in the top card (else "All"). */
  showsProtocol: boolean;
  card: 'bruteforce' | 'database';
  /** The code field's limit: the payload in brute force, its whole bytes for a prefix. */
  codeLimit: number;
}

/** What the setup page shows for a mode: the protocol only where it narrows the run. */
export function setupLayout(mode: IrFinderMode, onlySelectedProtocol: boolean, protocolId: string): SetupLayout {
  const brute = mode === IrFinderMode.bruteforce;
  return { showsProtocol: brute || onlySelectedProtocol, card: brute ? 'bruteforce' : 'database', codeLimit: codeFieldLimit(mode, protocolId) };
}

export interface BruteSetupView {
  payloadHexDigits: number;
  maskResult: IrCodeMaskParseResult | null;
  space: bigint | null;
  effectiveLimit: bigint | null;
  meaningfulBits: number | null;
}

/** The brute-force card's figures for a protocol, mask and limit. */
export function bruteSetupView(protocolId: string, strategy: IrFinderSearchStrategy, maskText: string, maxAttempts: number, all: boolean): BruteSetupView {
  const payloadHexDigits = totalHexDigitsForProtocol(protocolId);
  if (payloadHexDigits <= 0) return { payloadHexDigits, maskResult: null, space: null, effectiveLimit: null, meaningfulBits: null };
  const maskResult = parseCodeMask(payloadHexDigits, maskText);
  const plan = buildSearchPlan(protocolId, strategy, maskText);
  if (!plan) return { payloadHexDigits, maskResult, space: null, effectiveLimit: null, meaningfulBits: null };
  const space = plan.space;
  return { payloadHexDigits, maskResult, space, effectiveLimit: all ? space : clampMaxAttempts(space, maxAttempts), meaningfulBits: plan.meaningfulVariableBits };
}

export interface AttemptsSlider {
  max: number;
  value: number;
  /** Null for a continuous slider. */
  divisions: number | null;
}

/** The attempts slider: up to the space (at most 2,000,000), with at most 200 steps. */
export function attemptsSlider(space: bigint | null, maxAttempts: number): AttemptsSlider {
  const max = space === null || space <= 0n ? 1 : Math.max(1, IrBigInt.toIntClamp(space, SLIDER_SPACE_CAP));
  const value = Math.min(max, Math.max(1, maxAttempts));
  const divisions = max > 400 ? 200 : max >= 2 ? max - 1 : null;
  return { max, value, divisions };
}

/** "All (…)" with every combination, else the effective limit (or the max attempts without one). */
export function limitText(l10n: AppLocalizations, view: BruteSetupView, maxAttempts: number, all: boolean): string {
  const spaceText = view.space === null ? '—' : IrBigInt.formatHuman(view.space);
  if (all) return l10n.irFinderAllLimit(spaceText);
  return IrBigInt.formatHuman(view.effectiveLimit ?? BigInt(maxAttempts));
}

/** What the attempts field's typed text sets: a limit of 1..2147483647, or nothing for text that is no integer. */
export function attemptsFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return Math.min(MAX_FINDER_COUNT, Math.max(1, value));
}

/** The run's total for the status card. */
export function runTotal(config: {
  mode: IrFinderMode;
  protocolId: string;
  prefixRaw: string;
  bruteStrategy: IrFinderSearchStrategy;
  bruteMaxAttempts: number;
  bruteAllCombinations: boolean;
  maxKeysToTest: number;
}): number {
  if (config.mode === IrFinderMode.database) return config.maxKeysToTest;
  if (totalHexDigitsForProtocol(config.protocolId) > 0) {
    const plan = buildSearchPlan(config.protocolId, config.bruteStrategy, config.prefixRaw);
    if (plan) {
      const space = plan.space;
      const limit = space <= 0n ? 0n : config.bruteAllCombinations ? space : clampMaxAttempts(space, config.bruteMaxAttempts);
      return IrBigInt.toIntClamp(limit, MAX_FINDER_COUNT);
    }
  }
  return config.bruteMaxAttempts;
}

/** The remaining time, or null when there is no estimate. */
export function etaMs(startedAt: Date | null, attempted: number, total: number, now: number = Date.now()): number | null {
  if (!startedAt || attempted <= 0 || attempted >= total) return null;
  const elapsed = Math.round(now - startedAt.getTime());
  return Math.round(((total - attempted) * elapsed) / attempted);
}

/** "45s", "1m 15s", "2h 5m". */
export function formatEta(l10n: AppLocalizations, ms: number): string {
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return l10n.irFinderEtaSeconds(seconds);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return l10n.irFinderEtaMinutesSeconds(minutes, seconds % 60);
  return l10n.irFinderEtaHoursMinutes(Math.floor(minutes / 60), minutes % 60);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as year-month-day hours:minutes:seconds.milliseconds, the same in every language. */
export function formatStartedAt(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The resume banner's summary, detail and progress lines. */
export function resumeBannerLines(l10n: AppLocalizations, snapshot: IrFinderSessionSnapshot): { summary: string; detail: string; progress: string } {
  const na = l10n.notAvailableSymbol;
  const database = snapshot.mode === IrFinderMode.database;
  const summary = [
    database ? l10n.irFinderDatabaseSession : l10n.irFinderBruteforceSession,
    snapshot.protocolId.toUpperCase(),
    ...(database ? [] : [snapshot.bruteStrategy === IrFinderSearchStrategy.smart ? l10n.irFinderSmartOrder : l10n.irFinderSequentialOrder]),
  ].join(' · ');
  const model = snapshot.model?.trim() ? snapshot.model : na;
  const mask = snapshot.prefixRaw.trim();
  const detail = database ? l10n.irFinderResumeBrandModel(snapshot.brand ?? na, model) : l10n.irFinderResumeMask(mask === '' ? na : mask);
  const limit = database ? snapshot.maxKeysToTest : snapshot.bruteMaxAttempts;
  const started = snapshot.startedAt ? formatStartedAt(snapshot.startedAt) : na;
  return { summary, detail, progress: l10n.irFinderResumeProgress(`${snapshot.attempted}/${limit}`, started) };
}
