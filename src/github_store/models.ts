/** The store's records: repository references, listing entries, fetched files and failures. */

/** A GitHub repository, a branch (empty: the default one) and a folder in it. */
export class RepoRef {
  constructor(
    readonly owner: string,
    readonly repo: string,
    readonly branch: string,
    readonly path: string,
    /** The address as the user gave it, not trimmed. */
    readonly originalUrl: string,
    readonly alias: string | null = null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): RepoRef {
    const text = (key: string): string => {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      return value === undefined || value === null ? '' : String(value);
    };
    const alias = text('alias');
    return new RepoRef(text('owner'), text('repo'), text('branch'), text('path'), text('originalUrl'), alias.trim() === '' ? null : alias);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      owner: this.owner,
      repo: this.repo,
      branch: this.branch,
      path: this.path,
      originalUrl: this.originalUrl,
    };
    if (this.alias !== null) json.alias = this.alias;
    return json;
  }

  copyWith(alias: string | null): RepoRef {
    return new RepoRef(this.owner, this.repo, this.branch, this.path, this.originalUrl, alias);
  }

  /** owner/repo */
  get fullName(): string {
    return `${this.owner}/${this.repo}`;
  }

  /** The alias, trimmed, else owner/repo. */
  get label(): string {
    const alias = this.alias?.trim() ?? '';
    return alias !== '' ? alias : this.fullName;
  }
}

/** Whether two references name the same folder of the same branch (address and alias aside). */
export function sameSource(a: RepoRef, b: RepoRef): boolean {
  return a.owner === b.owner && a.repo === b.repo && a.branch === b.branch && a.path === b.path;
}

export enum RepoItemType {
  dir = 'dir',
  file = 'file',
}

/** One entry of a directory listing. */
export interface RepoItem {
  readonly type: RepoItemType;
  readonly name: string;
  /** The full path inside the repository. */
  readonly path: string;
  readonly size: number | null;
  readonly downloadUrl: string | null;
  readonly sha: string | null;
}

/** One fetched file. */
export interface GitHubFilePayload {
  readonly name: string;
  /** The path that was requested. */
  readonly path: string;
  readonly size: number;
  readonly text: string;
}

/** The request allowance of the caller. */
export interface GitHubRateLimitStatus {
  readonly limit: number | null;
  readonly remaining: number | null;
  readonly resetAt: Date | null;
}

/** GitHub refused the token (401). */
export class GitHubAuthException extends Error {
  static readonly instance = new GitHubAuthException();
  private constructor() {
    super('GitHub authentication failed. Check your personal access token.');
    this.name = 'GitHubAuthException';
  }
  override toString(): string {
    return this.message;
  }
}

/** GitHub refused the request for the allowance (403). */
export class GitHubRateLimitException extends Error {
  constructor(readonly resetAt: Date | null) {
    super('GitHub API rate limit reached.');
    this.name = 'GitHubRateLimitException';
  }
  override toString(): string {
    return this.message;
  }
}

/** Every other store failure, with an English message. */
export class GitHubStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GitHubStoreError';
  }
  override toString(): string {
    return this.message;
  }
}
