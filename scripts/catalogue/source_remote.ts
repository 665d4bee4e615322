/** One remote as a code collection gives it, its keys already converted. */
export interface SourceRemote {
  brand: string;
  /** One or more model names for the same set of keys. */
  models: string[];
  keys: SourceKey[];
}

export interface SourceKey {
  label: string;
  protocol: string;
  hex: string;
  /** The collection's own parameters the key was converted from, when it had them. */
  source?: { protocol: string; params: Readonly<Record<string, number>> };
}

/** What a source reader kept and left out, for the build's report. */
export class SourceTally {
  kept = 0;
  readonly skipped = new Map<string, number>();

  skip(reason: string, count = 1): void {
    if (count > 0) this.skipped.set(reason, (this.skipped.get(reason) ?? 0) + count);
  }

  get skippedTotal(): number {
    let n = 0;
    for (const count of this.skipped.values()) n += count;
    return n;
  }
}
