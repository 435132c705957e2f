/*
 * Checks the DaData table and its DAO against an in-memory SQL connection, and the entity's
 * copying, printing and JSON mapping without a database. A database test calls store() for a
 * connection on which the DaData table has just been created, fills it with rows built by caseRow,
 * and reads them back through the DAO. Where a test needs a column state such as NULL, an unknown
 * form type or text in a number column, it writes that with raw SQL on the same connection and
 * then reads through the DAO to see how decoding and filtering treat it.
 */
import { describe, expect, it } from 'vitest';
import { DaDataEntity, type DaDataFields, daDataTable, FormType } from '../entities/da_data_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { RowDecodeError } from '../sql/table';
import type { SqlConnection } from '../sql/types';
import { DaFormDao } from './da_form_dao';

const noFlags = {
  isS1Filled: false,
  isS2Filled: false,
  isS3Filled: false,
  isS4Filled: false,
  isS5Filled: false,
  isS6Filled: false,
  isS7Filled: false,
  isS8Filled: false,
  isS9Filled: false,
  isS10Filled: false,
  isS11Filled: false,
};

/**
 * Builds a row that is still being filled, with formid and uuid derived from the id: caseRow(3)
 * carries F-3 and 1003. `changes` is spread last, so it wins over every default, the section flags
 * included.
 */
function caseRow(id: number, changes: Partial<DaDataFields> = {}): DaDataEntity {
  return new DaDataEntity({
    id,
    formid: `F-${id}`,
    isCompleted: false,
    type: FormType.daForm,
    noOfFormSectionsFilled: 0,
    totalFormSections: 0,
    district: 'Dadu',
    tehsil: 'Johi',
    uuid: 1000 + id,
    name: 'Amina Bibi',
    cnic: '42101-1234567-1',
    ...noFlags,
    isRejected: false,
    ...changes,
  });
}

async function store(): Promise<{ db: SqlConnection; dao: DaFormDao }> {
  const db = await openMemoryConnection();
  await db.run(daDataTable.createSql());
  return { db, dao: new DaFormDao(db) };
}

/**
 * The DAO's list queries have no ORDER BY, so comparisons go through sorted ids. The numeric
 * comparator matters because the default sort compares as text and would put 10 before 2.
 */
