import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import { SqlError, type SqlConnection, type SqlEngine, type SqlReply, type SqlRequest, type SqlRow, type SqlValue } from './sql_database';

/**
 * The sql.js side of the engine: holds the open databases by number and answers requests.
 * The worker and the in-process engine both run this, so tests take the browser's path.
 */
export class SqlJsHost {
  private readonly databases = new Map<number, Database>();
  private nextId = 1;
  private sql: Promise<SqlJsStatic> | null = null;

  constructor(private readonly loadSqlJs: () => Promise<SqlJsStatic>) {}

  async handle(request: SqlRequest): Promise<SqlReply> {
    try {
      return { ok: true, value: await this.run(request) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      return { ok: false, errorName: error.name, message: error.message };
    }
  }

  private async run(request: SqlRequest): Promise<unknown> {
    if (request.op === 'open') {
      // A failed load is not kept, so the next open loads again.
      this.sql ??= this.loadSqlJs().catch((e) => {
        this.sql = null;
        throw e;
      });
      const SQL = await this.sql;
      const id = this.nextId++;
      this.databases.set(id, new SQL.Database(request.bytes));
      return id;
    }
    const db = this.databases.get(request.db);
    if (!db) throw new Error(`No open database ${request.db}`);
    if (request.op === 'exec') {
      db.exec(request.sql);
      return null;
    }
    const statement = db.prepare(request.sql);
    try {
      statement.bind(request.args as SqlJsValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }
}

function settle<T>(reply: SqlReply): T {
  if (!reply.ok) throw new SqlError(reply.errorName, reply.message);
  return reply.value as T;
}

type Send = (request: SqlRequest) => Promise<SqlReply>;

class ChannelConnection implements SqlConnection {
  constructor(private readonly send: Send, private readonly db: number) {}
  async exec(sql: string): Promise<void> {
    settle(await this.send({ op: 'exec', db: this.db, sql }));
  }
  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return settle<SqlRow[]>(await this.send({ op: 'query', db: this.db, sql, args: [...args] }));
  }
}

async function openThrough(send: Send, bytes: Uint8Array): Promise<SqlConnection> {
  return new ChannelConnection(send, settle<number>(await send({ op: 'open', bytes })));
}

/** Node's build of sql.js, which finds its WASM file itself; kept out of the browser bundle. */
async function loadNodeSqlJs(): Promise<SqlJsStatic> {
  const specifier = 'sql.js/dist/sql-wasm.js';
  const module = (await import(/* @vite-ignore */ specifier)) as { default: (config?: object) => Promise<SqlJsStatic> };
  return module.default();
}

/** sql.js in the calling thread, for Node and tests; answers in a later task like a worker. */
export class InProcessSqlEngine implements SqlEngine {
  private readonly host: SqlJsHost;
  readonly requests: SqlRequest['op'][] = [];

  constructor(loadSqlJs: () => Promise<SqlJsStatic> = loadNodeSqlJs) {
    this.host = new SqlJsHost(loadSqlJs);
  }

  private readonly send: Send = async (request) => {
    this.requests.push(request.op);
    await new Promise((r) => setTimeout(r, 0));
    return this.host.handle(request);
  };

  open(bytes: Uint8Array): Promise<SqlConnection> {
    return openThrough(this.send, new Uint8Array(bytes));
  }
}

/** The part of a worker's global scope that serving needs. */
export interface SqlWorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: SqlRequest }>) => void) | null;
  postMessage(message: { id: number; reply: SqlReply }): void;
}

/** Serves the engine inside a worker; called from the worker's entry script. */
export function serveSqlEngine(host: SqlJsHost, scope: SqlWorkerScope = self as unknown as SqlWorkerScope): void {
  scope.onmessage = async (event) => {
    const { id, request } = event.data;
    scope.postMessage({ id, reply: await host.handle(request) });
  };
}

/** sql.js in one long-lived Web Worker, started on the first open. */
export class WorkerSqlEngine implements SqlEngine {
  private worker: Promise<Worker> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: SqlReply) => void>();

  constructor(private readonly createWorker: () => Worker | Promise<Worker>) {}

  private start(): Promise<Worker> {
    this.worker ??= Promise.resolve()
      .then(this.createWorker)
      .then((worker) => {
        worker.onmessage = (event: MessageEvent<{ id: number; reply: SqlReply }>) => {
          const resolve = this.pending.get(event.data.id);
          this.pending.delete(event.data.id);
          resolve?.(event.data.reply);
        };
        worker.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          this.failAll(event.message || 'The database worker failed');
        };
        return worker;
      })
      .catch((e) => {
        this.worker = null;
        throw e;
      });
    return this.worker;
  }

  /** A worker that dies takes its databases with it: fail what waits and start afresh next time. */
  private failAll(message: string): void {
    void this.worker?.then((w) => w.terminate());
    this.worker = null;
    for (const resolve of this.pending.values()) resolve({ ok: false, errorName: 'WorkerError', message });
    this.pending.clear();
  }

  private readonly send: Send = async (request) => {
    const worker = await this.start();
    const id = this.nextId++;
    return new Promise<SqlReply>((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, request });
    });
  };

  open(bytes: Uint8Array): Promise<SqlConnection> {
    return openThrough(this.send, bytes);
  }
}
