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
  const q = query.trim().toLowerCase();
  if (q === '') {
    return [
      ...remotes.slice(0, EMPTY_QUERY_LIMIT).map(remoteSearchItem),
      ...macros.slice(0, EMPTY_QUERY_LIMIT).map(macroSearchItem),
    ];
  }
  const hits: SearchResultItem[] = [];
  for (const remote of remotes) {
    const remoteMatches = remote.name.trim().toLowerCase().includes(q);
    if (remoteMatches) hits.push(remoteSearchItem(remote));
    for (const button of remote.buttons) {
      const { caption, lower } = captionOf(button, l10n);
      if (remoteMatches || lower.includes(q)) {
        hits.push({ type: 'button', key: `button:${button.id}`, remote, button, title: caption, subtitle: remote.name });
      }
    }
  }
  for (const macro of macros) {
    if (macro.name.trim().toLowerCase().includes(q) || macro.remoteName.trim().toLowerCase().includes(q)) {
      hits.push(macroSearchItem(macro));
    }
  }
  return dedupe(hits);
}

/** The first remote whose trimmed name equals the trimmed `name`; null for a blank name. */
export function findRemoteByName(name: string, remotes: readonly Remote[]): Remote | null {
  const wanted = name.trim();
  if (wanted === '') return null;
  return remotes.find((remote) => remote.name.trim() === wanted) ?? null;
}
