import { type DaDataEntity, daDataTable, type FormType, formTypeCodec } from '../entities/da_data_entity';
import { QueryRunner, RowDecodeError } from '../sql/table';
import type { SqlConnection, SqlRow } from '../sql/types';

const UNSAVED_DRAFTS =
  'SELECT COUNT(*) FROM DaData WHERE (isRejected IS NULL OR isRejected = 0) AND ' +
  '(noOfFormSectionsFilled > 0 OR isS1Filled = 1 OR isS2Filled = 1 OR isS3Filled = 1 OR isS4Filled = 1 OR isS5Filled = 1 OR isS6Filled = 1 OR isS7Filled = 1 OR isS8Filled = 1 OR isS9Filled = 1 OR isS10Filled = 1 OR isS11Filled = 1)';

const map = (row: SqlRow): DaDataEntity => daDataTable.readRow(row);

/** The header rows of the damage assessment cases on the device. */
export class DaFormDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  /** Fails when two rows carry the formid: a case has at most one header row. */
  findByFormId(formid: string): Promise<DaDataEntity | undefined> {
    return this.runner.single(map, 'SELECT * FROM DaData WHERE formid = ?1', [formid]);
  }

  /**
   * The sections saved so far of each of the cases `formids` that has a header row, in one query
   * for a whole window of cards; a case without a row is absent.
   */
  async findFilledSections(formids: readonly string[]): Promise<{ formid: string; filled: number }[]> {
    if (formids.length === 0) return [];
    const marks = formids.map((_, i) => `?${i + 1}`).join(',');
    return this.runner.list(
      (row) => {
        const { formid, noOfFormSectionsFilled: filled } = row;
        if (typeof formid !== 'string' || typeof filled !== 'number' || !Number.isInteger(filled)) {
          throw new RowDecodeError(
            'DaData',
            'noOfFormSectionsFilled',
            'not a whole number for a text formid',
          );
        }
        return { formid, filled };
      },
      `SELECT formid, noOfFormSectionsFilled FROM DaData WHERE formid IN (${marks})`,
      formids,
    );
  }

  /** With true: the finished forms waiting to be sent. A NULL `isRejected` matches neither call. */
  findByIsCompleted(isCompleted: boolean): Promise<DaDataEntity[]> {
    return this.runner.list(map, 'SELECT * FROM DaData WHERE isCompleted = ?1 AND isRejected = ?1', [
      isCompleted ? 1 : 0,
    ]);
  }

  /**
   * The cases with at least one filled section and no final save yet (`isRejected` unset, NULL in a
   * row carried over from an older store included): the work a logout would delete.
   */
  async countUnsavedDrafts(): Promise<number> {
    return (await this.runner.count(UNSAVED_DRAFTS)) ?? 0;
  }

  findWhereDAIsCompleted(isCompleted: boolean, type: FormType): Promise<DaDataEntity[]> {
    return this.runner.list(
      map,
      'SELECT * FROM DaData WHERE isCompleted = ?1 AND type = ?2 AND uuid IS NOT NULL',
      [isCompleted ? 1 : 0, formTypeCodec.encode(type)],
    );
  }

  insertData(entity: DaDataEntity): Promise<void> {
    return this.runner.insert(daDataTable, entity);
  }

  updateData(entity: DaDataEntity): Promise<void> {
    return this.runner.update(daDataTable, entity);
  }

  deleteData(entity: DaDataEntity): Promise<void> {
    return this.runner.delete(daDataTable, entity);
  }
}
