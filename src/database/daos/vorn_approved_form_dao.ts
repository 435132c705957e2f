import type { VornApprovedForm } from '../../models/vorn_approved_form';
import { approvedFormsTable } from '../entities/approved_forms_table';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

const map = (row: SqlRow): VornApprovedForm => approvedFormsTable.readRow(row);

/** The local copy of the approved stage cases. */
export class VornApprovedFormDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  findAllApprovedForms(): Promise<VornApprovedForm[]> {
    return this.runner.list(map, 'SELECT * FROM approved_forms');
  }

  /** Whether any approved case is stored, asking the store for one row only. */
  async hasApprovedForms(): Promise<boolean> {
    return (await this.runner.db.query('SELECT 1 FROM approved_forms LIMIT 1')).length > 0;
  }

  /** Fails when two cases share the CNIC. */
  findByCnic(cnic: string): Promise<VornApprovedForm | undefined> {
    return this.runner.single(map, 'SELECT * FROM approved_forms WHERE cnic = ?1', [cnic]);
  }

  /** By assessment number (`uuid`); the first of several rows, none for no row. */
  async findById(uuid: number): Promise<VornApprovedForm | undefined> {
    const rows = await this.runner.list(map, 'SELECT * FROM approved_forms WHERE uuid = ?1', [uuid]);
    return rows[0];
  }

  deleteAllData(): Promise<void> {
    return this.runner.exec('DELETE FROM approved_forms');
  }

  /** Stores the whole list in one transaction; a row with the same `id` is replaced. */
  insertData(forms: readonly VornApprovedForm[]): Promise<void> {
    return this.runner.insertAll(approvedFormsTable, forms);
  }

  updateData(form: VornApprovedForm): Promise<void> {
    return this.runner.update(approvedFormsTable, form);
  }
}
