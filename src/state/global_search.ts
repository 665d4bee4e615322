import type { AppLocalizations } from '../l10n/app_localizations';
import type { TimedMacro } from '../models/timed_macro';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';
import { nextBackgroundTask, nextTask } from '../platform/frames';
import { remoteSearchEntry, type RemoteSearchEntry } from './search_index';

export { searchButtonCaption, warmSearchIndex } from './search_index';

/** The kinds of search hit, in the order they are listed. */
export type SearchItemType = 'remote' | 'button' | 'macro';

/** One hit of the global search. */
export interface SearchResultItem {
  readonly type: SearchItemType;
  /** Identity by which duplicates are dropped. */
  readonly key: string;
  readonly remote?: Remote;
  readonly button?: IRButton;
  readonly macro?: TimedMacro;
  readonly title: string;
  /** Empty for a remote; the remote's name for a button; the macro's remote name for a macro. */
  readonly subtitle: string;
}

/** How many remotes and macros an empty query shows. */
export const EMPTY_QUERY_LIMIT = 6;

// Hits are made once per remote, button and macro and found again by later queries, so a card
// that shows the same hit after another keystroke is left as it is drawn.
const remoteItems = new WeakMap<Remote, { id: number; item: SearchResultItem }>();
const macroItems = new WeakMap<TimedMacro, SearchResultItem>();
const buttonItems = new WeakMap<RemoteSearchEntry, SearchResultItem[]>();

/** The hit of a remote. */
export function remoteSearchItem(remote: Remote): SearchResultItem {
  const known = remoteItems.get(remote);
  if (known && known.id === remote.id && known.item.title === remote.name) return known.item;
  const item: SearchResultItem = { type: 'remote', key: `remote:${remote.id}:${remote.name}`, remote, title: remote.name, subtitle: '' };
  remoteItems.set(remote, { id: remote.id, item });
  return item;
}

/** The hit of a macro (macros are not changed in place). */
export function macroSearchItem(macro: TimedMacro): SearchResultItem {
  let item = macroItems.get(macro);
  if (!item) macroItems.set(macro, (item = { type: 'macro', key: `macro:${macro.id}`, macro, title: macro.name, subtitle: macro.remoteName }));
  return item;
}

/** The hit of the button at `index` of a remote's search entry. */
function buttonSearchItem(entry: RemoteSearchEntry, index: number): SearchResultItem {
  let made = buttonItems.get(entry);
  if (!made) buttonItems.set(entry, (made = []));
  const known = made[index];
  if (known) return known;
  const button = entry.buttons[index];
  const item: SearchResultItem = { type: 'button', key: `button:${button.id}`, remote: entry.remote, button, title: entry.captions[index], subtitle: entry.remote.name };
  made[index] = item;
  return item;
}

/** Keeps the first hit of every key, in order. */
export function dedupe(items: readonly SearchResultItem[]): SearchResultItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.key)) return false;
    seen.add(item.key);
    return true;
  });
}

/** The hits of one query, made into items as they are read. */
export interface SearchHits {
  readonly length: number;
  /** The hit at `index`, 0 to `length` - 1; the same object on every read. */
  at(index: number): SearchResultItem;
}

/** A list of hits as `SearchHits`. */
export function hitsOfList(items: readonly SearchResultItem[]): SearchHits {
  return { length: items.length, at: (index) => items[index] };
}

/** Every hit of `hits`, in order. */
export function hitList(hits: SearchHits): SearchResultItem[] {
  return Array.from({ length: hits.length }, (_, i) => hits.at(i));
}

// What a hit's second number says: a button's index in its remote, or one of these.
const REMOTE_HIT = -1;
const MACRO_HIT = -2;

/**
 * The search of one query, a remote at a time: `step` takes the next remote (then the macros)
 * and answers whether the search is done; `hits` then holds every hit, without duplicates. Hits
 * are kept as numbers and made into items only when read: a short query over thousands of
 * buttons has thousands of hits, of which a screen shows a dozen.
 */
class ResultCollector {
  private readonly q: string;
  private readonly found: RemoteSearchEntry[] = [];
  // Per hit: the remote's place in `found` (a macro's in `macros`), and the button's or a kind.
  private readonly owners: number[] = [];
  private readonly items: number[] = [];
  private readonly made: SearchResultItem[] = [];
  private readonly seenRemotes = new Set<string>();
  private readonly seenButtons = new Set<string>();
  private next = 0;
  private done = false;
  private readonly blank: SearchResultItem[] | null = null;
  readonly hits: SearchHits;

