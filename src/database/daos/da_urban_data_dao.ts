import { Log } from '../../utils/log';
import { FormType, formTypeCodec } from '../entities/da_data_entity';
import { type UrbanDataEntity, urbanDataTable } from '../entities/urban_data_entity';
import { QueryRunner } from '../sql/table';
import type { SqlConnection, SqlRow, SqlStatement } from '../sql/types';

const map = (row: SqlRow): UrbanDataEntity => urbanDataTable.readRow(row);

/** Rows a new list stores per transaction: the store's queue serves other calls between two. */
export const REPLACE_CHUNK_ROWS = 300;

const COLUMNS = urbanDataTable.columns.map((c) => `\`${c.name}\``).join(',');

// A new list waits here, tagged by its replacement, until it is whole; the connection's own
// temporary schema keeps it out of the stored file.
const CREATE_INCOMING = `CREATE TEMP TABLE IF NOT EXISTS UrbanDataIncoming (stage INTEGER NOT NULL, ${urbanDataTable.columns
  .map((c) => `\`${c.name}\` ${c.decl}`)
  .join(', ')})`;
const INSERT_INCOMING = `INSERT INTO temp.UrbanDataIncoming (stage,${COLUMNS}) VALUES (${['?1', ...urbanDataTable.columns.map((_, i) => `?${i + 2}`)].join(',')})`;
// A case finished on the phone while the list was on its way stays out of it, as the server
// would have left it out had it known.
const SWAP_IN_INCOMING =
  `INSERT OR REPLACE INTO UrbanData (${COLUMNS}) SELECT ${COLUMNS} FROM temp.UrbanDataIncoming ` +
  'WHERE stage = ?1 AND (uuid IS NULL OR uuid NOT IN (SELECT uuid FROM DaData WHERE isCompleted = 1 ' +
  'AND isRejected = 1 AND type = ?2 AND uuid IS NOT NULL)) ORDER BY rowid';
const DROP_INCOMING = 'DELETE FROM temp.UrbanDataIncoming WHERE stage = ?1';

/** Tells two replacements running at once apart in the waiting table. */
let lastStage = 0;

/** The damage assessment to-do list kept on the device. */
export class DaUrbanDataDao {
  private readonly runner: QueryRunner;

  constructor(db: SqlConnection) {
    this.runner = new QueryRunner(db);
  }

  find(): Promise<UrbanDataEntity[]> {
    return this.runner.list(map, 'SELECT * FROM UrbanData');
  }

  /** The first `limit` rows of `find()`, in its order: one scan of the table, stopped early. */
  findFirst(limit: number): Promise<UrbanDataEntity[]> {
    return this.runner.list(map, 'SELECT * FROM UrbanData LIMIT ?1', [limit]);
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

  /**
   * Replaces the table's rows by `entities`, in their order. The new list is first stored aside,
   * `chunkRows` rows a transaction, so a long list does not hold the store; then one transaction
   * swaps it in. Readers see the old list or the new one, never a part, and any failure keeps the
   * old list.
   */
  async replaceAll(entities: readonly UrbanDataEntity[], chunkRows = REPLACE_CHUNK_ROWS): Promise<void> {
    const stage = ++lastStage;
    const db = this.runner.db;
    await db.run(CREATE_INCOMING);
    try {
      for (let start = 0; start < entities.length; start += chunkRows) {
        const chunk: SqlStatement[] = entities
          .slice(start, start + chunkRows)
          .map((e) => ({ sql: INSERT_INCOMING, args: [stage, ...urbanDataTable.toRow(e)] }));
        await db.batch(chunk);
      }
      await db.batch([
        { sql: 'DELETE FROM UrbanData' },
        { sql: SWAP_IN_INCOMING, args: [stage, formTypeCodec.encode(FormType.daForm)] },
        { sql: DROP_INCOMING, args: [stage] },
      ]);
    } catch (error) {
      await db
        .run(DROP_INCOMING, [stage])
        .catch((cleanup: unknown) =>
          Log.failure('to-do list: the rows set aside stay until the app closes', cleanup),
        );
      throw error;
    }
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
