import { QueuedConnection } from './queued_connection';
import type { EngineResponse, SqlConnection } from './types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/** The SQLite failure as the worker reported it. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
}

/**
 * Opens the store file in the browser: a module worker owns it on the "opfs-sahpool" VFS. The
 * promise waits while another tab holds the store.
 */
export function openWorkerConnection(name: string): Promise<SqlConnection> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (r: EngineResponse) => void; reject: (e: Error) => void }>();
  let nextId = 1;

  return new Promise((resolve, reject) => {
    // A worker that dies fails the open, or every call still waiting, instead of leaving them hanging.
    worker.onerror = (event) => {
      const error = new SqlError(event.message || 'the store worker stopped');
      reject(error);
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const message = event.data;
      switch (message.kind) {
        case 'ready':
          resolve(
            new QueuedConnection(
              (request) =>
                new Promise((res, rej) => {
                  const id = nextId++;
                  pending.set(id, { resolve: res, reject: rej });
                  worker.postMessage({ kind: 'request', id, request } satisfies WorkerRequest);
                }),
            ),
          );
          return;
        case 'failed':
          worker.terminate();
          reject(new SqlError(message.message));
          return;
        case 'result':
        case 'error': {
          const waiter = pending.get(message.id);
          pending.delete(message.id);
          if (message.kind === 'result') waiter?.resolve(message.result);
          else waiter?.reject(new SqlError(message.message));
          return;
        }
      }
    };
    worker.postMessage({ kind: 'open', name } satisfies WorkerRequest);
  });
}
