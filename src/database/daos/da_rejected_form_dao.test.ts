/*
 * Runs the rejected-form DAO against an in-memory database on which only the RejectForm table is
 * created. Rows come from rejected(), which derives their values from the id, and are mostly read
 * back through allPages(), so the paging query is exercised throughout. Raw SQL is used to inspect
 * the stored text and to plant records that the decoder must read as none or refuse.
 */
import { describe, expect, it } from 'vitest';
import { DaFormModel } from '../../models/da_form_model';
import { UrbanDataModel } from '../../models/urban_data_model';
import { DAConverter } from '../converters/da_converter';
import { UDMConverter } from '../converters/udm_converter';
import { RejectedFormEntity, rejectedFormTable } from '../entities/rejected_form_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { RowDecodeError } from '../sql/table';
import { DaRejectedFormDao } from './da_rejected_form_dao';

/**
 * Even ids get no reason, so a list of consecutive ids covers both states of the nullable column.
 */
function rejected(id: number, formid = `F${id}`): RejectedFormEntity {
  return new RejectedFormEntity({
    id,
    formid,
    reason: id % 2 === 0 ? undefined : `Reason ${id}`,
    urbanDataForm: UrbanDataModel.fromJson({ id, uuid: 1000 + id, name: `Name ${id}`, formid, age: '33' }),
    damageAssessmentForm: DaFormModel.fromJson({
      id,
      uuAssessmentNo: 1000 + id,
      formid,
      isThumbImpressionVerified: true,
      documentImages: '[{"imagePath":"/root/a.jpg","description":"CNIC"}]',
    }),
  });
}

async function store() {
  const db = await openMemoryConnection();
  await db.run(rejectedFormTable.createSql());
  return { db, dao: new DaRejectedFormDao(db) };
}

/**
 * The offset is the number of rows read so far, and the first empty page ends the walk. With 23
 * rows the pages hold 10, 10, 3 and 0. Rows must not be added or deleted meanwhile, or the offset
 * would skip or repeat some.
 */
async function allPages(dao: DaRejectedFormDao): Promise<RejectedFormEntity[]> {
  const rows: RejectedFormEntity[] = [];
  for (;;) {
    const page = await dao.find(10, rows.length);
    if (page.length === 0) return rows;
    rows.push(...page);
  }
}

describe('DaRejectedFormDao', () => {
  it('writes the table statement', () => {
    expect(rejectedFormTable.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS `RejectForm` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `reason` TEXT, ' +
        '`urbanDataForm` TEXT, `damageAssessmentForm` TEXT, PRIMARY KEY(`id`))',
    );
  });

  it('pages through every row exactly once and reads both JSON records back whole', async () => {
    const { dao } = await store();
    expect(await dao.getRejectFormCount()).toBe(0);
    await dao.insertData([]);
    const forms = Array.from({ length: 23 }, (_, i) => rejected(i + 1));
    await dao.insertData(forms);
    const rows = await allPages(dao);
    expect(rows).toHaveLength(23);
    // Together with the length check this proves that each form came back once, without fixing an
    // order, since find() has no ORDER BY.
    expect(rows).toEqual(expect.arrayContaining(forms));
    expect(rows[0]).toBeInstanceOf(RejectedFormEntity);
    expect(rows[0]?.urbanDataForm).toBeInstanceOf(UrbanDataModel);
    expect(await dao.find(10, 23)).toEqual([]);
    expect(await dao.getRejectFormCount()).toBe(23);
  });

  it('refuses page bounds that are not non-negative integers', async () => {
    const { dao } = await store();
    for (const [limit, offset] of [
      [-1, 0],
      [10, -5],
      [1.5, 0],
      [10, Number.NaN],
    ] as const) {
      // find() is async, so the RangeError of the bounds check arrives as a rejected promise and
      // not as a direct throw.
      await expect(dao.find(limit, offset)).rejects.toThrow(RangeError);
    }
  });

  it('replaces a row with the same id and stores nothing of a list with a failing row', async () => {
    const { dao } = await store();
    await dao.insertData([rejected(1), rejected(2)]);
    const reworded = new RejectedFormEntity({ ...rejected(1), reason: 'Again' });
    await dao.insertData([reworded]);
    // The cast puts a null where the type forbids it, so that the NOT NULL column refuses the row
    // during the insert.
    const broken = new RejectedFormEntity({ ...rejected(4), formid: null as unknown as string });
    await expect(dao.insertData([rejected(3), broken])).rejects.toThrow(/NOT NULL/);
    const rows = await allPages(dao);
    // Row 3 was valid and stood before the broken one. Its absence shows that the whole list was
    // rolled back.
    expect(rows.map((r) => r.id).sort()).toEqual([1, 2]);
    expect(rows.find((r) => r.id === 1)?.reason).toBe('Again');
  });

  it('deletes by formid (an unknown one deletes nothing) and all rows', async () => {
    const { dao } = await store();
    await dao.insertData([rejected(1, 'A'), rejected(2, 'B'), rejected(3, 'C')]);
    await dao.deleteData('B');
    await dao.deleteData('nobody');
    expect((await allPages(dao)).map((r) => r.formid).sort()).toEqual(['A', 'C']);
    await dao.deleteAllData();
    expect(await dao.getRejectFormCount()).toBe(0);
  });

  it('reads a record written as none, as the text null or as SQL NULL, as none', async () => {
    const { db, dao } = await store();
    // A missing record is encoded as the JSON text null, not as SQL NULL. Row 10 below leaves the
    // columns out to cover SQL NULL too.
    expect(UDMConverter.encode(undefined)).toBe('null');
    expect(DAConverter.encode(undefined)).toBe('null');
    const empty = new RejectedFormEntity({
      id: 9,
      formid: 'F9',
      reason: 'x',
      urbanDataForm: undefined,
      damageAssessmentForm: undefined,
    });
    await dao.insertData([rejected(1), empty]);
    const stored = await db.query('SELECT urbanDataForm, damageAssessmentForm FROM RejectForm WHERE id = 9');
    expect(stored).toEqual([{ urbanDataForm: 'null', damageAssessmentForm: 'null' }]);
    await db.run('INSERT INTO RejectForm (id, formid) VALUES (10, ?1)', ['F10']);
    const rows = await allPages(dao);
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([1, 9, 10]);
    expect(rows.find((r) => r.id === 9)).toEqual(empty);
    expect(rows.find((r) => r.id === 10)).toEqual({ ...empty, id: 10, formid: 'F10', reason: undefined });
  });

  it.each([
    ['not JSON', '{oops', /not JSON/],
    ['a JSON list', '[1]', /not an object/],
    ['a wrong type inside', '{"id":"seven"}', /UrbanDataModel\.id/],
  ])('fails the page with the column named when the stored record is %s', async (_, text, message) => {
    const { db, dao } = await store();
    await db.run('INSERT INTO RejectForm (id, formid, urbanDataForm) VALUES (1, ?1, ?2)', ['F1', text]);
    // Catching the error as a value lets one read be checked three ways. Had the read succeeded,
    // the value would be a page and the class check would fail.
    const failure = await dao.find(10, 0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RowDecodeError);
    expect(String(failure)).toMatch(/RejectForm\.urbanDataForm/);
    expect(String(failure)).toMatch(message);
  });
});
