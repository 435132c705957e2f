// Drives the app's store worker and a direct SQLite worker side by side for the benchmark.
import { ProjectionDao } from '../../../src/database/daos/projection_dao';
import { projectionTable } from '../../../src/database/entities/projection_entity';
import { openWorkerConnection } from '../../../src/database/sql/worker_connection';
import { projections, ROWS } from '../../work_list_data';

const rows = projections(ROWS);
const system = openWorkerConnection('bench_system.db');
const baseline = new Worker(new URL('./baseline_worker.ts', import.meta.url), { type: 'module' });

/**
 * Replies carry no id and the worker has a single handler slot, so calls must be awaited one after
 * another: a second call made before the first reply would replace its handler and leave the first
 * promise pending.
 */
function toBaseline(message: unknown): Promise<void> {
  return new Promise((resolve) => {
    baseline.onmessage = () => resolve();
    baseline.postMessage(message);
  });
}

/**
 * Both stores get the same table definition, so neither side has a lighter schema to write to.
 */
const freshTable = `DROP TABLE IF EXISTS Projections; ${projectionTable.createSql()}`;

const bench = {
  async prepare(): Promise<void> {
    const db = await system;
    await db.run(freshTable);
    await toBaseline({ op: 'sql', sql: freshTable });
  },
  /** The app's path: the DAO's list insert through the queue and the worker. */
  async system(): Promise<number> {
    const db = await system;
    await db.run('DELETE FROM Projections');
    // The clock starts after the delete, so the time covers only inserts into an emptied table.
    const start = performance.now();
    await new ProjectionDao(db).insertData(rows);
    return performance.now() - start;
  },
  async baseline(): Promise<number> {
    await toBaseline({ op: 'sql', sql: 'DELETE FROM Projections' });
    const start = performance.now();
    // The time includes copying the rows into the worker and the trip of its reply back.
    await toBaseline({ op: 'insert', rows });
    return performance.now() - start;
  },
  // Counts the rows in the app's store only; the baseline's table is not read.
  async counts(): Promise<number[]> {
    const db = await system;
    const [row] = await db.query('SELECT COUNT(*) AS n FROM Projections');
    return [Number(row?.n)];
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
