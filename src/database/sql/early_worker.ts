/**
 * The store worker that the page starts before the application's own code has loaded (a module
 * script that the build writes into index.html), so the worker and its WASM download while the
 * main chunk does. The start-up takes it over once.
 */
export interface EarlyWorker {
  readonly worker: Worker;
  /** Set when the worker failed before the application took it over. */
  failure?: string;
}

declare global {
  interface Window {
    __kestroStoreWorker?: EarlyWorker;
  }
}

/** The worker started by the page, once; none when the page started none (tests, the dev server). */
export function takeEarlyWorker(): EarlyWorker | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__kestroStoreWorker;
  delete window.__kestroStoreWorker;
  return early;
}

/** The module script that starts the worker at `workerUrl`, written into the page by the build. */
export function earlyWorkerScript(workerUrl: string): string {
  return [
    `const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });`,
    'const early = { worker };',
    "worker.addEventListener('error', (event) => { early.failure = event.message || 'the store worker stopped'; });",
    'window.__kestroStoreWorker = early;',
  ].join('\n');
}
