/// <reference lib="webworker" />
// The worker that owns the store in the browser. It holds a Web Lock for its whole life, so a
// second tab of the application waits for the first to close instead of failing on the files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { EngineRequest } from './types';
import type { NewStoreSchema, WorkerReply, WorkerRequest } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<SqliteEngine> | undefined;
// The module and its WASM load as soon as the worker runs, while the page is still starting.
const sqlite3Ready = sqlite3InitModule();
sqlite3Ready.catch(() => undefined);

function reply(message: WorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

async function open(name: string, schema: NewStoreSchema | undefined): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3Ready;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kestro-pool', directory: '/kestro-pool' });
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  const engine = new SqliteEngine(sqlite3, db);
  if (schema) engine.createIfNew(schema);
  return engine;
}

async function tellIfHeldElsewhere(lockName: string): Promise<void> {
  try {
    const state = await navigator.locks.query();
    if (state.held?.some((lock) => lock.name === lockName)) reply({ kind: 'waiting' });
  } catch {
    // Without the answer the page only cannot say why it waits.
  }
}

function holdLockAndOpen(name: string, schema: NewStoreSchema | undefined): Promise<SqliteEngine> {
  const lockName = `kestro-store:${name}`;
  void tellIfHeldElsewhere(lockName);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, { mode: 'exclusive' }, async () => {
        reply({ kind: 'locked' });
        try {
          resolve(await open(name, schema));
        } catch (error) {
          reject(error);
          return;
        }
        // Keep the lock until the worker ends with its tab.
        await new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.kind === 'open') {
    reply({ kind: 'opening' });
    engine = holdLockAndOpen(message.name, message.schema);
    try {
      await engine;
      reply({ kind: 'ready' });
    } catch (error) {
      reply({ kind: 'failed', message: String((error as Error)?.message ?? error) });
    }
    return;
  }
  try {
    if (!engine) throw new Error('the store is not open');
    const result = (await engine).handle(message.request as EngineRequest);
    const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
    reply({ kind: 'result', id: message.id, result }, transfer);
  } catch (error) {
    reply({ kind: 'error', id: message.id, message: String((error as Error)?.message ?? error) });
  }
};