const ids = (rows: DaDataEntity[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('DaData table', () => {
  it('is created by its own unquoted statement, one column a line', () => {
    expect(daDataTable.createSql()).toBe(
      [
        'CREATE TABLE IF NOT EXISTS DaData (',
        'id INTEGER NOT NULL,',
        'formid TEXT NOT NULL,',
        'isCompleted INTEGER NOT NULL,',
        'type INTEGER NOT NULL,',
        'noOfFormSectionsFilled INTEGER NOT NULL,',
        'totalFormSections INTEGER NOT NULL,',
        'district TEXT NOT NULL,',
        'tehsil TEXT NOT NULL,',
        'uuid INTEGER,',
        'name TEXT NOT NULL,',
        'cnic TEXT NOT NULL,',
        ...Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled INTEGER NOT NULL,`),
        'isRejected BOOLEAN DEFAULT 0,',
        'PRIMARY KEY (id)',
        ')',
      ].join('\n'),
    );
  });

  it('writes flags as 1/0 and the form type as its position, and reads the whole row back', async () => {
    const { db, dao } = await store();
    const da = caseRow(1, { isCompleted: true, isS3Filled: true, isS11Filled: true, isRejected: true });
    const grievance = caseRow(2, { type: FormType.grievanceForm });
    await dao.insertData(da);
    await dao.insertData(grievance);

    // A raw query skips the row decoder, so this sees the stored numbers themselves: daForm is
    // kept as 1 and grievanceForm as 0. Reordering the form types would change the meaning of rows
    // already stored.
    expect(
      await db.query(
        'SELECT id, type, isCompleted, isS1Filled, isS3Filled, isRejected FROM DaData ORDER BY id',
      ),
    ).toEqual([
      { id: 1, type: 1, isCompleted: 1, isS1Filled: 0, isS3Filled: 1, isRejected: 1 },
      { id: 2, type: 0, isCompleted: 0, isS1Filled: 0, isS3Filled: 0, isRejected: 0 },
    ]);
    const read = await dao.findByFormId('F-1');
    expect(read).toBeInstanceOf(DaDataEntity);
    expect(read).toEqual(da);
    // The table has no `custom` column, so the empty text comes from the entity and not from the
    // row.
    expect(read?.custom).toBe('');
    expect(await dao.findByFormId('F-2')).toEqual(grievance);
    expect(await dao.findByFormId('F-404')).toBeUndefined();
  });

  it('replaces a row by id, and a second row with the same formid makes the formid lookup fail', async () => {
    const { dao } = await store();
    await dao.insertData(caseRow(1, { isS1Filled: true, name: 'First' }));
    // The replacement leaves isS1Filled at false, so equality with it shows that the old row is
    // overwritten whole and its flags are not merged in.
    const replaced = caseRow(1, { isS2Filled: true, noOfFormSectionsFilled: 1, name: 'Second' });
    await dao.insertData(replaced);
    expect(await dao.findByFormId('F-1')).toEqual(replaced);

    // Only `id` is the primary key, so the table accepts a second F-1. The duplicate surfaces at
    // the lookup, which allows at most one row.
    await dao.insertData(caseRow(2, { formid: 'F-1' }));
    await expect(dao.findByFormId('F-1')).rejects.toThrow(/at most one row, found 2/);
  });

  it('lists finished forms by both flags; rows rejected-but-unfinished or from an old store match neither call', async () => {
    const { db, dao } = await store();
    await dao.insertData(caseRow(1)); // (0, 0): being filled
    await dao.insertData(caseRow(2, { isCompleted: true })); // (1, 0): opened from a rejected form
    await dao.insertData(caseRow(3, { isCompleted: true, isRejected: true })); // (1, 1): finished
    await dao.insertData(caseRow(4, { isCompleted: true }));
    await db.run('UPDATE DaData SET isRejected = NULL WHERE id = 4'); // written before the upgrade from version 1

    // findByIsCompleted binds one value to both flags, so row 2 with (1, 0) fits neither call. Row
    // 4 misses the true call because comparing NULL with 1 is not true in SQL.
    expect(ids(await dao.findByIsCompleted(true))).toEqual([3]);
    expect(ids(await dao.findByIsCompleted(false))).toEqual([1]);
    // Decoding differs from filtering here: the entity turns the NULL flag into false.
    expect((await dao.findByFormId('F-4'))?.isRejected).toBe(false);
  });

  it('reads a row without an assessment number as one without it, so it fails no list', async () => {
    const { db, dao } = await store();
    await dao.insertData(caseRow(1, { isCompleted: true, isRejected: true }));
    await dao.insertData(caseRow(2, { isCompleted: true, isRejected: true }));
    await db.run('UPDATE DaData SET uuid = NULL WHERE id = 2');

    const finished = await dao.findByIsCompleted(true);
    expect(finished.map((row) => [row.id, row.uuid])).toEqual([
      [1, caseRow(1).uuid],
      [2, undefined],
    ]);
    // A missing number is undefined on the entity but an explicit null in the JSON map, so the key
    // stays present.
    expect((await dao.findByFormId('F-2'))?.toJson().uuid).toBeNull();
    // Written again, the row keeps no number.
    await dao.updateData(finished[1]!);
    expect(await db.query('SELECT uuid FROM DaData WHERE id = 2')).toEqual([{ uuid: null }]);
  });

  it('lists completed cases of one form type that carry an assessment number', async () => {
    const { db, dao } = await store();
    await dao.insertData(caseRow(1, { isCompleted: true }));
    await dao.insertData(caseRow(2, { isCompleted: true, isRejected: true }));
    await dao.insertData(caseRow(3));
    await dao.insertData(caseRow(4, { isCompleted: true, type: FormType.grievanceForm }));
    await dao.insertData(caseRow(5, { isCompleted: true }));
    await db.run('UPDATE DaData SET uuid = NULL WHERE id = 5');

    // Row 2 is listed because this query ignores isRejected, unlike findByIsCompleted. Row 5 fits
    // in every other way and drops out only for its NULL uuid.
    expect(ids(await dao.findWhereDAIsCompleted(true, FormType.daForm))).toEqual([1, 2]);
    expect(ids(await dao.findWhereDAIsCompleted(false, FormType.daForm))).toEqual([3]);
    expect(ids(await dao.findWhereDAIsCompleted(true, FormType.grievanceForm))).toEqual([4]);
  });

  it.each([
    [
      'a form type outside the enumeration',
      'UPDATE DaData SET type = 5',
      /^DaData\.type: position 5 is outside 0 to 4$/,
    ],
  ])('fails the read of a row with %s, naming the column', async (_, sql, message) => {
    const { db, dao } = await store();
    await dao.insertData(caseRow(1));
    await db.run(sql);
    // The promise is kept so that one read can be checked twice, for the error class and for the
    // message.
    const failure = dao.findByFormId('F-1');
    await expect(failure).rejects.toBeInstanceOf(RowDecodeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('reads the sections saved of a window of cases in one query, leaving out cases without a row', async () => {
    const { db, dao } = await store();
    for (const [id, filled] of [
      [1, 3],
      [2, 11],
      [3, 0],
    ] as const) {
      await dao.insertData(caseRow(id, { noOfFormSectionsFilled: filled }));
    }
    // The window holds 44 formids, each bound to its own numbered parameter. The entry containing
    // a quote and SQL words is therefore compared as plain text and matches no row. F-9 and the G
    // entries have no row, and F-3 has one but is not asked for.
    const window = ['F-2', 'F-9', 'F-1', "F-1' OR 1=1 --", ...Array.from({ length: 40 }, (_, i) => `G-${i}`)];
    // An empty window returns before any SQL is built, since there would be no parameter marks to
    // put between the parentheses of IN.
    expect(await dao.findFilledSections([])).toEqual([]);
    const found = await dao.findFilledSections(window);
    // IN does not return rows in the order of its list, so the result is sorted before comparing.
    expect(found.sort((a, b) => a.formid.localeCompare(b.formid))).toEqual([
      { formid: 'F-1', filled: 3 },
      { formid: 'F-2', filled: 11 },
    ]);
    // The INTEGER column keeps text that cannot be read as a number, so the type check in
    // findFilledSections has to catch it.
    await db.run("UPDATE DaData SET noOfFormSectionsFilled = 'three' WHERE id = 1");
    await expect(dao.findFilledSections(['F-1'])).rejects.toThrow(RowDecodeError);
  });

  it('updates and deletes by id; an update of an unknown id changes nothing', async () => {
    const { db, dao } = await store();
    await dao.insertData(caseRow(1));
    await dao.insertData(caseRow(2));
    // The formid changes along with the flags, which shows that the update finds its row by id:
    // F-1b is found afterwards and F-1 is gone.
    const finished = caseRow(1, {
      formid: 'F-1b',
      isCompleted: true,
      isRejected: true,
      totalFormSections: 11,
    });
    await dao.updateData(finished);
    // No row 9 exists. The last query of this test lists id 1 alone, so the update did not insert
    // one either.
    await dao.updateData(caseRow(9));
    expect(await dao.findByFormId('F-1b')).toEqual(finished);
    expect(await dao.findByFormId('F-1')).toBeUndefined();

    // The stored row has formid F-2, yet it is deleted, because only the id is matched.
    await dao.deleteData(caseRow(2, { formid: 'ignored' }));
    expect(await db.query('SELECT id FROM DaData')).toEqual([{ id: 1 }]);
  });
});

describe('DaDataEntity', () => {
  it('copies with the given values only, never changing the form type or the rejection flag', () => {
    const row = caseRow(7, { isRejected: true, type: FormType.grievanceForm, isS2Filled: true });
    expect(row.copyWith()).toEqual(row);
    expect(row.copyWith()).not.toBe(row);

    // The empty name is a given value and must replace the old one. A copy that tested for
    // truthiness would keep 'Amina Bibi'.
    const next = row.copyWith({ isS5Filled: true, noOfFormSectionsFilled: 2, name: '', uuid: 77 });
    expect(next).toEqual(
      caseRow(7, {
        isRejected: true,
        type: FormType.grievanceForm,
        isS2Filled: true,
        isS5Filled: true,
        noOfFormSectionsFilled: 2,
        name: '',
        uuid: 77,
      }),
    );
    expect(next).toBeInstanceOf(DaDataEntity);

    // The cast gets two keys past the compiler that copyWith does not accept, to show that they
    // are ignored at run time as well.
    const sneaky = row.copyWith({ type: FormType.roofForm, isRejected: false } as never);
    expect([sneaky.type, sneaky.isRejected]).toEqual([FormType.grievanceForm, true]);
  });

  it('prints every field in its order, and maps them with the empty custom text', () => {
    const row = caseRow(3, { isS1Filled: true, isRejected: true });
    const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled: ${i === 0}`).join(', ');
    // `custom` is empty, which leaves a space directly before its comma. It is printed after
    // formid, while the JSON map places it after district.
    expect(String(row)).toBe(
      'DaDataEntity(id: 3, formid: F-3, custom: , isCompleted: false, type: FormType.daForm, noOfFormSectionsFilled: 0, ' +
        `totalFormSections: 0, district: Dadu, tehsil: Johi, uuid: 1003, name: Amina Bibi, cnic: 42101-1234567-1, ${flags}, ` +
        'isRejected: true)',
    );
    const json = row.toJson();
    // Object.keys follows insertion order for these names, so this fixes the order of the map as
    // well as its keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'formid',
      'isCompleted',
      'type',
      'noOfFormSectionsFilled',
      'totalFormSections',
      'district',
      'custom',
      'tehsil',
      'uuid',
      'name',
      'cnic',
      ...Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`),
      'isRejected',
    ]);
    // JSON carries the form type by name, where the table stores its position.
    expect(json).toMatchObject({
      type: 'daForm',
      custom: '',
      isS1Filled: true,
      isS2Filled: false,
      isRejected: true,
    });
  });
});
