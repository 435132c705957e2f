/*
 * Tests the urban data DAO in two settings. The first group creates the UrbanData table alone and
 * covers storing, searching, ordered reading and deleting. The second opens a whole AppDatabase,
 * because replaceAll gathers the incoming rows in a temporary table before swapping them in and
 * takes finished cases in DaData into account. Its tests check that readers see either the old
 * list or the new one, and that the temporary table ends up empty after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { DaDataEntity, type DaDataFields, FormType } from '../entities/da_data_entity';
import { UrbanDataEntity, urbanDataTable } from '../entities/urban_data_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { DaUrbanDataDao } from './da_urban_data_dao';

/**
 * The assessment number is a required argument that may be undefined, so each test states whether
 * the row has one. The formid follows the id unless given.
 */
function entity(id: number, uuid: number | undefined, formid = `F${id}`): UrbanDataEntity {
  return new UrbanDataEntity({
    id,
    uuAssessmentNo: uuid,
    districtCorrected: 'Dadu',
    name: `Name ${id}`,
    fatherSpouse: 'Father',
    cnic: '42101-1234567-1',
    mobile: '03001234567',
    age: '40',
    address: 'Street 1',
    nameOfKin: 'Kin',
    tehsilCorrected: 'Johi',
    lat: '26.7',
    longitude: '67.6',
    gender: 'Male',
    occupancyStatus: 'Owner',
    formid,
    damagedHouseShop: 'House',
  });
}

async function store() {
  const db = await openMemoryConnection();
  await db.run(urbanDataTable.createSql());
  return { db, dao: new DaUrbanDataDao(db) };
}

const ids = (rows: UrbanDataEntity[]) => rows.map((r) => r.id);

describe('DaUrbanDataDao', () => {
  it('writes the table statement with every column in order', () => {
    expect(urbanDataTable.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS `UrbanData` (`id` INTEGER NOT NULL, `uuid` INTEGER, `districtCorrected` TEXT NOT NULL, ' +
        '`name` TEXT NOT NULL, `fatherSpouse` TEXT NOT NULL, `cnic` TEXT NOT NULL, `mobile` TEXT NOT NULL, `age` TEXT NOT NULL, ' +
        '`address` TEXT NOT NULL, `nameOfKin` TEXT NOT NULL, `tehsilCorrected` TEXT NOT NULL, `lat` TEXT NOT NULL, ' +
        '`longitude` TEXT NOT NULL, `gender` TEXT NOT NULL, `occupancyStatus` TEXT NOT NULL, `formid` TEXT NOT NULL, ' +
        '`damagedHouseShop` TEXT NOT NULL, PRIMARY KEY(`id`))',
    );
  });

  it('stores a page, returns its row ids and reads the rows back whole', async () => {
    const { dao } = await store();
    expect(await dao.getPeopleCount()).toBe(0);
    expect(await dao.insertAll([])).toEqual([]);
    const page = [entity(5, 12), entity(3, undefined), entity(9, 312)];
    // The row ids come back in the order of the page, not sorted, and equal the entities' own ids.
    expect(await dao.insertAll(page)).toEqual([5, 3, 9]);
    const rows = await dao.find();
    expect(rows).toEqual(expect.arrayContaining(page));
    expect(rows).toHaveLength(3);
    expect(rows[0]).toBeInstanceOf(UrbanDataEntity);
    expect(await dao.getPeopleCount()).toBe(3);
  });

  it('replaces a row whose id comes again and stores nothing of a page with a failing row', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(1, 1), entity(2, 2)]);
    const renamed = new UrbanDataEntity({ ...entity(1, 1), name: 'Renamed' });
    expect(await dao.insertAll([renamed])).toEqual([1]);
    expect((await dao.find()).find((r) => r.id === 1)?.name).toBe('Renamed');

    // Entity 3 is valid and comes first in the page, so its absence afterwards shows that the page
    // is stored as a whole or not at all.
    const broken = new UrbanDataEntity({ ...entity(4, 4), cnic: null as unknown as string });
    await expect(dao.insertAll([entity(3, 3), broken])).rejects.toThrow(/NOT NULL/);
    expect(ids(await dao.find()).sort()).toEqual([1, 2]);
  });

  it('searches the assessment number as text and never matches a missing one', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(1, 12), entity(2, 120), entity(3, 312), entity(4, 45), entity(5, undefined)]);
    // The caller supplies the percent signs. The numbers 12, 120 and 312 all contain 12 as text,
    // and 45 does not.
    expect(ids(await dao.findByUuids('%12%')).sort()).toEqual([1, 2, 3]);
    // This pattern fits any text, even an empty one, yet row 5 stays out because LIKE on NULL is
    // not true.
    expect(ids(await dao.findByUuids('%%')).sort()).toEqual([1, 2, 3, 4]);
    expect(await dao.findByUuids('%999%')).toEqual([]);
  });

  it('reads the first rows of the table as the whole read gives them, in its order', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(40, 4), entity(7, 7), entity(93, 9), entity(12, 1), entity(55, 5)]);
    // The delete and the later insert of a low id leave a table whose insertion order differs from
    // its id order, so a mismatch between the two reads would show.
    await dao.deleteData(entity(12, 1));
    await dao.insertAll([entity(3, 3)]);
    const whole = await dao.find();
    // The limits include both ends: 0 must give no rows, and 50 exceeds the five rows present and
    // must give them all.
    for (const limit of [0, 1, 3, whole.length, 50]) {
      expect(await dao.findFirst(limit)).toEqual(whole.slice(0, limit));
    }
  });

  it('deletes by formid, by entity and all rows', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(1, 1, 'A'), entity(2, 2, 'B'), entity(3, 3, 'C')]);
    await dao.deleteByFormId('B');
    await dao.deleteByFormId('none');
    expect(ids(await dao.find()).sort()).toEqual([1, 3]);
    // Number and formid differ from the stored row 3, so only the id can have matched.
    await dao.deleteData(entity(3, 99, 'other'));
    expect(ids(await dao.find())).toEqual([1]);
    await dao.deleteUrbanDatabase();
    expect(await dao.getPeopleCount()).toBe(0);
  });

  it('gives the diagnostic text form with every field in column order', () => {
    // A missing number is printed as null, under the field name uuAssessmentNo although its column
    // is called uuid.
    expect(String(entity(7, undefined))).toBe(
      'UrbanDataEntity(id: 7, uuAssessmentNo: null, districtCorrected: Dadu, name: Name 7, fatherSpouse: Father, ' +
        'cnic: 42101-1234567-1, mobile: 03001234567, age: 40, address: Street 1, nameOfKin: Kin, tehsilCorrected: Johi, ' +
        'lat: 26.7, longitude: 67.6, gender: Male, occupancyStatus: Owner, formid: F7, damagedHouseShop: House)',
    );
  });
});

