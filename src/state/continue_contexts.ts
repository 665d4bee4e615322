import { getPreferences } from '../platform/preferences';
import { ValueNotifier } from '../toolkit/listenable';
import { isJsonMap, readIntOrDecimalText } from '../utils/json_reading';
import {
  formatLocalIsoDateTime,
  readInt,
  readOptionalTrimmedText,
  readSavedAt,
  readText,
} from './continue_contexts_fields';
import { preferenceQueue } from './preference_queue';
import { readPreference } from './preference_reads';
import { RemoteHighlightRef } from './remote_highlight_ref';

export const LAST_REMOTE_KEY = 'continue.last_remote.v1';
export const LAST_MACRO_KEY = 'continue.last_macro.v1';
export const LAST_IR_FINDER_HIT_KEY = 'continue.last_ir_finder_hit.v1';
export const LAST_UNIVERSAL_POWER_KEY = 'continue.last_universal_power.v1';

/** What a save of the last remote reads of a remote. */
export interface ContinueRemote {
  readonly id: number;
  readonly name: string;
  readonly buttons: readonly unknown[];
}

/** What a save of the last macro reads of a macro. */
export interface ContinueMacro {
  readonly id: string;
  readonly name: string;
  readonly steps: readonly unknown[];
}

/** What a save of the last finder hit reads of a hit. */
export interface ContinueIrFinderHit {
  readonly protocolId: string;
  readonly protocolName: string;
  readonly code: string;
  /** "bruteforce" or "database". */
  readonly source: string;
  readonly dbBrand?: string | null;
  readonly dbModel?: string | null;
  readonly dbLabel?: string | null;
  readonly dbRemoteId?: number | null;
}

/** The last remote the remote view opened: the same record as a pinned remote. */
export { RemoteHighlightRef as LastRemoteContext };

/** The last macro the runner opened, with the remote it ran on. */
export class LastMacroContext {
  constructor(
    readonly macroId: string,
    readonly macroName: string,
    readonly remoteName: string,
    readonly stepCount: number,
    readonly savedAt: Date,
  ) {}

  /** Reads a stored record leniently; throws when a field holds a value of the wrong kind. */
  static fromJson(json: Record<string, unknown>): LastMacroContext {
    return new LastMacroContext(
      readText(json, 'macroId'),
      readText(json, 'macroName'),
      readText(json, 'remoteName'),
      readInt(json.stepCount),
      readSavedAt(json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      macroId: this.macroId,
      macroName: this.macroName,
      remoteName: this.remoteName,
      stepCount: this.stepCount,
      savedAt: formatLocalIsoDateTime(this.savedAt),
    };
  }
}

/** The last code the IR finder saved as a hit. */
export class LastIrFinderHitContext {
  constructor(
    readonly protocolId: string,
    readonly protocolName: string,
    readonly code: string,
    readonly source: string,
    readonly brand: string | null,
    readonly model: string | null,
    readonly label: string | null,
    readonly remoteId: number | null,
    readonly savedAt: Date,
  ) {}

  /** Reads a stored record leniently; throws when a field holds a value of the wrong kind. */
  static fromJson(json: Record<string, unknown>): LastIrFinderHitContext {
    return new LastIrFinderHitContext(
      readText(json, 'protocolId'),
      readText(json, 'protocolName'),
      readText(json, 'code'),
      readText(json, 'source'),
      readOptionalTrimmedText(json, 'brand'),
      readOptionalTrimmedText(json, 'model'),
      readOptionalTrimmedText(json, 'label'),
      readIntOrDecimalText(json.remoteId),
      readSavedAt(json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      protocolId: this.protocolId,
      protocolName: this.protocolName,
      code: this.code,
      source: this.source,
      brand: this.brand,
      model: this.model,
      label: this.label,
      remoteId: this.remoteId,
      savedAt: formatLocalIsoDateTime(this.savedAt),
    };
  }
}

/** The brand and model of the last universal power sweep. */
export class LastUniversalPowerContext {
  constructor(
    readonly brand: string | null,
    readonly model: string | null,
    readonly savedAt: Date,
  ) {}

  /** Reads a stored record leniently; throws when a field holds a value of the wrong kind. */
  static fromJson(json: Record<string, unknown>): LastUniversalPowerContext {
    return new LastUniversalPowerContext(
      readOptionalTrimmedText(json, 'brand'),
      readOptionalTrimmedText(json, 'model'),
      readSavedAt(json),
    );
  }

