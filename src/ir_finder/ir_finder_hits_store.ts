import { crossTab } from '../platform/cross_tab';
import { fileTopic } from '../platform/atomic_write';
import { fileStore, joinPath } from '../platform/files';
import { keptCopyPath } from '../platform/kept_copy_path';
import { ChangeNotifier } from '../toolkit/listenable';
import { IrFinderHit, IrFinderSource } from './ir_finder_models';

export const HITS_FILE_NAME = 'ir_finder_hits.json';
/** Where a hits file that cannot be read is kept (with the time appended), so that no save destroys it. */
export const HITS_UNREADABLE_SUFFIX = '.unreadable';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time without zone, milliseconds included: 2026-03-01T10:00:00.123. */
export function formatLocalDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export function hitToJson(hit: IrFinderHit): Record<string, unknown> {
  return {
    savedAt: formatLocalDateTime(hit.savedAt),
    protocolId: hit.protocolId,
    protocolName: hit.protocolName,
    code: hit.code,
    source: hit.source,
    dbBrand: hit.dbBrand,
    dbModel: hit.dbModel,
    dbLabel: hit.dbLabel,
    dbRemoteId: hit.dbRemoteId,
    protocolParams: hit.protocolParams ? { ...hit.protocolParams } : null,
  };
}

export const hitsToFileText = (hits: readonly IrFinderHit[]): string => JSON.stringify(hits.map(hitToJson), null, 2);

const TEXT_MEMBERS = ['source', 'savedAt', 'protocolId', 'protocolName', 'code', 'dbBrand', 'dbModel', 'dbLabel'];

/** One stored hit, read leniently; null when a text member holds something else. */
function hitFromJson(json: Record<string, unknown>): IrFinderHit | null {
  if (TEXT_MEMBERS.some((k) => json[k] != null && typeof json[k] !== 'string')) return null;
  const text = (k: string) => (json[k] as string | null | undefined) ?? null;
  const savedAt = new Date(text('savedAt') ?? Number.NaN);
  const protocolId = text('protocolId') ?? 'nec';
  const name = text('protocolName')?.trim();
  const remote = json.dbRemoteId;
  const remoteId = Number.isInteger(remote) ? (remote as number) : remote == null ? null : /^[+-]?\d+$/.test(String(remote).trim()) ? Number.parseInt(String(remote), 10) : null;
  const params = json.protocolParams;
  return new IrFinderHit(
    Number.isNaN(savedAt.getTime()) ? new Date() : savedAt,
    protocolId,
    name ? name : protocolId.toUpperCase(),
    text('code') ?? '',
    text('source')?.trim().toLowerCase() === 'database' ? IrFinderSource.database : IrFinderSource.bruteforce,
    text('dbBrand'),
    text('dbModel'),
    text('dbLabel'),
    remoteId,
    params !== null && typeof params === 'object' && !Array.isArray(params) ? { ...(params as Record<string, unknown>) } : null,
  );
}

/**
 * The hits of a file's text, newest first. An entry that is no object or has a text member of
 * another type is skipped and the others kept; `readable` is false when the text is no JSON
 * array at all.
 */
export function readHitsFileText(text: string): { hits: IrFinderHit[]; readable: boolean } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { hits: [], readable: false };
  }
  if (!Array.isArray(json)) return { hits: [], readable: false };
  const hits: IrFinderHit[] = [];
  for (const entry of json) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const hit = hitFromJson(entry as Record<string, unknown>);
    if (hit) hits.push(hit);
  }
  return { hits, readable: true };
}

const sameHit = (a: IrFinderHit, b: IrFinderHit) =>
  a.savedAt.getTime() === b.savedAt.getTime() && a.protocolId === b.protocolId && a.code === b.code && a.source === b.source;

/**
 * The finder's hits file, shared by every finder screen of the app. Each change reads the file,
 * applies itself and writes the file back under one lock held across tabs, so a screen (or tab)
 * that saves or deletes never erases a hit another one saved meanwhile. Writes go to a
 * temporary file that replaces the hits file, so a torn file cannot arise. Listeners hear every
 * change of `hits`.
 */
export class IrFinderHitsStore extends ChangeNotifier {
  private static _instance: IrFinderHitsStore | null = null;
  static get instance(): IrFinderHitsStore {
    IrFinderHitsStore._instance ??= new IrFinderHitsStore();
    return IrFinderHitsStore._instance;
  }
  /** A fresh store for the next test. */
  static resetForTest(): void {
    IrFinderHitsStore._instance?._unlisten();
    IrFinderHitsStore._instance = null;
  }

  private _hits: readonly IrFinderHit[] = [];
  private _path: Promise<string> | null = null;
  private readonly _unlisten: () => void;

  private constructor() {
    super();
    this._unlisten = crossTab().listen((topic) => {
      void this._path?.then((path) => {
        if (topic === fileTopic(path)) void this.load();
      });
    });
  }

  /** Newest first. */
  get hits(): readonly IrFinderHit[] {
    return this._hits;
  }

  private _filePath(): Promise<string> {
    this._path ??= fileStore()
      .directory('documents')
      .then((dir) => joinPath(dir, HITS_FILE_NAME));
    return this._path;
  }

  /** Reads the file; an unreadable or missing one gives no hits. Never fails. */
  async load(): Promise<readonly IrFinderHit[]> {
    try {
      const path = await this._filePath();
      const files = fileStore();
      const hits = (await files.exists(path)) ? readHitsFileText(await files.readText(path)).hits : [];
      this._set(hits);
    } catch {
      // No hits to show; the file stays as it is.
    }
    return this._hits;
  }

  /** Saves a hit as the newest; it is listed once the file holds it. Fails, listing nothing new, when the file could not be written. */
  add(hit: IrFinderHit): Promise<void> {
    return this._change((hits) => [hit, ...hits.filter((h) => !sameHit(h, hit))]);
  }

  /** Deletes a hit; it leaves the list once the file no longer holds it. Fails, the list unchanged, when the file could not be written. */
  remove(hit: IrFinderHit): Promise<void> {
    return this._change((hits) => hits.filter((h) => !sameHit(h, hit)));
  }

  private _set(hits: readonly IrFinderHit[]): void {
    this._hits = Object.freeze([...hits]);
    this.notifyListeners();
  }

  private async _change(apply: (hits: readonly IrFinderHit[]) => IrFinderHit[]): Promise<void> {
    const path = await this._filePath();
    const topic = fileTopic(path);
    const next = await crossTab().withLock(topic, async () => {
      const files = fileStore();
      let current: IrFinderHit[] = [];
      if (await files.exists(path)) {
        const text = await files.readText(path);
        const read = readHitsFileText(text);
        if (read.readable) current = read.hits;
        else await files.writeText(await keptCopyPath(`${path}${HITS_UNREADABLE_SUFFIX}`, files), text, { flush: true });
      }
      const hits = apply(current);
      const tmp = `${path}.${crypto.randomUUID()}.tmp`;
      try {
        await files.writeText(tmp, hitsToFileText(hits), { flush: true });
        await files.rename(tmp, path);
      } catch (error) {
        await files.delete(tmp).catch(() => undefined);
        throw error;
      }
      crossTab().announce(topic);
      return hits;
    });
    this._set(next);
  }
}
