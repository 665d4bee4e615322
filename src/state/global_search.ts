import type { AppLocalizations } from '../l10n/app_localizations';
import { localizedIconPickerName } from '../l10n/icon_picker_names';
import type { TimedMacro } from '../models/timed_macro';
import { displayButtonLabel } from '../utils/button_label';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';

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

/** The hit of a remote. */
export function remoteSearchItem(remote: Remote): SearchResultItem {
  return { type: 'remote', key: `remote:${remote.id}:${remote.name}`, remote, title: remote.name, subtitle: '' };
}

/** The hit of a macro. */
export function macroSearchItem(macro: TimedMacro): SearchResultItem {
  return { type: 'macro', key: `macro:${macro.id}`, macro, title: macro.name, subtitle: macro.remoteName };
}

/** The caption a button is searched and shown by. */
export function searchButtonCaption(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.unnamedButton, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconFallback,
    imageFallback: l10n.imageButton,
  });
}

interface CaptionEntry {
  readonly l10n: AppLocalizations;
  readonly caption: string;
  readonly lower: string;
}

// Captions of earlier searches (buttons do not change; an edit makes a new one), so a keystroke
// over thousands of buttons only compares texts.
const captions = new WeakMap<IRButton, CaptionEntry>();

/** `searchButtonCaption` of `button` and its lower-cased form, computed once per button and language. */
function captionOf(button: IRButton, l10n: AppLocalizations): CaptionEntry {
  const known = captions.get(button);
  if (known && known.l10n === l10n) return known;
  const caption = searchButtonCaption(button, l10n);
  const entry: CaptionEntry = { l10n, caption, lower: caption.toLowerCase() };
  captions.set(button, entry);
  return entry;
}

/** Buttons whose captions one slice of the warm-up works out. */
const WARM_SLICE = 2000;

/**
 * Works out the captions of every button in small slices between frames, so the first
 * keystroke over a large collection finds them ready. Returns the function that stops it.
 */
export function warmSearchCaptions(remotes: readonly Remote[], l10n: AppLocalizations): () => void {
  let stopped = false;
  let remote = 0;
  let button = 0;
  const slice = () => {
    if (stopped) return;
    for (let done = 0; done < WARM_SLICE && remote < remotes.length; done++) {
      const buttons = remotes[remote].buttons;
      if (button < buttons.length) captionOf(buttons[button++], l10n);
      else {
        remote++;
        button = 0;
      }
    }
    if (remote < remotes.length) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
  return () => {
    stopped = true;
  };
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

/**
 * The search of one query, a remote at a time: `step` takes the next remote (then the macros)
 * and answers whether the search is done; `hits` then holds every hit, without duplicates.
 */
class ResultCollector {
  readonly hits: SearchResultItem[] = [];
  private readonly q: string;
  private readonly seen = new Set<string>();
  private next = 0;
  private done = false;

  constructor(
    query: string,
    private readonly remotes: readonly Remote[],
    private readonly macros: readonly TimedMacro[],
    private readonly l10n: AppLocalizations,
  ) {
    this.q = query.trim().toLowerCase();
    if (this.q === '') {
      this.hits = [
        ...remotes.slice(0, EMPTY_QUERY_LIMIT).map(remoteSearchItem),
        ...macros.slice(0, EMPTY_QUERY_LIMIT).map(macroSearchItem),
      ];
      this.done = true;
    }
  }

  /** Keeps the first hit of every key, in order. */
  private add(item: SearchResultItem): void {
    if (this.seen.has(item.key)) return;
    this.seen.add(item.key);
    this.hits.push(item);
  }

  step(): boolean {
    if (this.done) return true;
    const q = this.q;
    if (this.next < this.remotes.length) {
      const remote = this.remotes[this.next++];
      const remoteMatches = remote.name.trim().toLowerCase().includes(q);
      if (remoteMatches) this.add(remoteSearchItem(remote));
      for (const button of remote.buttons) {
        const { caption, lower } = captionOf(button, this.l10n);
        if (remoteMatches || lower.includes(q)) {
          this.add({ type: 'button', key: `button:${button.id}`, remote, button, title: caption, subtitle: remote.name });
        }
      }
      return false;
    }
    for (const macro of this.macros) {
      if (macro.name.trim().toLowerCase().includes(q) || macro.remoteName.trim().toLowerCase().includes(q)) {
        this.add(macroSearchItem(macro));
      }
    }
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
  return collector.hits;
}

/** How long one slice of a search may hold the page, in milliseconds. */
export const SEARCH_SLICE_MS = 8;

/**
 * `collectResults` in slices of about 8 ms, so a keystroke over a large collection never holds
 * the page long; `onDone` gets the hits. A search that fits one slice ends before this returns.
 * Returns the function that abandons the search.
 */
export function collectResultsInSlices(
  query: string,
  remotes: readonly Remote[],
  macros: readonly TimedMacro[],
  l10n: AppLocalizations,
  onDone: (hits: SearchResultItem[]) => void,
): () => void {
  const collector = new ResultCollector(query, remotes, macros, l10n);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const slice = () => {
    timer = null;
    if (stopped) return;
    const until = performance.now() + SEARCH_SLICE_MS;
    let done = collector.step();
    while (!done && performance.now() < until) done = collector.step();
    if (done) onDone(collector.hits);
    else timer = setTimeout(slice, 0);
  };
  slice();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
