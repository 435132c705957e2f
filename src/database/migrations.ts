import { approvedFormsTable } from './entities/approved_forms_table';
import { plintelFormsTable } from './entities/plintel_forms_table';
import type { SqlExecutor } from './sql/types';

/** One upgrade step of the store: from one schema version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

export function makeMigration(
  startVersion: number,
  endVersion: number,
  statements: () => string[],
): Migration {
  return {
    startVersion,
    endVersion,
    async migrate(db) {
      for (const sql of statements()) await db.run(sql);
    },
  };
}

export const REASON_COLUMNS = ['plinth_reason', 'lintel_reason', 'roof_reason'] as const;

export const migration1to2: Migration = makeMigration(1, 2, () => [
  approvedFormsTable.createSql(),
  plintelFormsTable.createSql(REASON_COLUMNS),
  'ALTER TABLE DaData ADD COLUMN isRejected INTEGER',
]);

export const migration2to3: Migration = makeMigration(2, 3, () => [
  'ALTER TABLE plintel_forms ADD COLUMN plinth_reason TEXT',
  'ALTER TABLE plintel_forms ADD COLUMN lintel_reason TEXT',
  'ALTER TABLE plintel_forms ADD COLUMN roof_reason TEXT',
]);
