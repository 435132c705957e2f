/// <reference lib="webworker" />
// Opens a SQLite WASM database on the OPFS pool, as the app's store worker does, and says so.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor', directory: '/bench-floor' });
  const db = new pool.OpfsSAHPoolDb('/floor.db');
  db.exec('CREATE TABLE IF NOT EXISTS Opened (at INTEGER)');
  self.postMessage('ready');
}

// A failure is passed to the page, which then stops waiting for 'ready'.
open().catch((error: unknown) => self.postMessage(`failed: ${String(error)}`));
