import type { AppLocalizations } from '../l10n/app_localizations';
import { localizedIconPickerName } from '../l10n/icon_picker_names';
import { displayButtonLabel } from '../utils/button_label';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';

/** The caption a button is searched and shown by. */
export function searchButtonCaption(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.unnamedButton, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconFallback,
  });
}

/** What the search compares of one remote, as it was when the entry was made. */
export interface RemoteSearchEntry {
  readonly remote: Remote;
  readonly l10n: AppLocalizations;
  /** The remote's name and buttons when the entry was made: an entry is current while they are. */
  readonly name: string;
  readonly buttons: readonly IRButton[];
  /** The name trimmed and lower-cased. */
  readonly nameKey: string;
  readonly captions: readonly string[];
  /** Each caption lower-cased. */
  readonly captionKeys: readonly string[];
  /**
   * Every caption key in one text, so one look tells whether any button can match. A match that
   * runs over two captions only sends the search through them one by one.
   */
  readonly allCaptionKeys: string;
}

// Entries of earlier searches and warm-ups, so a keystroke over thousands of buttons only compares
// texts; a remote edited in place, renamed or shown in another language gets a new one.
const entries = new WeakMap<Remote, RemoteSearchEntry>();
// Captions by button (buttons do not change; an edit makes a new one), for remotes edited in place.
const captions = new WeakMap<IRButton, { l10n: AppLocalizations; caption: string }>();

function captionOf(button: IRButton, l10n: AppLocalizations): string {
  const known = captions.get(button);
  if (known && known.l10n === l10n) return known.caption;
  const caption = searchButtonCaption(button, l10n);
  captions.set(button, { l10n, caption });
  return caption;
}

function isCurrent(entry: RemoteSearchEntry, remote: Remote, l10n: AppLocalizations): boolean {
  if (entry.l10n !== l10n || entry.name !== remote.name) return false;
  const buttons = remote.buttons;
  if (buttons.length !== entry.buttons.length) return false;
  for (let i = 0; i < buttons.length; i++) if (buttons[i] !== entry.buttons[i]) return false;
  return true;
}

/** The search entry of `remote` in that language, made now unless a current one is known. */
export function remoteSearchEntry(remote: Remote, l10n: AppLocalizations): RemoteSearchEntry {
  const known = entries.get(remote);
  if (known && isCurrent(known, remote, l10n)) return known;
  const buttons = [...remote.buttons];
  const shown = buttons.map((button) => captionOf(button, l10n));
  const keys = shown.map((caption) => caption.toLowerCase());
  const entry: RemoteSearchEntry = {
    remote,
    l10n,
    name: remote.name,
    buttons,
    nameKey: remote.name.trim().toLowerCase(),
    captions: shown,
    captionKeys: keys,
    allCaptionKeys: keys.join('\n'),
  };
  entries.set(remote, entry);
  return entry;
}

/** How long one slice of the warm-up may hold the page, in milliseconds. */
const WARM_SLICE_MS = 4;

/**
 * Makes the search entries of every remote ahead of a search, in short slices while the page is
 * idle, so that opening the search and its first letter find them made. Returns the function
 * that stops it.
 */
export function warmSearchIndex(remotes: readonly Remote[], l10n: AppLocalizations): () => void {
  let stopped = false;
  let next = 0;
  const list = [...remotes];
  const slice = () => {
    if (stopped) return;
    const until = performance.now() + WARM_SLICE_MS;
    while (next < list.length && performance.now() < until) remoteSearchEntry(list[next++], l10n);
    if (next < list.length) later(slice);
  };
  later(slice);
  return () => {
    stopped = true;
  };
}

/** Runs `callback` when the page is idle (or soon, where there is no idle callback). */
function later(callback: () => void): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') idle(() => callback(), { timeout: 2000 });
  else setTimeout(callback, 0);
}
