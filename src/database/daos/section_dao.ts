import { QueryRunner, type Table } from '../sql/table';
import type { SqlConnection, SqlStatement } from '../sql/types';

/**
 * The shape every damage assessment section table shares: one row per case, found and deleted by
 * the case's formid, and written whole by a replacing insert.
 */
export class SectionDao<E> {
  private readonly runner: QueryRunner;
  private readonly findSql: string;
  private readonly deleteSql: string;

  constructor(
    db: SqlConnection,
    private readonly table: Table<E>,
  ) {
    this.runner = new QueryRunner(db);
    this.findSql = `SELECT * FROM ${table.name} WHERE formid = ?1`;
    this.deleteSql = `DELETE FROM ${table.name} WHERE formid = ?1`;
  }

  /** Fails when two rows carry the formid: a section has at most one row per case. */
  protected findOne(formid: string): Promise<E | undefined> {
    return this.runner.single((row) => this.table.readRow(row), this.findSql, [formid]);
  }

  deleteByFormId(formid: string): Promise<void> {
    return this.runner.exec(this.deleteSql, [formid]);
  }

  /** Replaces the row with the same id, so saving a section again leaves one row. */
  insertData(entity: E): Promise<void> {
    return this.runner.insert(this.table, entity);
  }

  /** The same replacing insert as a statement, for writes that must land in one batch. */
  insertStatement(entity: E): SqlStatement {
    return this.table.insertStatement(entity);
  }
}

/** A section table whose finder has the usual name. */
export class FormIdSectionDao<E> extends SectionDao<E> {
  findByFormId(formid: string): Promise<E | undefined> {
    return this.findOne(formid);
  }
}
