import { formatLocalIsoDateTime, readInt, readSavedAt, readText } from './continue_contexts_fields';

/** What a pin or the last-remote record reads of a remote. */
export interface PinnableRemote {
  readonly id: number;
  readonly name: string;
  readonly buttons: readonly unknown[];
}

/**
 * A remote as it was when it was pinned or last opened: the pinned list and the last-remote
 * context store the same record.
 */
export class RemoteHighlightRef {
  constructor(
    readonly remoteId: number,
    readonly remoteName: string,
    readonly buttonCount: number,
    readonly savedAt: Date,
  ) {}

  /** A fresh entry for `remote`, stamped now. */
  static fromRemote(remote: PinnableRemote): RemoteHighlightRef {
    return new RemoteHighlightRef(remote.id, remote.name, remote.buttons.length, new Date());
  }

  /** Reads a stored record leniently; throws when `remoteName` or `savedAt` holds the wrong kind. */
  static fromJson(json: Record<string, unknown>): RemoteHighlightRef {
    return new RemoteHighlightRef(readInt(json.remoteId), readText(json, 'remoteName'), readInt(json.buttonCount), readSavedAt(json));
  }

  toJson(): Record<string, unknown> {
    return {
      remoteId: this.remoteId,
      remoteName: this.remoteName,
      buttonCount: this.buttonCount,
      savedAt: formatLocalIsoDateTime(this.savedAt),
    };
  }

  /** By id when the entry has one; otherwise by the trimmed name, case-sensitive, never by an empty name. */
  matches(remote: Pick<PinnableRemote, 'id' | 'name'>): boolean {
    if (this.remoteId > 0) return this.remoteId === remote.id;
    const name = this.remoteName.trim();
    return name !== '' && name === remote.name.trim();
  }
}
