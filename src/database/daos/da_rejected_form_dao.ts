import { type RejectedFormEntity, rejectedFormTable } from '../entities/rejected_form_entity';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

const map = (row: SqlRow): RejectedFormEntity => rejectedFormTable.readRow(row);

function checkPaging(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a non-negative integer, got ${value}`);
  }
}

/** The rejected damage assessment forms kept on the device. */
export class DaRejectedFormDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  /** Stores the whole list in one transaction; a row with the same `id` is replaced. */
  insertData(entities: readonly RejectedFormEntity[]): Promise<void> {
    return this.runner.insertAll(rejectedFormTable, entities);
  }

  /** One page in the store's order; LIMIT and OFFSET are bound, never written into the text. */
  async find(limit: number, offset: number): Promise<RejectedFormEntity[]> {
    checkPaging('limit', limit);
    checkPaging('offset', offset);
    return this.runner.list(map, 'SELECT * FROM RejectForm LIMIT ?1 OFFSET ?2', [limit, offset]);
  }

  getRejectFormCount(): Promise<number | undefined> {
    return this.runner.count('SELECT COUNT(formid) FROM RejectForm');
  }

  deleteData(formid: string): Promise<void> {
    return this.runner.exec('DELETE FROM RejectForm where formid = ?1', [formid]);
  }

  deleteAllData(): Promise<void> {
    return this.runner.exec('DELETE FROM RejectForm');
  }
}
