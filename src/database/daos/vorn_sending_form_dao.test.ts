/*
 * Exercises VornSendingFormDao on an in-memory store: the table statement, the round trip of full
 * and sparse cases, the status queries, and what a NULL does in different columns. Cases come from
 * stage(), which varies a shared fixture, and go in through the DAO; raw SQL is used to inspect
 * stored values and to plant rows that the model would not write. Each test that needs rows opens
 * its own store and relies on it being empty.
 */
import { describe, expect, it } from 'vitest';
import { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { plinthCase } from '../../testing/stage_cases';
import { plintelFormsTable } from '../entities/plintel_forms_table';
import { VERSION_2_STAGE_TABLES } from '../migrations';
import { openMemoryConnection } from '../sql/memory_connection';
import { RowDecodeError } from '../sql/table';
import { VornSendingFormDao } from './vorn_sending_form_dao';

type Levels = Partial<Pick<PlintelRoofModel, 'plintStatus' | 'lintelStatus' | 'roofStatus'>>;

/**
 * The assessment number defaults to 700 plus the id, so stage(3) carries 703, the number the raw
 * INSERT further down has to match. Tests about that number pass their own, which may repeat.
 */
function stage(id: number, levels: Levels = {}, uuAssessmentNo = 700 + id): PlintelRoofModel {
  return plinthCase(id, { uuAssessmentNo, ...levels });
}

/** A case part way through: JSON level data, a rejected lintel, places and sender left out. */
const worked = new PlintelRoofModel({
  ...stage(2, { plintStatus: 2, lintelStatus: 6 }),
  cnic: undefined,
  name: undefined,
  tehsil: undefined,
  uc: undefined,
  deh: undefined,
  senderId: undefined,
  formType: 'lintelForm',
  noOfFormSectionsFilled: 3,
  isS1Filled: 1,
  isS6Filled: 1,
  isS7Filled: 1,
  custom: '{"checkStatObj":{"id":2,"printArea":120,"isFilled":true},"trainingObj":null}',
  lintelCustom: '{"trainingObj":{"lat":26.5,"lon":67.25}}',
  lintel_reason: 'Photos unclear',
});

async function store() {
  const db = await openMemoryConnection();
  await db.run(plintelFormsTable.createSql());
  return { db, dao: new VornSendingFormDao(db) };
}

/**
 * Sorted by number, since the queries promise no order; map has already made a new array, so the
 * rows keep theirs.
 */
const ids = (rows: PlintelRoofModel[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('VornSendingFormDao', () => {
  it('writes the table statement and, for the upgrade from version 1, the same without the reasons', () => {
    const full =
      'CREATE TABLE IF NOT EXISTS `plintel_forms` (`id` INTEGER NOT NULL, `uuAssessmentNo` INTEGER NOT NULL, ' +
      '`cnic` TEXT, `name` TEXT, `custom` TEXT, `lintel_custom` TEXT, `roof_custom` TEXT, `ivSelected` INTEGER, ' +
      '`plintStatus` INTEGER, `lintelStatus` INTEGER, `roofStatus` INTEGER, `status` INTEGER, `destrict` TEXT, ' +
      '`tehsil` TEXT, `uc` TEXT, `deh` TEXT, `formType` TEXT, `formid` TEXT, `plinth_reason` TEXT, ' +
      '`lintel_reason` TEXT, `roof_reason` TEXT, `updateAt` TEXT, `senderId` INTEGER, `timeStamp` INTEGER, ' +
      '`formUserId` INTEGER, `noOfFormSectionsFilled` INTEGER, `isS1Filled` INTEGER, `isS2Filled` INTEGER, ' +
      '`isS3Filled` INTEGER, `isS4Filled` INTEGER, `isS5Filled` INTEGER, `isS6Filled` INTEGER, `isS7Filled` INTEGER, ' +
      '`isS8Filled` INTEGER, `isS9Filled` INTEGER, `isS10Filled` INTEGER, `isS11Filled` INTEGER, ' +
      '`isS12Filled` INTEGER, `isS13Filled` INTEGER, PRIMARY KEY(`id`))';
    expect(plintelFormsTable.createSql()).toBe(full);
    // Version 2 made the table without the reason columns, which the upgrade then adds last.
    expect(VERSION_2_STAGE_TABLES[1]).toBe(
      full.replace('`plinth_reason` TEXT, `lintel_reason` TEXT, `roof_reason` TEXT, ', ''),
    );
  });

  it('reads back whole a fresh row with empty texts and a worked one with JSON data and absent places', async () => {
    const { db, dao } = await store();
    await dao.insertData(stage(1));
    await dao.insertData(worked);
    const rows = await dao.findAllSendingForms();
    // sort works in place, so rows[0] in the next check is surely stage(1). toEqual treats an
    // undefined field like a missing one, which is why the raw query below is needed to show that
    // absent values are stored as NULL.
    expect(rows.sort((a, b) => a.id - b.id)).toEqual([stage(1), worked]);
    expect(rows[0]).toBeInstanceOf(PlintelRoofModel);
    // Places are plain text in this table ('Dadu'), not the JSON objects that approved_forms
    // holds.
    expect(
      await db.query('SELECT tehsil, uc, deh, senderId, destrict FROM plintel_forms WHERE id = 2'),
    ).toEqual([{ tehsil: null, uc: null, deh: null, senderId: null, destrict: 'Dadu' }]);
  });

  it('finds the levels waiting to be sent and the rejected ones by their status codes', async () => {
    const { dao } = await store();
    // In these rows 20 marks a level waiting to be sent and 6 a rejected one. Row 4 meets all
    // three waiting conditions but must come once from the combined query. Row 8, with codes 7 and
    // 8, and the untouched row 9 must appear in no result.
    const rows = [
      stage(1, { plintStatus: 20 }),
      stage(2, { plintStatus: 2, lintelStatus: 20 }),
      stage(3, { plintStatus: 2, lintelStatus: 2, roofStatus: 20 }),
      stage(4, { plintStatus: 20, lintelStatus: 20, roofStatus: 20 }),
      stage(5, { plintStatus: 6 }),
      stage(6, { plintStatus: 2, lintelStatus: 6 }),
      stage(7, { plintStatus: 2, lintelStatus: 2, roofStatus: 6 }),
      stage(8, { plintStatus: 7, lintelStatus: 8, roofStatus: 7 }),
      stage(9),
    ];
    for (const row of rows) await dao.insertData(row);
    // findAllSyncForms has 20 written into its SQL while the queries per level bind
    // StageStatus.filledOnDevice; running both over the same rows keeps the two values from
    // drifting apart.
    const cases: [string, () => Promise<PlintelRoofModel[]>, number[]][] = [
      ['findAllSyncForms', () => dao.findAllSyncForms(), [1, 2, 3, 4]],
      ['findAllPlinthSyncForms', () => dao.findAllPlinthSyncForms(), [1, 4]],
      ['findAllLintelSyncForms', () => dao.findAllLintelSyncForms(), [2, 4]],
      ['findAllRoofSyncForms', () => dao.findAllRoofSyncForms(), [3, 4]],
      ['findRejectPlinth', () => dao.findRejectPlinth(), [5]],
      ['findRejectLintel', () => dao.findRejectLintel(), [6]],
      ['findRejectRoof', () => dao.findRejectRoof(), [7]],
    ];
    for (const [name, find, expected] of cases) {
      // The name sits on both sides so that a failing comparison tells which query it came from.
      expect({ name, ids: ids(await find()) }).toEqual({ name, ids: expected });
    }
  });

  it('finds one case by assessment number or id, none for no row, and fails on two', async () => {
    const { dao } = await store();
    await dao.insertData(stage(1, {}, 900));
    await dao.insertData(stage(2, {}, 901));
    // Only `id` is a key, so the table accepts 901 twice and the refusal has to come from the
    // lookup.
    await dao.insertData(stage(3, {}, 901));
    expect(await dao.findByUUid(900)).toEqual(stage(1, {}, 900));
    expect(await dao.findByUUid(999)).toBeUndefined();
    await expect(dao.findByUUid(901)).rejects.toThrow(/at most one row/);
    expect(await dao.findById(2)).toEqual(stage(2, {}, 901));
    expect(await dao.findById(99)).toBeUndefined();
  });

  it('replaces on insert, updates by id, and deletes by id alone', async () => {
    const { dao } = await store();
    await dao.insertData(stage(1));
    await dao.insertData(stage(2));
    // Same id as the first insert: the row is replaced, so two rows remain, not three.
    await dao.insertData(stage(1, { plintStatus: 20 }));
    const reworked = stage(2).copyWith({ lintelStatus: 1, custom: '{"socialOrgObj":null}', isS6Filled: 1 });
    await dao.updateData(reworked);
    // No row has id 5, so this must neither fail nor add one.
    await dao.updateData(stage(5));
    expect((await dao.findAllSendingForms()).sort((a, b) => a.id - b.id)).toEqual([
      stage(1, { plintStatus: 20 }),
      reworked,
    ]);
    // Only the id is bound, so a bare object will do. For the same reason `worked`, never stored
    // in this test, removes row 2 below although its other fields differ from the stored ones.
    await dao.deleteData({ id: 1 });
    expect(ids(await dao.findAllSendingForms())).toEqual([2]);
    // A case without its place names is removed like any other.
    await dao.deleteData(worked);
    expect(await dao.findAllSendingForms()).toEqual([]);
  });

  it('reads a row carried over from an older store: NULL reasons, level texts and flags, no sender', async () => {
    const { db, dao } = await store();
    // The columns left out of this INSERT become NULL. The values given are those of stage(3),
    // down to the time stamp, so that the comparison turns on how the NULLs are read.
    await db.run(
      'INSERT INTO plintel_forms (id, uuAssessmentNo, ivSelected, plintStatus, lintelStatus, roofStatus, status, ' +
        "destrict, tehsil, uc, deh, formType, formid, updateAt, timeStamp, formUserId, noOfFormSectionsFilled) VALUES (3, 703, 1, 1, 0, 0, 1, 'Dadu', 'Johi', 'UC 1', 'Deh 1', 'plinthForm', '43', '', 1700000000003, 43, 0)",
    );
    // `cnic`, `name` and `senderId` come back as undefined. The level texts, reasons and flags are
    // not overridden here, so their NULLs must read as what a fresh case carries.
    expect(await dao.findById(3)).toEqual(
      new PlintelRoofModel({ ...stage(3), senderId: undefined, cnic: undefined, name: undefined }),
    );
  });

  // The table declares these columns nullable, so the UPDATE succeeds and the failure comes from
  // reading. This differs from approved_forms, where a NULL plintStatus reads as 0.
  it.each(['formType', 'destrict', 'timeStamp', 'plintStatus'])(
    'fails the whole list on a row with NULL %s, naming the column',
    async (column) => {
      const { db, dao } = await store();
      await dao.insertData(stage(1));
      await dao.insertData(stage(2));
      // A column name cannot be bound as a parameter, so it is put into the SQL text; the values
      // come from the fixed list above.
      await db.run(`UPDATE plintel_forms SET ${column} = NULL WHERE id = 2`);
      const failure = await dao.findAllSendingForms().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RowDecodeError);
      expect(String(failure)).toContain(`plintel_forms.${column}`);
    },
  );
});
