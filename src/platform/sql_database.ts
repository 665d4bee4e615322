/** A value SQLite binds or returns. */
export type SqlValue = string | number | null | Uint8Array;
/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database; every call answers asynchronously, off the caller's turn. */
export interface SqlConnection {
  /** Runs one or more statements that return nothing. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional ("?") arguments and returns its rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens SQLite database files held in memory (the browser has no databases directory). */
export interface SqlEngine {
  open(bytes: Uint8Array): Promise<SqlConnection>;
}

/** A failure SQLite (or the engine) reported; `name` is the original error's. */
export class SqlError extends Error {
  constructor(readonly errorName: string, message: string) {
    super(message);
    this.name = 'SqlError';
  }
}

export type SqlRequest =
  | { op: 'open'; bytes: Uint8Array }
  | { op: 'exec'; db: number; sql: string }
  | { op: 'query'; db: number; sql: string; args: SqlValue[] };

export type SqlReply = { ok: true; value: unknown } | { ok: false; errorName: string; message: string };

/** An engine whose implementation is loaded on the first open, so it stays off the first road. */
export class LazySqlEngine implements SqlEngine {
  private engine: Promise<SqlEngine> | null = null;

  constructor(private readonly load: () => Promise<SqlEngine>) {}

  open(bytes: Uint8Array): Promise<SqlConnection> {
    this.engine ??= this.load().catch((e) => {
      this.engine = null;
      throw e;
    });
    return this.engine.then((engine) => engine.open(bytes));
  }
}

let current: SqlEngine | null = null;
export function setSqlEngine(engine: SqlEngine): void {
  current = engine;
}
/** The app's SQLite engine (installed at start-up). */
export function sqlEngine(): SqlEngine {
  if (!current) throw new Error('No SQL engine installed');
  return current;
}
