/*
 * Runs VornApprovedFormDao against an in-memory SQL store, so the query texts, the column codecs
 * and the row mapper are checked together. Tests that touch rows call store() for a connection
 * with the table in place and count on it starting empty. They write and read through the DAO, and
 * use the raw connection where the stored text itself matters or a NULL has to be planted.
 */
import { describe, expect, it } from 'vitest';
import { DisTehUcDeh } from '../../models/dis_teh_uc_deh';
import { VornApprovedForm } from '../../models/vorn_approved_form';
import { approvedFormsTable } from '../entities/approved_forms_table';
import { openMemoryConnection } from '../sql/memory_connection';
import { RowDecodeError } from '../sql/table';
import { VornApprovedFormDao } from './vorn_approved_form_dao';

const place = (id: number, name: string) => new DisTehUcDeh({ id, name });

/**
 * An explicit undefined for `cnic` still takes the default (id 2 gives 42102-0000000-1), so a form
 * without one has to be built by spreading a result of this function and overriding the field.
 */
function approved(
  id: number,
  uuid: number,
  cnic: string | undefined = `4210${id}-0000000-1`,
): VornApprovedForm {
  return new VornApprovedForm({
    id,
    uuid,
    cnic,
    ivSelected: 1,
    plintStatus: 1,
    lintelStatus: 0,
    roofStatus: 0,
    status: 1,
    name: `Name ${id}`,
    destrict: place(1, 'Dadu'),
    tehsil: place(11, 'Johi'),
    uc: place(111, 'UC 1'),
    deh: place(1111, 'Deh 1'),
  });
}

async function store() {
  const db = await openMemoryConnection();
  await db.run(approvedFormsTable.createSql());
  return { db, dao: new VornApprovedFormDao(db) };
}

/**
 * The queries have no ORDER BY, so whole-list comparisons must sort first. The spread keeps the
 * caller's array in its own order.
 */
const byId = (rows: VornApprovedForm[]) => [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));

describe('VornApprovedFormDao', () => {
  it('writes the table statement that both the create step and the upgrade from version 1 use', () => {
    expect(approvedFormsTable.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS `approved_forms` (`id` INTEGER NOT NULL, `uuid` INTEGER NOT NULL, `cnic` TEXT, ' +
        '`name` TEXT, `ivSelected` INTEGER, `plintStatus` INTEGER, `lintelStatus` INTEGER, `roofStatus` INTEGER, ' +
        '`status` INTEGER, `destrict` TEXT, `tehsil` TEXT, `uc` TEXT, `deh` TEXT, PRIMARY KEY(`id`))',
    );
  });

  it('stores a list with its places as JSON text and reads it back whole', async () => {
    const { db, dao } = await store();
    // An empty list has to resolve without storing anything.
    await dao.insertData([]);
    expect(await dao.hasApprovedForms()).toBe(false);
    const forms = [approved(1, 500), approved(2, 501), approved(3, 502)];
    await dao.insertData(forms);
    expect(await dao.hasApprovedForms()).toBe(true);
    const rows = await dao.findAllApprovedForms();
    expect(byId(rows)).toEqual(forms);
    // toEqual ignores classes, so plain objects would pass the line above; these checks prove that
    // the mapper builds real model instances.
    expect(rows[0]).toBeInstanceOf(VornApprovedForm);
    expect(rows[0]?.tehsil).toBeInstanceOf(DisTehUcDeh);
    // Reading past the codecs pins the stored JSON, key order included.
    expect(await db.query('SELECT destrict, deh FROM approved_forms WHERE id = 2')).toEqual([
      { destrict: '{"id":1,"name":"Dadu"}', deh: '{"id":1111,"name":"Deh 1"}' },
    ]);
    await dao.deleteAllData();
    expect(await dao.findAllApprovedForms()).toEqual([]);
  });

  it('finds by CNIC as a single row and by assessment number as the first of several', async () => {
    const { dao } = await store();
    await dao.insertData([approved(1, 500, 'A'), approved(2, 500, 'B'), approved(3, 600, 'B')]);
    expect((await dao.findByCnic('A'))?.id).toBe(1);
    expect(await dao.findByCnic('none')).toBeUndefined();
    // Nothing in the table makes `cnic` unique, so 'B' is held by two rows and the lookup must
    // fail rather than pick one.
    await expect(dao.findByCnic('B')).rejects.toThrow(/more than one|at most one/);
    // Which of the two rows comes first is not fixed by the query, so either id is accepted.
    expect([1, 2]).toContain((await dao.findById(500))?.id);
    expect((await dao.findById(600))?.id).toBe(3);
    expect(await dao.findById(999)).toBeUndefined();
  });

  it('replaces by id on insert and updates by id (an unknown id changes nothing)', async () => {
    const { dao } = await store();
    await dao.insertData([approved(1, 500), approved(2, 501)]);
    await dao.insertData([new VornApprovedForm({ ...approved(1, 500), plintStatus: 2 })]);
    await dao.updateData(new VornApprovedForm({ ...approved(2, 501), lintelStatus: 6, cnic: undefined }));
    await dao.updateData(approved(9, 900));
    // The encoder refuses the missing place before anything is written. This form carries
    // lintelStatus 0, so the 6 expected for row 2 below also shows that the failed update left the
    // row alone.
    await expect(
      dao.updateData(new VornApprovedForm({ ...approved(2, 501), deh: undefined as never })),
    ).rejects.toThrow(/a place value is required/);
    const rows = byId(await dao.findAllApprovedForms());
    expect(rows.map((r) => [r.id, r.plintStatus, r.lintelStatus])).toEqual([
      [1, 2, 0],
      [2, 1, 6],
    ]);
    // A CNIC written as none comes back as the empty text.
    expect(rows[1]?.cnic).toBe('');
  });

  // The two cases fail at different points: a missing `uuid` is turned down by the column's NOT
  // NULL, a missing `deh` by the place encoder.
  it.each([
    ['without an assessment number', { uuid: undefined }, /NOT NULL/],
    ['without a deh', { deh: undefined }, /approved_forms\.deh: a place value is required/],
  ])('stores nothing of a list holding a form %s', async (_, change, message) => {
    const { dao } = await store();
    await dao.insertData([approved(1, 500)]);
    const broken = new VornApprovedForm({ ...approved(3, 502), ...change } as VornApprovedForm);
    // The valid form 2 stands before the broken one, so its absence afterwards proves that the
    // list is stored as a whole or not at all. Row 1, from the earlier call, stays.
    await expect(dao.insertData([approved(2, 501), broken])).rejects.toThrow(message);
    expect(await dao.findAllApprovedForms()).toEqual([approved(1, 500)]);
  });

  it('reads NULL numbers as 0 and NULL texts as empty, but fails on a NULL place naming the column', async () => {
    const { db, dao } = await store();
    await dao.insertData([approved(1, 500)]);
    await db.run('UPDATE approved_forms SET cnic = NULL, name = NULL, plintStatus = NULL, status = NULL');
    const [row] = await dao.findAllApprovedForms();
    expect(row).toEqual(
      new VornApprovedForm({ ...approved(1, 500), cnic: '', name: '', plintStatus: 0, status: 0 }),
    );

    await db.run('UPDATE approved_forms SET uc = NULL');
    // The catch turns the rejection into a value so that both its class and its text can be
    // checked; had the read succeeded, the rows would land here and fail the class check.
    const failure = await dao.findAllApprovedForms().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RowDecodeError);
    expect(String(failure)).toContain('approved_forms.uc');
  });
});
