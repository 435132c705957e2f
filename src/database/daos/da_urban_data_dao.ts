import { type UrbanDataEntity, urbanDataTable } from '../entities/urban_data_entity';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

const map = (row: SqlRow): UrbanDataEntity => urbanDataTable.readRow(row);

/** The damage assessment to-do list kept on the device. */
export class DaUrbanDataDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  find(): Promise<UrbanDataEntity[]> {
    return this.runner.list(map, 'SELECT * FROM UrbanData');
  }

  /** `pattern` is a LIKE pattern matched against the assessment number as text. */
  findByUuids(pattern: string): Promise<UrbanDataEntity[]> {
    return this.runner.list(map, 'SELECT * FROM UrbanData  WHERE uuid LIKE ?1', [pattern]);
  }

  getPeopleCount(): Promise<number | undefined> {
    return this.runner.count('SELECT COUNT(formid) FROM UrbanData');
  }

  /** Stores the page in one transaction and gives the row id of each entity, in list order. */
  insertAll(entities: readonly UrbanDataEntity[]): Promise<number[]> {
    return this.runner.insertAllWithIds(urbanDataTable, entities);
  }

  /** Empties the table and stores `entities` in one transaction: a failed insert keeps the old list. */
  async replaceAll(entities: readonly UrbanDataEntity[]): Promise<void> {
    await this.runner.db.batch([
      { sql: 'DELETE FROM UrbanData' },
      ...entities.map((e) => urbanDataTable.insertStatement(e)),
    ]);
  }

  deleteUrbanDatabase(): Promise<void> {
    return this.runner.exec('DELETE FROM UrbanData');
  }

  deleteByFormId(formid: string): Promise<void> {
    return this.runner.exec('DELETE FROM UrbanData WHERE formid = ?1', [formid]);
  }

  deleteData(entity: UrbanDataEntity): Promise<void> {
    return this.runner.delete(urbanDataTable, entity);
  }
}
