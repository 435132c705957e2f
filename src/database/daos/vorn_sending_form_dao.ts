import type { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { StageStatus } from '../../models/plinth/stage_status';
import { plintelFormsTable } from '../entities/plintel_forms_table';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

/** The stage cases taken up on the device, one row per case. */
export class VornSendingFormDao {
  private readonly runner: QueryRunner;
  private readonly map = (row: SqlRow): PlintelRoofModel => this.makeModel(row);

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  /** The row mapper of every query of the table. */
  makeModel(row: SqlRow): PlintelRoofModel {
    return plintelFormsTable.readRow(row);
  }

  findAllSendingForms(): Promise<PlintelRoofModel[]> {
    return this.runner.list(this.map, 'SELECT * FROM plintel_forms');
  }

  /** Cases with at least one level waiting to be sent, each once. */
  findAllSyncForms(): Promise<PlintelRoofModel[]> {
    return this.runner.list(
      this.map,
      'SELECT * FROM plintel_forms WHERE plintStatus == 20 OR lintelStatus == 20 OR roofStatus == 20',
    );
  }

  findAllPlinthSyncForms(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE plintStatus = ?1', StageStatus.filledOnDevice);
  }

  findAllLintelSyncForms(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE lintelStatus = ?1', StageStatus.filledOnDevice);
  }

  findAllRoofSyncForms(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE roofStatus = ?1', StageStatus.filledOnDevice);
  }

  findRejectPlinth(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE plintStatus = ?1', StageStatus.rejected);
  }

  findRejectLintel(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE lintelStatus = ?1', StageStatus.rejected);
  }

  findRejectRoof(): Promise<PlintelRoofModel[]> {
    return this.byStatus('SELECT * FROM plintel_forms WHERE roofStatus = ?1', StageStatus.rejected);
  }

  /** Fails when two rows carry the assessment number. */
  findByUUid(uuAssessmentNo: number): Promise<PlintelRoofModel | undefined> {
    return this.runner.single(this.map, 'SELECT * FROM plintel_forms WHERE uuAssessmentNo = ?1', [
      uuAssessmentNo,
    ]);
  }

  /** The rows of the cases `ids`, in one query for a whole window of cards; an unknown id is absent. */
  findByIds(ids: readonly number[]): Promise<PlintelRoofModel[]> {
    if (ids.length === 0) return Promise.resolve([]);
    const marks = ids.map((_, i) => `?${i + 1}`).join(',');
    return this.runner.list(this.map, `SELECT * FROM plintel_forms WHERE id IN (${marks})`, ids);
  }

  findById(id: number): Promise<PlintelRoofModel | undefined> {
    return this.runner.single(this.map, 'SELECT * FROM plintel_forms WHERE id = ?1', [id]);
  }

  /** Replaces a row with the same `id`. */
  insertData(model: PlintelRoofModel): Promise<void> {
    return this.runner.insert(plintelFormsTable, model);
  }

  updateData(model: PlintelRoofModel): Promise<void> {
    return this.runner.update(plintelFormsTable, model);
  }

  /** Only the `id` addresses the row: removing a case never depends on its other fields. */
  deleteData(model: Pick<PlintelRoofModel, 'id'>): Promise<void> {
    return this.runner.exec(plintelFormsTable.deleteSql, [model.id]);
  }

  private byStatus(sql: string, status: number): Promise<PlintelRoofModel[]> {
    return this.runner.list(this.map, sql, [status]);
  }
}
