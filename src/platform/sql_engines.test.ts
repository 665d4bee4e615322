/*
 * Runs WorkerSqlEngine against a fake worker that wraps the real SqlJsHost, so requests and
 * replies pass through the same message handling and real SQLite. The engine installs its handlers
 * on the fake when it starts it, and a shared counter shows how many workers were started. One
 * chosen statement makes the fake crash instead of answering.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { SqlError } from './sql_database';
import { SqlJsHost, WorkerSqlEngine } from './sql_engines';

/** A stand-in for the browser's worker: the same host, answering in a later task; it can crash. */
function fakeWorker(started: { count: number }, crashOn?: string) {
  started.count++;
  const host = new SqlJsHost(() => initSqlJs());
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    terminated: false,
    postMessage(message: { id: number; request: { op: string; sql?: string } }) {
      if (crashOn && message.request.sql === crashOn) {
        // No reply is ever posted for this request, so the waiting query can settle only through
        // the engine's onerror handler.
        setTimeout(() => worker.onerror?.({ message: 'worker crashed', preventDefault() {} } as ErrorEvent), 0);
        return;
      }
      // The id goes back unchanged, because the engine uses it to find the caller that waits for
      // this reply.
      void host.handle(message.request as never).then((reply) => worker.onmessage?.({ data: { id: message.id, reply } } as MessageEvent));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker as unknown as Worker;
}

async function emptyDatabase(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, NULL);");
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('WorkerSqlEngine', () => {
  it('answers queries with bound arguments and passes SQLite errors on', async () => {
    const started = { count: 0 };
    const engine = new WorkerSqlEngine(() => fakeWorker(started));
    const db = await engine.open(await emptyDatabase());
    expect(await db.query('SELECT a, b FROM t WHERE a >= ? ORDER BY a', [1])).toEqual([{ a: 1, b: 'x' }, { a: 2, b: null }]);
    // The argument is bound as plain text and matches no row; spliced into the SQL, its OR 1=1
    // would have returned both.
    expect(await db.query('SELECT b FROM t WHERE b = ?', ["x' OR 1=1 --"])).toEqual([]);
    await expect(db.query('SELECT nope FROM t')).rejects.toBeInstanceOf(SqlError);
    await db.exec('CREATE INDEX i ON t(a)');
    expect(started.count).toBe(1);
  });

  it('fails what waits when the worker dies and starts a new one on the next open', async () => {
    const started = { count: 0 };
    const engine = new WorkerSqlEngine(() => fakeWorker(started, 'SELECT crash'));
    const bytes = await emptyDatabase();
    const db = await engine.open(bytes);
    await expect(db.query('SELECT crash')).rejects.toThrow('worker crashed');
    // The crashed worker's databases are gone, so the same bytes are opened again, and both rows
    // are back.
    const again = await engine.open(bytes);
    expect(await again.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    expect(started.count).toBe(2);
  });
});