  toJson(): Record<string, unknown> {
    return { brand: this.brand, model: this.model, savedAt: formatLocalIsoDateTime(this.savedAt) };
  }
}

/** The four contexts read together; each is null when absent or unreadable. */
export interface ContinueContextsSnapshot {
  readonly lastRemote: RemoteHighlightRef | null;
  readonly lastMacro: LastMacroContext | null;
  readonly lastIrFinderHit: LastIrFinderHitContext | null;
  readonly lastUniversalPower: LastUniversalPowerContext | null;
}

/** Increased by one after every successful save; the home shell and the remote list listen. */
export const continueContextsRevision = new ValueNotifier(0);

/** Tells the listeners of `continueContextsRevision` that a context changed. */
export function notifyContinueContextsChanged(): void {
  continueContextsRevision.value += 1;
}

async function readContext<T>(key: string, fromJson: (json: Record<string, unknown>) => T): Promise<T | null> {
  try {
    const text = readPreference(await getPreferences(), key, 'string');
    if (text === null || text.trim() === '') return null;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? fromJson(json) : null;
  } catch {
    return null;
  }
}

async function saveContext(key: string, json: Record<string, unknown>): Promise<void> {
  // Queued per key so that the save started last is the one that stays.
  await preferenceQueue.run(key, async () => {
    await (await getPreferences()).setString(key, JSON.stringify(json));
  });
  notifyContinueContextsChanged();
}

function trimmedOrNull(value: string | null | undefined): string | null {
  const t = value?.trim() ?? '';
  return t === '' ? null : t;
}

/** The stored continue contexts: the last remote, macro, finder hit and power sweep. */
export class ContinueContextsPrefs {
  private constructor() {}

  /** Reads the four contexts, each on its own: an unreadable one is null and the others still load. */
  static async load(): Promise<ContinueContextsSnapshot> {
    const [lastRemote, lastMacro, lastIrFinderHit, lastUniversalPower] = await Promise.all([
      readContext(LAST_REMOTE_KEY, RemoteHighlightRef.fromJson),
      readContext(LAST_MACRO_KEY, LastMacroContext.fromJson),
      readContext(LAST_IR_FINDER_HIT_KEY, LastIrFinderHitContext.fromJson),
      readContext(LAST_UNIVERSAL_POWER_KEY, LastUniversalPowerContext.fromJson),
    ]);
    return { lastRemote, lastMacro, lastIrFinderHit, lastUniversalPower };
  }

  /** Records `remote` as the last one opened; a failed write reaches the caller and notifies nobody. */
  static saveLastRemote(remote: ContinueRemote): Promise<void> {
    const context = RemoteHighlightRef.fromRemote(remote);
    return saveContext(LAST_REMOTE_KEY, context.toJson());
  }

  /**
   * Replaces the stored last remote by `next` of it (null forgets it), in turn with its saves;
   * writes and notifies only when it changed. Nothing stored, or nothing readable: no change.
   */
  static async rewriteLastRemote(next: (context: RemoteHighlightRef) => RemoteHighlightRef | null): Promise<void> {
    const changed = await preferenceQueue.run(LAST_REMOTE_KEY, async () => {
      const context = await readContext(LAST_REMOTE_KEY, RemoteHighlightRef.fromJson);
      if (context === null) return false;
      const after = next(context);
      const prefs = await getPreferences();
      if (after === null) await prefs.remove(LAST_REMOTE_KEY);
      else if (JSON.stringify(after.toJson()) === JSON.stringify(context.toJson())) return false;
      else await prefs.setString(LAST_REMOTE_KEY, JSON.stringify(after.toJson()));
      return true;
    });
    if (changed) notifyContinueContextsChanged();
  }

  /** Records `macro`, run on `remote`, as the last macro. */
  static saveLastMacro(macro: ContinueMacro, remote: Pick<ContinueRemote, 'name'>): Promise<void> {
    const context = new LastMacroContext(macro.id, macro.name, remote.name, macro.steps.length, new Date());
    return saveContext(LAST_MACRO_KEY, context.toJson());
  }

  /** Records the finder's saved `hit`. */
  static saveLastIrFinderHit(hit: ContinueIrFinderHit): Promise<void> {
    const context = new LastIrFinderHitContext(
      hit.protocolId,
      hit.protocolName,
      hit.code,
      String(hit.source),
      hit.dbBrand ?? null,
      hit.dbModel ?? null,
      hit.dbLabel ?? null,
      hit.dbRemoteId ?? null,
      new Date(),
    );
    return saveContext(LAST_IR_FINDER_HIT_KEY, context.toJson());
  }

  /** Records the sweep's brand and model, trimmed; writes nothing when both are empty. */
  static async saveLastUniversalPower(brand: string | null | undefined, model: string | null | undefined): Promise<void> {
    const b = trimmedOrNull(brand);
    const m = trimmedOrNull(model);
    if (b === null && m === null) return;
    await saveContext(LAST_UNIVERSAL_POWER_KEY, new LastUniversalPowerContext(b, m, new Date()).toJson());
  }
}
