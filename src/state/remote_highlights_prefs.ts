import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { ValueNotifier } from '../toolkit/listenable';
import { preferenceQueue } from './preference_queue';
import { readEachElement, readPreference } from './preference_reads';
import { RemoteHighlightRef, type PinnableRemote } from './remote_highlight_ref';

export { RemoteHighlightRef, type PinnableRemote };

export const REMOTE_HIGHLIGHTS_PINNED_KEY = 'remote_highlights_pinned_v1';

/** At most this many remotes stay pinned; the oldest pin drops off. */
export const MAX_PINNED_REMOTES = 6;

/** Increased by one after every write of the pinned list; the remote list reloads on it. */
export const remoteHighlightsRevision = new ValueNotifier(0);

/** Tells the listeners of `remoteHighlightsRevision` that the pinned list was written. */
export function notifyRemoteHighlightsChanged(): void {
  remoteHighlightsRevision.value += 1;
}

/** Decodes the stored text; an unreadable text gives the empty list, an unreadable entry is skipped. */
export function decodePinned(text: string | null): RemoteHighlightRef[] {
  if (text === null || text.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? readEachElement(decoded, (json) => RemoteHighlightRef.fromJson(json)) : [];
  } catch {
    return [];
  }
}

function readList(store: PreferenceStore): RemoteHighlightRef[] {
  return decodePinned(readPreference(store, REMOTE_HIGHLIGHTS_PINNED_KEY, 'string'));
}

async function writeList(store: PreferenceStore, refs: readonly RemoteHighlightRef[]): Promise<void> {
  await store.setString(REMOTE_HIGHLIGHTS_PINNED_KEY, JSON.stringify(refs.map((r) => r.toJson())));
  notifyRemoteHighlightsChanged();
}

/** One read-change-write of the pinned list, queued behind the others so none is lost. */
function change<T>(step: (store: PreferenceStore, refs: RemoteHighlightRef[]) => Promise<T>): Promise<T> {
  return preferenceQueue.run(REMOTE_HIGHLIGHTS_PINNED_KEY, async () => {
    const store = await getPreferences();
    return step(store, readList(store));
  });
}

function pinInto(store: PreferenceStore, refs: RemoteHighlightRef[], remote: PinnableRemote): Promise<void> {
  const next = [RemoteHighlightRef.fromRemote(remote), ...refs.filter((r) => !r.matches(remote))];
  return writeList(store, next.slice(0, MAX_PINNED_REMOTES));
}

function unpinFrom(store: PreferenceStore, refs: RemoteHighlightRef[], remote: PinnableRemote): Promise<void> {
  return writeList(
    store,
    refs.filter((r) => !r.matches(remote)),
  );
}

/**
 * The pinned remotes, newest first, kept in the preference store only. Unreadable stored text
 * reads as an empty list; failures of the store itself reach the caller.
 */
export class RemoteHighlightsPrefs {
  private constructor() {}

  /** The pinned list, read afresh (after any change still queued). */
  static loadPinned(): Promise<RemoteHighlightRef[]> {
    return change(async (_, refs) => refs);
  }

  /** Puts `remote` at the front with a fresh count and time, keeping the six newest. */
  static pin(remote: PinnableRemote): Promise<void> {
    return change((store, refs) => pinInto(store, refs, remote));
  }

  /** Removes every entry that matches `remote`; writes even when none did. */
  static unpin(remote: PinnableRemote): Promise<void> {
    return change((store, refs) => unpinFrom(store, refs, remote));
  }

  /** Whether an entry matches `remote`. */
  static isPinned(remote: PinnableRemote): Promise<boolean> {
    return change(async (_, refs) => refs.some((r) => r.matches(remote)));
  }

  /** Unpins a pinned remote, pins any other, in one queued step. */
  static togglePinned(remote: PinnableRemote): Promise<void> {
    return change((store, refs) =>
      refs.some((r) => r.matches(remote)) ? unpinFrom(store, refs, remote) : pinInto(store, refs, remote),
    );
  }

  /** Replaces the list by `next` of it in one queued step; writes (and notifies) only when it changed. */
  static rewrite(next: (refs: RemoteHighlightRef[]) => RemoteHighlightRef[]): Promise<void> {
    return change(async (store, refs) => {
      const changed = next(refs);
      const same = JSON.stringify(changed.map((r) => r.toJson())) === JSON.stringify(refs.map((r) => r.toJson()));
      if (!same) await writeList(store, changed);
    });
  }

  /** Forgets a deleted remote (notifying once). */
  static removeForRemote(remote: PinnableRemote): Promise<void> {
    return change((store, refs) => unpinFrom(store, refs, remote));
  }
}
