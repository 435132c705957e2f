import type { NewStoreSchema, WorkerReply } from './worker_protocol';

/**
 * The store worker that the page starts before the application's own code has loaded (a script
 * that the build writes first into the head of index.html, run as the parser meets it). The script also asks the worker to open the
 * store at once, so the file opens while the main chunk downloads and runs; the worker's answers
 * until then are kept in order for the start-up, which takes the worker over once.
 */
export interface EarlyWorker {
  readonly worker: Worker;
  /** The store file the page asked the worker to open. */
  readonly name: string;
  /** The worker's answers that came before the application took it over, oldest first. */
  readonly replies: WorkerReply[];
  /** Set when the worker failed before the application took it over. */
  failure?: string;
  /** Settles once the worker runs (its first answer), fails, or has been waited for long enough. */
  readonly started: Promise<void>;
}

declare global {
  interface Window {
    __kestroStoreWorker?: EarlyWorker;
  }
}

/**
 * Waits for the worker the page started to run; at once when the page started none (tests, the
 * dev server).
 */
export function storeWorkerStarted(): Promise<void> {
  return (
    (typeof window === 'undefined' ? undefined : window.__kestroStoreWorker?.started) ?? Promise.resolve()
  );
}

/** The worker started by the page, once; none when the page started none (tests, the dev server). */
export function takeEarlyWorker(): EarlyWorker | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__kestroStoreWorker;
  delete window.__kestroStoreWorker;
  return early;
}

/** How long the application's code waits at most for the worker to run before it runs anyway. */
const STARTED_WAIT_MS = 1000;

/**
 * The script that starts the worker at `workerUrl` and has it open the store file `name`
 * (giving a new file the tables of `schema`), written into the page by the build.
 */
export function earlyWorkerScript(workerUrl: string, name: string, schema: NewStoreSchema): string {
  return [
    '(() => {',
    `const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });`,
    `const early = { worker, name: ${JSON.stringify(name)}, replies: [] };`,
    'early.started = new Promise((resolve) => {',
    "  worker.addEventListener('error', (event) => { early.failure = event.message || 'the store worker stopped'; resolve(); });",
    '  worker.onmessage = (event) => { early.replies.push(event.data); resolve(); };',
    `  setTimeout(resolve, ${STARTED_WAIT_MS});`,
    '});',
    `worker.postMessage({ kind: 'open', name: early.name, schema: ${JSON.stringify(schema).replace(/</g, '\\u003c')} });`,
    'window.__kestroStoreWorker = early;',
    '})();',
  ].join('\n');
}