describe('replacing the to-do list', () => {
  async function fullStore() {
    const db = new AppDatabase();
    db.database = await AppDatabase.open(await openMemoryConnection(), []);
    return { db, dao: db.daUrbanDataDao() };
  }
  // Ids run from `from` upwards, so list(100, 1000) covers 100 to 1099 and shares none with the
  // old list of 1 to 3.
  const list = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => entity(from + i, 500000 + from + i));
  // If the count row were missing, this would give NaN, which fails the comparison with 0 instead
  // of passing for an empty table.
  const staged = async (db: AppDatabase) =>
    Number((await db.database.query('SELECT COUNT(*) AS n FROM temp.UrbanDataIncoming'))[0]?.n);

  it('stores a long list in chunks with other calls between them; each read sees one list whole', async () => {
    const { db, dao } = await fullStore();
    await dao.replaceAll(list(1, 3));
    const next = list(100, 1000);
    let done = false;
    // Not awaited here, so that the reads below run while the replacement is under way. The flag
    // is set on failure too, otherwise the loop would never end.
    const replacing = dao.replaceAll(next, 100).finally(() => {
      done = true;
    });
    const seen: number[] = [];
    // A missing count is recorded as -1, which the check on the set of seen values would then
    // reject.
    while (!done) seen.push((await dao.getPeopleCount()) ?? -1);
    await replacing;
    // Ten chunks, and the reads queued behind each ran before the next one.
    expect(seen.filter((n) => n === 3).length).toBeGreaterThanOrEqual(9);
    // Only the old size and the new one may appear. A partly stored list would show up as some
    // other count, such as 100 or 103.
    expect(new Set(seen)).toEqual(new Set([3, 1000]));
    expect(ids(await dao.find())).toEqual(ids(next));
    expect(await staged(db)).toBe(0);
  });

  it.each([
    ['a row of a later chunk does not store', 'chunk'],
    ['the swap fails', 'swap'],
  ])('keeps the old list whole when %s, and leaves nothing behind for the next', async (_, where) => {
    const { db, dao } = await fullStore();
    await dao.replaceAll(list(1, 3));
    const next = list(100, 500);
    // Index 450 lies in the fifth chunk of 100, so 400 good rows come before the failing one.
    if (where === 'chunk') next[450] = new UrbanDataEntity({ ...entity(9999, 1), cnic: null as never });
    else
      await db.database.run(
        "CREATE TRIGGER refuse BEFORE INSERT ON UrbanData WHEN NEW.id = 555 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    // In the swap case the trigger sits on UrbanData and refuses id 555, which lies within the new
    // list's 100 to 599. Collecting the rows in the temporary table does not fire it, so the
    // failure comes only when they are moved over.
    await expect(dao.replaceAll(next, 100)).rejects.toThrow();
    expect(ids(await dao.find())).toEqual([1, 2, 3]);
    expect(await staged(db)).toBe(0);
    // A second replacement must work after the failure. Ids 10 and 11 do not meet the trigger's
    // condition, which is still in place in the swap case.
    await dao.replaceAll(list(10, 2));
    expect(ids(await dao.find())).toEqual([10, 11]);
  });

  it('leaves out a case finished on the phone while the list was on its way, and keeps one still open', async () => {
    const { db, dao } = await fullStore();
    // The defaults describe a finished case with all eleven sections filled and both flags set.
    // `changes` comes last, so a test can reopen it.
    const caseRow = (id: number, uuid: number, changes: Partial<DaDataFields>) =>
      new DaDataEntity({
        ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`isS${i + 1}Filled`, true])),
        id,
        formid: `F${id}`,
        isCompleted: true,
        type: FormType.daForm,
        noOfFormSectionsFilled: 11,
        totalFormSections: 11,
        district: 'Dadu',
        tehsil: 'Johi',
        uuid,
        name: 'Case',
        cnic: '',
        isRejected: true,
        ...changes,
      } as DaDataFields);
    await db.daFormDao().insertData(caseRow(1, 11, {}));
    // Complete in every section, but without the second flag the case still counts as open, so its
    // entry must stay in the list.
    await db.daFormDao().insertData(caseRow(2, 12, { isRejected: false }));
    // Entity 3 has neither an assessment number nor a case row. It must be kept, so a missing
    // number may not count as a match with a finished case.
    await dao.replaceAll([entity(1, 11), entity(2, 12), entity(3, undefined)]);
    expect(ids(await dao.find())).toEqual([2, 3]);
  });
});
