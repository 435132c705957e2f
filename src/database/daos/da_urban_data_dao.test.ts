import { describe, expect, it } from 'vitest';
import { UrbanDataEntity, urbanDataTable } from '../entities/urban_data_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { DaUrbanDataDao } from './da_urban_data_dao';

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

    const broken = new UrbanDataEntity({ ...entity(4, 4), cnic: null as unknown as string });
    await expect(dao.insertAll([entity(3, 3), broken])).rejects.toThrow(/NOT NULL/);
    expect(ids(await dao.find()).sort()).toEqual([1, 2]);
  });

  it('searches the assessment number as text and never matches a missing one', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(1, 12), entity(2, 120), entity(3, 312), entity(4, 45), entity(5, undefined)]);
    expect(ids(await dao.findByUuids('%12%')).sort()).toEqual([1, 2, 3]);
    expect(ids(await dao.findByUuids('%%')).sort()).toEqual([1, 2, 3, 4]);
    expect(await dao.findByUuids('%999%')).toEqual([]);
  });

  it('deletes by formid, by entity and all rows', async () => {
    const { dao } = await store();
    await dao.insertAll([entity(1, 1, 'A'), entity(2, 2, 'B'), entity(3, 3, 'C')]);
    await dao.deleteByFormId('B');
    await dao.deleteByFormId('none');
    expect(ids(await dao.find()).sort()).toEqual([1, 3]);
    await dao.deleteData(entity(3, 99, 'other'));
    expect(ids(await dao.find())).toEqual([1]);
    await dao.deleteUrbanDatabase();
    expect(await dao.getPeopleCount()).toBe(0);
  });

  it('gives the diagnostic text form with every field in column order', () => {
    expect(String(entity(7, undefined))).toBe(
      'UrbanDataEntity(id: 7, uuAssessmentNo: null, districtCorrected: Dadu, name: Name 7, fatherSpouse: Father, ' +
        'cnic: 42101-1234567-1, mobile: 03001234567, age: 40, address: Street 1, nameOfKin: Kin, tehsilCorrected: Johi, ' +
        'lat: 26.7, longitude: 67.6, gender: Male, occupancyStatus: Owner, formid: F7, damagedHouseShop: House)',
    );
  });
});
