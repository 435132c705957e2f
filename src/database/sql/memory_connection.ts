import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { QueuedConnection } from './queued_connection';
import type { SqlConnection } from './types';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The SQLite WASM module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * Opens an in-memory store (Node tests, the benchmark). Given the bytes of an earlier store it
 * opens a copy of them, which is how "reopening a file" works in memory.
 */
export async function openMemoryConnection(bytes?: Uint8Array): Promise<SqlConnection> {
  const s = await loadSqlite();
  const db = new s.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length > 0) {
    const ptr = s.wasm.allocFromTypedArray(bytes);
    const rc = s.capi.sqlite3_deserialize(
      db,
      'main',
      ptr,
      bytes.length,
      bytes.length,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`could not load the store's bytes (SQLite code ${rc})`);
    }
  }
  const engine = new SqliteEngine(s, db);
  return new QueuedConnection(async (request) => engine.handle(request));
}
