import { takeEarlyWorker } from './early_worker';
import { QueuedConnection } from './queued_connection';
import type { EngineRequest, EngineResponse, SqlConnection } from './types';
import type { NewStoreSchema, WorkerReply, WorkerRequest } from './worker_protocol';

/** The SQLite failure as the worker reported it. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
}

export const STORE_STOPPED =
  "The phone's store stopped working. Close the application and open it again; what it holds is kept.";

/** The store worker ended or stopped answering: this call and every later one fail with it. */
export class StoreStoppedError extends SqlError {
  constructor(readonly reason: string) {
    super(STORE_STOPPED);
  }
}

/** What the connection needs of a worker; a test hands in a stand-in. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

export interface WorkerConnectionOptions {
  /** How long one call may wait for its answer before the worker counts as stopped. */
  readonly answerMs?: number;
  /** How long the store may take to open once this tab holds it (the WASM download included). */
  readonly openMs?: number;
  /** Told when another tab of the application holds the store, so this one waits for it. */
  readonly onWaiting?: () => void;
  /** Told once, when the worker has stopped. */
  readonly onStopped?: (error: StoreStoppedError) => void;
  /** The tables the worker gives a new file as it opens it. */
  readonly schema?: NewStoreSchema;
}

const ANSWER_MS = 30_000;
const OPEN_MS = 60_000;

/**
 * A connection over a store worker. A worker that ends (an error, or ending itself, which only a
 * missing answer shows) or stops answering fails the open or every call still waiting, and every
 * later call at once, instead of leaving them hanging. With `alreadyAsked` the worker was told to
 * open `name` before this took it over: its answers so far are taken in order, and it is not
 * told again.
 */
export function connectWorker(
  worker: WorkerPort,
  name: string,
  options: WorkerConnectionOptions = {},
  alreadyAsked?: { readonly replies: readonly WorkerReply[] },
): Promise<SqlConnection> {
  const answerMs = options.answerMs ?? ANSWER_MS;
  const openMs = options.openMs ?? OPEN_MS;
  const pending = new Map<
    number,
    { resolve: (r: EngineResponse) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }
  >();
  let nextId = 1;
  let stopped: StoreStoppedError | undefined;

  return new Promise((resolveOpen, rejectOpen) => {
    let openTimer: ReturnType<typeof setTimeout> | undefined;

    const stop = (reason: string) => {
      if (stopped) return;
      stopped = new StoreStoppedError(reason);
      clearTimeout(openTimer);
      worker.terminate();
      rejectOpen(stopped);
      for (const waiter of pending.values()) {
        clearTimeout(waiter.timer);
        waiter.reject(stopped);
      }
      pending.clear();
      options.onStopped?.(stopped);
    };

    const send = (request: EngineRequest): Promise<EngineResponse> =>
      new Promise((resolve, reject) => {
        if (stopped) {
          reject(stopped);
          return;
        }
        const id = nextId++;
        const timer = setTimeout(() => stop(`no answer within ${answerMs} ms`), answerMs);
        pending.set(id, { resolve, reject, timer });
        worker.postMessage({ kind: 'request', id, request });
      });

    worker.onerror = (event) => stop(event.message || 'the store worker stopped');
    worker.onmessageerror = () => stop('an answer of the store worker could not be read');
    const receive = (message: WorkerReply) => {
      switch (message.kind) {
        case 'opening':
          clearTimeout(openTimer);
          return;
        case 'waiting':
          options.onWaiting?.();
          return;
        case 'locked':
          // Waiting for another tab to let go of the store has no end; opening it once held does.
          openTimer = setTimeout(() => stop(`the store did not open within ${openMs} ms`), openMs);
          return;
        case 'ready':
          clearTimeout(openTimer);
          resolveOpen(new QueuedConnection(send));
          return;
        case 'failed':
          clearTimeout(openTimer);
          worker.terminate();
          rejectOpen(new SqlError(message.message));
          return;
        case 'result':
        case 'error': {
          const waiter = pending.get(message.id);
          if (!waiter) return;
          pending.delete(message.id);
          clearTimeout(waiter.timer);
          if (message.kind === 'result') waiter.resolve(message.result);
          else waiter.reject(new SqlError(message.message));
          return;
        }
      }
    };
    worker.onmessage = (event) => receive(event.data);
    if (!alreadyAsked) worker.postMessage({ kind: 'open', name, schema: options.schema });
    // A worker that never runs (its script not loaded, or ended before it) answers nothing at all.
    openTimer = setTimeout(() => stop(`the store worker did not start within ${openMs} ms`), openMs);
    for (const message of alreadyAsked?.replies ?? []) receive(message);
  });
}

/**
 * Opens the store file in the browser: a module worker owns it on the "opfs-sahpool" VFS. The
 * promise waits while another tab holds the store.
 */
export function openWorkerConnection(
  name: string,
  options?: WorkerConnectionOptions,
): Promise<SqlConnection> {
  let early = takeEarlyWorker();
  if (early && early.name !== name) {
    // Started on another file than the one asked for now: a worker of its own opens this one.
    early.worker.terminate();
    early = undefined;
  }
  const worker =
    early?.worker ?? new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const connection = connectWorker(worker as unknown as WorkerPort, name, options, early);
  // A worker that failed before this took it over fails the open at once.
  if (early?.failure !== undefined) worker.dispatchEvent(new ErrorEvent('error', { message: early.failure }));
  return connection;
}
