/// <reference lib="webworker" />
// Direct SQLite WASM in a worker on the same VFS: one prepared statement, one transaction.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ProjectionEntity } from '../../../src/models/projection_model';

declare const self: DedicatedWorkerGlobalScope;

/**
 * With OR REPLACE, a row that clashes on a unique key takes the old row's place instead of failing
 * the insert.
 */
const INSERT = 'INSERT OR REPLACE INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)';

/**
 * Opened once when the worker loads; the handler awaits this promise, so a message that comes
 * early waits for the database.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-baseline', directory: '/bench-baseline' });
  return new pool.OpfsSAHPoolDb('/baseline.db');
})();

self.onmessage = async (
  event: MessageEvent<{ op: 'sql'; sql: string } | { op: 'insert'; rows: ProjectionEntity[] }>,
) => {
  const db = await ready;
  const message = event.data;
  if (message.op === 'sql') {
    db.exec(message.sql);
  } else {
    const stmt = db.prepare(INSERT);
    db.exec('BEGIN');
    try {
      for (const r of message.rows) {
        stmt.bind([r.name, r.cnic, r.uuid, r.status]);
        stmt.step();
        // SQLite refuses new bindings on a statement that has been stepped and not reset.
        stmt.reset();
      }
      db.exec('COMMIT');
    } finally {
      stmt.finalize();
    }
  }
  // Posted only after COMMIT, so the page's clock covers the whole transaction.
  self.postMessage('done');
};
