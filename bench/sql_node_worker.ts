// The database worker for Node benchmarks: the app's sql.js host behind worker_threads.
import { parentPort } from 'node:worker_threads';
import { serveSqlEngine, SqlJsHost, type SqlWorkerScope } from '../src/platform/sql_engines';
import initSqlJs from 'sql.js';

const scope: SqlWorkerScope = {
  onmessage: null,
  postMessage: (message) => parentPort!.postMessage(message),
};
serveSqlEngine(new SqlJsHost(() => initSqlJs()), scope);
parentPort!.on('message', (data) => scope.onmessage?.({ data } as MessageEvent));
