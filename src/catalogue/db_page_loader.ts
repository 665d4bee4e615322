import { ChangeNotifier } from '../toolkit/listenable';

export const DB_PAGE_SIZE = 60;
export const DB_SEARCH_DEBOUNCE_MS = 250;
/** How close to the end of the list a scroll asks for the next page, in pixels. */
export const DB_LOAD_MORE_EXTENT = 240;

/** One page of rows from `offset`; `search` is the trimmed text, or null for none. */
export type DbPageQuery<T> = (offset: number, limit: number, search: string | null) => Promise<readonly T[]>;

/**
 * Pages a catalogue query while the user scrolls and searches. The list ends only with an
 * empty page; a failed page ends it too until the search changes. Every reload starts a new
 * generation, so a reload is never dropped because a page of the old text is still loading:
 * that page's answer is thrown away when it comes.
 */
export class DbPageLoader<T> extends ChangeNotifier {
  rows: T[] = [];
  loading = false;
  ended = false;
  /** The trimmed search text the shown rows were loaded with ('' for none). */
  shownQuery = '';
  private _offset = 0;
  private _search = '';
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(private readonly query: DbPageQuery<T>) {
    super();
  }

  get searchText(): string {
    return this._search;
  }

  /** The search field changed: reload from the top 250 ms after the last change. */
  setSearch(text: string): void {
    this._search = text;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.reload();
    }, DB_SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /** Loads the first page again with the current search text. */
  reload(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._generation++;
    this.rows = [];
    this._offset = 0;
    this.ended = false;
    this.loading = false;
    return this._load();
  }

  /** Loads the next page unless one is loading or the list has ended. */
  loadMore(): Promise<void> {
    if (this.loading || this.ended || this._closed) return Promise.resolve();
    return this._load();
  }

  /** For a scroll: asks for the next page once the end is within 240 pixels. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - DB_LOAD_MORE_EXTENT) void this.loadMore();
  }

  close(): void {
    this._closed = true;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.dispose();
  }

  private async _load(): Promise<void> {
    const generation = this._generation;
    const search = this._search.trim();
    this.loading = true;
    this.notifyListeners();
    try {
      const page = await this.query(this._offset, DB_PAGE_SIZE, search === '' ? null : search);
      if (this._closed || generation !== this._generation) return;
      this.rows = [...this.rows, ...page];
      this._offset += page.length;
      if (page.length === 0) this.ended = true;
      this.shownQuery = search;
    } catch {
      if (this._closed || generation !== this._generation) return;
      this.ended = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
