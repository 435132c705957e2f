/*
 * Runs the projection DAO's statements against an in-memory database that each test opens for
 * itself. The sample rows go in through the DAO and are then counted or searched through it.
 * Covered are the table statement, replacement by uuid, all-or-nothing list writes and the
 * three-pattern search.
 */
import { describe, expect, it } from 'vitest';
import { ProjectionModel } from '../../models/projection_model';
import { ProjectionEntity, projectionTable } from '../entities/projection_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { ProjectionDao } from './projection_dao';

const projection = (uuid: number, name: string, cnic: string) =>
  new ProjectionEntity({ name, cnic, uuid, status: 'Pending' });

const fixture = [
  projection(1201, 'Ali Khan', '41101-1111111-1'),
  projection(3300, 'Sara Shah', '41202-2222222-2'),
  projection(4500, 'Noor Memon', '41303-3333333-3'),
];

async function store() {
  const db = await openMemoryConnection();
  await db.run(projectionTable.createSql());
  return { db, dao: new ProjectionDao(db) };
}

describe('ProjectionDao', () => {
  it('writes the table statement with the key on uuid', () => {
    expect(projectionTable.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS `Projections` (`name` TEXT NOT NULL, `cnic` TEXT NOT NULL, `uuid` INTEGER NOT NULL, ' +
        '`status` TEXT NOT NULL, PRIMARY KEY(`uuid`))',
    );
  });

  it('stores the server list unchanged, replacing by uuid, and counts it', async () => {
    const { dao } = await store();
    expect(await dao.getProjectionCount()).toBe(0);
    await dao.insertData([]);
    const fromServer = ProjectionModel.fromJson({
      name: 'Ali Khan',
      cnic: 'X',
      uuid: 1201,
      status: 'Approved',
    });
    // The list holds uuid 1201 twice, first Pending and then Approved; the later row wins, so four
    // inputs leave three rows.
    await dao.insertData([...fixture, fromServer]);
    expect(await dao.getProjectionCount()).toBe(3);
    // '%%' matches any name, so this search returns the whole table.
    const all = await dao.findProjections('%%', '', '');
    expect(all).toEqual(expect.arrayContaining([{ ...fromServer }, fixture[1], fixture[2]]));
    expect(all[0]).toBeInstanceOf(ProjectionEntity);
  });

  it('stores nothing of a list with a failing row', async () => {
    const { dao } = await store();
    // The cast gets a null past the type check; the valid row listed before it must be rolled back
    // too.
    const broken = new ProjectionEntity({ name: 'x', cnic: 'y', uuid: 9, status: null as unknown as string });
    await expect(dao.insertData([fixture[0]!, broken])).rejects.toThrow(/NOT NULL/);
    expect(await dao.getProjectionCount()).toBe(0);
  });

  // After its title, a case gives the name, CNIC and uuid patterns and then the uuids found. LIKE
  // compares the number as text, so '12%' finds 1201.
  it.each([
    ['a name', ['%sara%', '%zzz%', 'zzz%'], [3300]],
    ['a CNIC part', ['%zzz%', '%3333%', 'zzz%'], [4500]],
    ['the start of the number', ['%zzz%', '%zzz%', '12%'], [1201]],
    ['any one of the three', ['%Ali%', '%22222%', '45%'], [1201, 3300, 4500]],
    ['nothing', ['%zzz%', '%zzz%', '9%'], []],
  ])('finds rows by %s', async (_, [name, cnic, uuid], expected) => {
    const { dao } = await store();
    await dao.insertData(fixture);
    const found = await dao.findProjections(name!, cnic!, uuid!);
    // The default sort compares as text, which equals numeric order here because the uuids all
    // have four digits.
    expect(found.map((p) => p.uuid).sort()).toEqual(expected);
  });
});
