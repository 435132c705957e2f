import { type ProjectionEntity, projectionTable } from '../entities/projection_entity';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

const map = (row: SqlRow): ProjectionEntity => projectionTable.readRow(row);

/** The projected beneficiaries of the user's district. */
export class ProjectionDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  /** Stores the whole list in one transaction; a row with the same `uuid` is replaced. */
  insertData(entities: readonly ProjectionEntity[]): Promise<void> {
    return this.runner.insertAll(projectionTable, entities);
  }

  getProjectionCount(): Promise<number | undefined> {
    return this.runner.count('SELECT COUNT(cnic) FROM Projections');
  }

  /** A row matches when any one of the three LIKE patterns does. */
  findProjections(
    namePattern: string,
    cnicPattern: string,
    uuidPattern: string,
  ): Promise<ProjectionEntity[]> {
    return this.runner.list(
      map,
      'SELECT * FROM Projections Where name Like ?1 OR cnic Like ?2 OR uuid Like ?3',
      [namePattern, cnicPattern, uuidPattern],
    );
  }
}
