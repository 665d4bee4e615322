// The app's catalogue engine for Node benchmarks: sql.js in a worker thread behind the same
// facade the browser uses.
import { Worker as NodeWorker } from 'node:worker_threads';
import { WorkerSqlEngine } from '../src/platform/sql_engines';

const workers: NodeWorker[] = [];

/** A Node worker thread dressed as the browser's Worker, as far as the engine uses it. */
function nodeWorker(): Worker {
  const worker = new NodeWorker(new URL('./sql_node_worker.mjs', import.meta.url));
  const shim = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage: (m: unknown) => worker.postMessage(m),
    terminate: () => void worker.terminate(),
  };
  worker.on('message', (data) => shim.onmessage?.({ data } as MessageEvent));
  worker.on('error', (e: Error) => shim.onerror?.({ message: e.message, preventDefault() {} } as ErrorEvent));
  workers.push(worker);
  return shim as unknown as Worker;
}

export const workerSqlEngine = () => new WorkerSqlEngine(nodeWorker);

/** Ends every worker started here, so the benchmark's process can finish. */
export async function endWorkers(): Promise<void> {
  await Promise.all(workers.splice(0).map((w) => w.terminate()));
}
