import type { AppDatabase } from '../database/app_database';
import type { DaDataEntity } from '../database/entities/da_data_entity';
import type { UrbanDataEntity } from '../database/entities/urban_data_entity';
import {
  type AnyDaCaseSection,
  DA_CASE_SECTIONS,
  type DaSectionField,
  type DaSectionRecords,
  storeOf,
} from './da_case_sections';
import type { CaseSections } from './da_send_record';

/** The list row a finished case came from, removed by its final save. */
export type CaseOrigin =
  | { readonly kind: 'rejected'; readonly formid: string }
  | { readonly kind: 'todo'; readonly row: UrbanDataEntity }
  | { readonly kind: 'none' };

export type StoredSections = { [K in DaSectionField]?: DaSectionRecords[K] | undefined };

/**
 * The local store of damage assessment cases: the case row and the eleven section rows of a case,
 * from its opening on the hub to its removal after the server accepted it. Every write of several
 * rows runs in one transaction, so a case is never half stored.
 */
export class DaCaseRepository {
  constructor(private readonly db: AppDatabase) {}

  /** The case row, created from `newRow()` when the case has none yet, and read back either way. */
  async openCase(formid: string, newRow: () => DaDataEntity): Promise<DaDataEntity> {
    const dao = this.db.daFormDao();
    const found = await dao.findByFormId(formid);
    if (found) return found;
    await dao.insertData(newRow());
    const created = await dao.findByFormId(formid);
    if (!created) throw new Error('the new case row did not read back');
    return created;
  }

  /** Each section's stored row of the case, absent where the section has none. */
  async readSections(formid: string): Promise<StoredSections> {
    const stored: Record<string, unknown> = {};
    for (const entry of DA_CASE_SECTIONS)
      stored[entry.field] = await storeOf(entry, this.db).findByFormId(formid);
    return stored as StoredSections;
  }

  /** Stores every section's record together: all of them or, on a failure, none. */
  async storeSections(records: { readonly [K in DaSectionField]: DaSectionRecords[K] }): Promise<void> {
    const statements = DA_CASE_SECTIONS.map((entry) =>
      storeOf(entry, this.db).insertStatement(records[entry.field]),
    );
    await this.db.database.batch(statements);
  }

  /**
   * Stores one section's record and the case row that `summarize` makes of the stored row (with
   * the section's flag set) in one transaction; answers the row written.
   */
  async saveSection(
    entry: AnyDaCaseSection,
    record: unknown,
    formid: string,
    summarize: (row: DaDataEntity) => DaDataEntity,
  ): Promise<DaDataEntity> {
    return this.db.transaction(async (db) => {
      await storeOf(entry, db).insertData(record);
      const fresh = await db.daFormDao().findByFormId(formid);
      if (!fresh) throw new Error('the case row is gone');
      const row = summarize(fresh.copyWith({ [entry.flag]: true }));
      await db.daFormDao().updateData(row);
      return row;
    });
  }

  /** Writes the case row that `summarize` makes of the stored one; answers the row written. */
  async updateCase(formid: string, summarize: (row: DaDataEntity) => DaDataEntity): Promise<DaDataEntity> {
    const fresh = await this.db.daFormDao().findByFormId(formid);
    if (!fresh) throw new Error('the case row is gone');
    const row = summarize(fresh);
    await this.db.daFormDao().updateData(row);
    return row;
  }

  /**
   * The final save: the finished case row written and the list row it came from removed in one
   * transaction, so the case is never both finished and still on its list, nor gone from the list
   * unfinished. Answers the row as it reads back.
   */
  async finishCase(row: DaDataEntity, origin: CaseOrigin): Promise<DaDataEntity> {
    return this.db.transaction(async (db) => {
      await db.daFormDao().insertData(row);
      const back = await db.daFormDao().findByFormId(row.formid);
      if (!back?.isCompleted || !back.isRejected)
        throw new Error('the case row did not read back as finished');
      if (origin.kind === 'rejected') await db.rejectedFormDao().deleteData(origin.formid);
      if (origin.kind === 'todo') await db.daUrbanDataDao().deleteData(origin.row);
      return back;
    });
  }

  /** The finished cases waiting to be sent. */
  async finishedCases(): Promise<DaDataEntity[]> {
    const completed = await this.db.daFormDao().findByIsCompleted(true);
    return completed.filter((row) => row.isRejected);
  }

  /** The eleven section rows of a case by their number, S-I as `s1`. */
  async readCaseSections(formid: string): Promise<CaseSections> {
    const sections: Record<string, unknown> = {};
    for (const [index, entry] of DA_CASE_SECTIONS.entries())
      sections[`s${index + 1}`] = await storeOf(entry, this.db).findByFormId(formid);
    return sections as CaseSections;
  }

  /**
   * Removes every row of a sent case in one transaction: its to-do rows, its case row and its eleven
   * section rows, in that order. A failure leaves them all and is passed on.
   */
  async deleteSentCase(row: DaDataEntity): Promise<void> {
    await this.db.transaction(async (db) => {
      await db.daUrbanDataDao().deleteByFormId(row.formid);
      await db.daFormDao().deleteData(row);
      for (const entry of DA_CASE_SECTIONS) await storeOf(entry, db).deleteByFormId(row.formid);
    });
  }

  /** Removes the case row alone, which takes the case off the sending list. */
  deleteCaseRow(row: DaDataEntity): Promise<void> {
    return this.db.daFormDao().deleteData(row);
  }
}
