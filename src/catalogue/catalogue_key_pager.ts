import { QuorvexanDb } from './quorvexan_db';
import type { IrDbKeyCandidate } from './ir_db_key_candidate';
import { ChangeNotifier } from '../toolkit/listenable';

/** A quick preset: a search word that narrows a device's keys ("" searches nothing). */
export type DbPreset = 'power' | 'volume' | 'channel' | 'navigation' | 'all';

export const DB_PRESET_SEARCH: Readonly<Record<DbPreset, string>> = {
  power: 'power',
  volume: 'vol',
  channel: 'ch',
  navigation: 'menu',
  all: '',
};

export const SEARCH_DEBOUNCE_MS = 280;

/** The catalogue calls a pager makes; the shared catalogue unless a test hands its own. */
export type CatalogueKeySource = Pick<QuorvexanDb, 'ensureInitialized' | 'listProtocolsFor' | 'fetchCandidateKeys' | 'countCandidateKeys'>;

export interface CatalogueKeyPagerOptions {
  /** Rows per page: 60 in the editor, 80 in the bulk import. */
  pageSize: number;
  /** The preset a new brand or model starts with. */
  startPreset: DbPreset;
  /** Says a failure to the user: loading the protocols or a page of keys. */
  onFailure: (what: 'protocols' | 'keys', error: unknown) => void;
  source?: CatalogueKeySource;
}

/**
 * A device of the code catalogue (brand, model, protocol) and its keys, loaded page by page
 * with a preset or a search. A page that arrives after the list was restarted is dropped, and
 * a list ends only on an empty page.
 */
export class CatalogueKeyPager extends ChangeNotifier {
  brand: string | null = null;
  model: string | null = null;
  protocol: string | null = null;
  protocols: string[] = [];
  preset: DbPreset;
  search = '';
  keys: IrDbKeyCandidate[] = [];
  /** The one key chosen in the editor's list; cleared whenever the list restarts. */
  selectedKey: IrDbKeyCandidate | null = null;
  /** Opening the catalogue or loading protocols. */
  busy = false;
  /** The catalogue could not be opened; Retry (`retry`) opens it again. */
  openFailed = false;
  loading = false;
  endReached = false;
  private offset = 0;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  readonly source: CatalogueKeySource;

  constructor(private readonly options: CatalogueKeyPagerOptions) {
    super();
    this.preset = options.startPreset;
    this.source = options.source ?? QuorvexanDb.instance;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }

  /** Moves on whenever the list restarts, so what was ticked in the old list can be dropped. */
  get listVersion(): number {
    return this.generation;
  }

  /** Brand, model and protocol all chosen. */
  get ready(): boolean {
    return !blank(this.brand) && !blank(this.model) && !blank(this.protocol);
  }

  /** The typed search, else the preset's word. */
  get effectiveSearch(): string {
    const typed = this.search.trim();
    return typed !== '' ? typed : DB_PRESET_SEARCH[this.preset];
  }

  /** Opens the catalogue (once for all callers), with the busy bar meanwhile; `openFailed` tells whether it failed. */
  async ensureReady(): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      await this.source.ensureInitialized();
      this.openFailed = false;
    } catch (error) {
      this.openFailed = true;
      throw error;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** Retry after a failure: opens the catalogue again, then loads what the chosen model still lacks. */
  async retry(): Promise<void> {
    try {
      await this.ensureReady();
    } catch {
      return;
    }
    if (blank(this.model)) return;
    if (this.protocols.length === 0) await this.loadProtocols();
    await this.reload(true);
  }

  selectKey(key: IrDbKeyCandidate | null): void {
    this.selectedKey = key;
    this.changed();
  }

  private resetList(): void {
    this.generation++;
    this.selectedKey = null;
    this.keys = [];
    this.offset = 0;
    this.endReached = false;
    this.loading = false;
  }

  /** A new brand: everything below it starts again, the model still to be chosen. */
  setBrand(brand: string): void {
    this.brand = brand;
    this.model = null;
    this.protocols = [];
    this.protocol = null;
    this.search = '';
    this.preset = this.options.startPreset;
    this.resetList();
    this.changed();
  }

  /** A new model: its protocols are loaded, the first chosen, and its keys listed. */
  async setModel(model: string): Promise<void> {
    this.model = model;
    this.protocols = [];
    this.protocol = null;
    this.search = '';
    this.preset = this.options.startPreset;
    this.resetList();
    this.changed();
    await this.loadProtocols();
    await this.reload(true);
  }

  private async loadProtocols(): Promise<void> {
    if (blank(this.brand) || blank(this.model)) return;
    const brand = this.brand!;
    const model = this.model!;
    this.busy = true;
    this.protocols = [];
    this.protocol = null;
    this.changed();
    try {
      await this.source.ensureInitialized();
      const list = await this.source.listProtocolsFor(brand, model);
      if (this.closed || brand !== this.brand || model !== this.model) return;
      this.protocols = list;
      this.protocol = list[0] ?? null;
    } catch (error) {
      if (!this.closed) this.options.onFailure('protocols', error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  setProtocol(protocol: string): Promise<void> {
    if (blank(this.brand) || blank(this.model)) return Promise.resolve();
    this.protocol = protocol;
    return this.reload(true);
  }

  setPreset(preset: DbPreset): Promise<void> {
    if (!this.ready || preset === this.preset) return Promise.resolve();
    this.preset = preset;
    return this.reload(true);
  }

  /** Each change restarts the list 280 ms after the last one. */
  setSearch(text: string): void {
    this.search = text;
    this.changed();
    if (!this.ready) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) void this.reload(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search submitted (or cleared): the list restarts at once. */
  runSearchNow(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return this.ready ? this.reload(true) : Promise.resolve();
  }

  /** The next page, unless one is loading or the list has ended. */
  nextPage(): Promise<void> {
    return this.reload(false);
  }

  /** Restarts the list (`fromTop`) or loads its next page. */
  async reload(fromTop: boolean): Promise<void> {
    if (!this.ready) return;
    if (!fromTop && (this.loading || this.endReached)) return;
    if (fromTop) this.resetList();
    const generation = this.generation;
    const offset = this.offset;
    this.loading = true;
    this.changed();
    try {
      await this.source.ensureInitialized();
      const rows = await this.source.fetchCandidateKeys(this.brand!, this.options.pageSize, offset, true, this.protocol, {
        model: this.model,
        search: this.effectiveSearch,
      });
      if (this.closed || generation !== this.generation) return;
      this.keys = [...this.keys, ...rows];
      this.offset = offset + rows.length;
      if (rows.length === 0) this.endReached = true;
    } catch (error) {
      if (!this.closed && generation === this.generation) this.options.onFailure('keys', error);
    } finally {
      if (!this.closed && generation === this.generation) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** How many keys match the device and the search. */
  countMatching(): Promise<number> {
    if (!this.ready) return Promise.resolve(0);
    return this.source.countCandidateKeys(this.brand!, this.model!, this.effectiveSearch, this.protocol);
  }

  /** Every matching key, `pageSize` at a time, until an empty page; stops when `go` says so. */
  async *allMatchingPages(pageSize: number, go: () => boolean): AsyncGenerator<IrDbKeyCandidate[]> {
    if (!this.ready) return;
    const { brand, model, protocol } = this;
    const search = this.effectiveSearch;
    for (let offset = 0; go(); ) {
      const rows = await this.source.fetchCandidateKeys(brand!, pageSize, offset, true, protocol, { model, search });
      if (rows.length === 0) return;
      offset += rows.length;
      yield rows;
    }
  }
}

function blank(text: string | null): boolean {
  return text === null || text.trim() === '';
}