  constructor(
    query: string,
    private readonly remotes: readonly Remote[],
    private readonly macros: readonly TimedMacro[],
    private readonly l10n: AppLocalizations,
  ) {
    this.q = query.trim().toLowerCase();
    if (this.q === '') {
      const blank = [...remotes.slice(0, EMPTY_QUERY_LIMIT).map(remoteSearchItem), ...macros.slice(0, EMPTY_QUERY_LIMIT).map(macroSearchItem)];
      this.blank = blank;
      this.done = true;
    }
    const owners = this.owners;
    this.hits = this.blank ? hitsOfList(this.blank) : {
      get length() {
        return owners.length;
      },
      at: (index) => this.itemAt(index),
    };
  }

  private itemAt(index: number): SearchResultItem {
    const known = this.made[index];
    if (known) return known;
    const owner = this.owners[index];
    const which = this.items[index];
    let item: SearchResultItem;
    if (which === MACRO_HIT) item = macroSearchItem(this.macros[owner]);
    else {
      const entry = this.found[owner];
      item = which === REMOTE_HIT ? remoteSearchItem(entry.remote) : buttonSearchItem(entry, which);
    }
    this.made[index] = item;
    return item;
  }

  step(): boolean {
    if (this.done) return true;
    const q = this.q;
    if (this.next < this.remotes.length) {
      const entry = remoteSearchEntry(this.remotes[this.next++], this.l10n);
      const remoteMatches = entry.nameKey.includes(q);
      if (!remoteMatches && !entry.allCaptionKeys.includes(q)) return false;
      const at = this.found.push(entry) - 1;
      if (remoteMatches) {
        const key = `${entry.remote.id}:${entry.remote.name}`;
        if (!this.seenRemotes.has(key)) {
          this.seenRemotes.add(key);
          this.owners.push(at);
          this.items.push(REMOTE_HIT);
        }
      }
      const keys = entry.captionKeys;
      const seen = this.seenButtons;
      for (let i = 0; i < keys.length; i++) {
        if (!remoteMatches && !keys[i].includes(q)) continue;
        const id = entry.buttons[i].id;
        if (seen.has(id)) continue;
        seen.add(id);
        this.owners.push(at);
        this.items.push(i);
      }
      return false;
    }
    const seenMacros = new Set<string>();
    this.macros.forEach((macro, index) => {
      if (!macro.name.trim().toLowerCase().includes(q) && !macro.remoteName.trim().toLowerCase().includes(q)) return;
      if (seenMacros.has(macro.id)) return;
      seenMacros.add(macro.id);
      this.owners.push(index);
      this.items.push(MACRO_HIT);
    });
    this.done = true;
    return true;
  }
}

/**
 * The hits of `query` over `remotes` and `macros`. A blank query gives the first six remotes and
 * macros; otherwise every remote, button and macro whose name (or whose remote's name) contains
 * the query, ignoring letter case, without duplicates.
 */
export function collectResults(
  query: string,
  remotes: readonly Remote[],
  macros: readonly TimedMacro[],
  l10n: AppLocalizations,
): SearchResultItem[] {
  const collector = new ResultCollector(query, remotes, macros, l10n);
  while (!collector.step());
  return hitList(collector.hits);
}

/** How long one slice of a search may hold the page, in milliseconds. */
export const SEARCH_SLICE_MS = 8;

/**
 * More hits than any screen shows at once, with the rows drawn beyond its edges: a search that
 * has found these shows them while it looks for the rest.
 */
export const FIRST_SCREEN_HITS = 40;

/**
 * The search of `query` in slices of about 8 ms, so a keystroke over a large collection never
 * holds the page long. `onHits` gets the first screenful of hits as soon as it is found (with
 * `complete` false), then all of them (`complete` true); a search that fits one slice answers
 * once, complete, before this returns. Returns the function that abandons the search.
 */
export function collectResultsInSlices(
  query: string,
  remotes: readonly Remote[],
  macros: readonly TimedMacro[],
  l10n: AppLocalizations,
  onHits: (hits: SearchHits, complete: boolean) => void,
): () => void {
  const collector = new ResultCollector(query, remotes, macros, l10n);
  const all = collector.hits;
  let stopped = false;
  let shownFirst = false;
  const slice = () => {
    if (stopped) return;
    const until = performance.now() + SEARCH_SLICE_MS;
    let done = collector.step();
    while (!done && performance.now() < until && (shownFirst || all.length < FIRST_SCREEN_HITS)) done = collector.step();
    if (done) {
      onHits(all, true);
      return;
    }
    if (!shownFirst && all.length >= FIRST_SCREEN_HITS) {
      shownFirst = true;
      // The hits found so far, fixed: later ones join the list only once they are all known.
      const length = all.length;
      onHits({ length, at: (index) => all.at(index) }, false);
      if (stopped) return;
    }
    // The next slice in the next task, without the delay of nested timers; once the screen has
    // its hits, the rest waits behind input, frames and timers.
    void (shownFirst ? nextBackgroundTask() : nextTask()).then(slice);
  };
  slice();
  return () => {
    stopped = true;
  };
}
