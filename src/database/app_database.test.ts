/*
 * Opens real SQLite stores in memory and checks how they are created, upgraded, emptied, written
 * in transactions and compacted. The helpers at the top build stores as versions 1 and 2 left
 * them, and a restart is imitated by exporting a store's bytes and opening a new connection on
 * them. Tests that expect nothing to change take a snapshot or the raw bytes first and compare
 * afterwards. The last group searches the exported bytes themselves, because a query cannot show
 * what a deleted row left behind.
 */
import { describe, expect, it } from 'vitest';
import { ProjectionEntity } from '../models/projection_model';
import { AppDatabase, MigrationPathError, StoreTooNewError } from './app_database';
import { AppLocalDatabase } from './app_local_database';
import { migration1to2, migration2to3, REASON_COLUMNS, VERSION_1_CREATE } from './migrations';
import { clearOrder, schemaTables, urbanDataFormIdIndexSql } from './schema';
import { openMemoryConnection } from './sql/memory_connection';
import type { SqlConnection, SqlValue } from './sql/types';

/**
 * The two steps form the whole chain from version 1 to 3; a test that passes fewer of them expects
 * a refusal.
 */
const MIGRATIONS = [migration1to2, migration2to3];

async function version(db: SqlConnection): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0]?.user_version);
}

async function tableNames(db: SqlConnection): Promise<string[]> {
  // Ordering by rowid lists the tables in the order they were created, which the creation test
  // compares with schemaTables.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((r) => String(r.name));
}

async function columns(db: SqlConnection, table: string) {
  const rows = await db.query(`PRAGMA table_info(\`${table}\`)`);
  // SQLite reports a default as SQL text, so a default of zero reads as the string '0' and no
  // default as null. The pk value is the column's place in the primary key, and 0 outside it.
  return rows.map((r) => ({ name: r.name, type: r.type, notnull: r.notnull, pk: r.pk, dflt: r.dflt_value }));
}

/** Everything a store holds: its schema text and every row of every table. */
async function snapshot(db: SqlConnection) {
  // The sql text is part of the snapshot, so a column added to an empty table shows up as a
  // difference too.
  const schema = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
  const rows: Record<string, unknown[]> = {};
  for (const name of await tableNames(db)) rows[name] = await db.query(`SELECT * FROM \`${name}\``);
  return { version: await version(db), schema, rows };
}

/** A plausible value for a column of the given declaration, for filling tables in bulk. */
function sampleValue(decl: string): SqlValue {
  // Only the start of the declaration counts: "TEXT NOT NULL" gives 'x', and whatever is neither
  // TEXT nor REAL gets 1.
  if (decl.startsWith('TEXT')) return 'x';
  if (decl.startsWith('REAL')) return 1.5;
  return 1;
}

async function fillEveryTable(db: SqlConnection): Promise<void> {
  for (const table of schemaTables) {
    const cols = table.columns;
    // Every column is bound, nullable ones included, so a table of three columns gets VALUES
    // (?1,?2,?3) and ends up with one full row.
    await db.run(
      `INSERT INTO \`${table.name}\` (${cols.map((c) => `\`${c.name}\``).join(',')}) VALUES (${cols
        .map((_, i) => `?${i + 1}`)
        .join(',')})`,
      cols.map((c) => sampleValue(c.decl)),
    );
  }
}

/** Reopens the store from its bytes, as a new start of the application would. */
async function reopen(db: SqlConnection): Promise<SqlConnection> {
  // The bytes carry the schema, the rows and user_version, but not the settings of the connection,
  // such as foreign_keys.
  return openMemoryConnection(await db.exportBytes());
}

/** A store as version 1 of the application left it: no stage tables, DaData without isRejected. */
async function versionOneStore(): Promise<SqlConnection> {
  const db = await openMemoryConnection();
  for (const sql of VERSION_1_CREATE) await db.run(sql);
  // The version has to be set by hand: a fresh database reports 0, which AppDatabase.open takes
  // for a new store to create.
  await db.run('PRAGMA user_version = 1');
  return db;
}

/** A store as version 2 left it: stage tables without the reason columns. */
async function versionTwoStore(): Promise<SqlConnection> {
  const db = await versionOneStore();
  await db.run('PRAGMA user_version = 0');
  // The step is called directly instead of through AppDatabase.open, so the helper writes the
  // version numbers itself.
  await db.transaction(async (tx) => migration1to2.migrate(tx));
  await db.run('PRAGMA user_version = 2');
  return db;
}

/**
 * Leaves out isRejected, so the same insert works on a version 1 store, which lacks that column,
 * and on newer ones.
 */
async function insertDaDataRow(db: SqlConnection, id: number, formid: string): Promise<void> {
  const cols = [
    'id',
    'formid',
    'isCompleted',
    'type',
    'noOfFormSectionsFilled',
    'totalFormSections',
    'district',
    'tehsil',
    'uuid',
    'name',
    'cnic',
  ];
  // Gives isS1Filled to isS11Filled. With the eleven named columns that makes 22 parameters, and
  // the values below must keep the same order.
  const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
  const all = [...cols, ...flags];
  await db.run(`INSERT INTO DaData (${all.join(',')}) VALUES (${all.map((_, i) => `?${i + 1}`).join(',')})`, [
    id,
    formid,
    0,
    1,
    2,
    11,
    'Karimabad',
    'North',
    77,
    'Amina',
    '12345-1234567-1',
    ...flags.map(() => 1),
  ]);
}

describe('creating a new store', () => {
  it('makes the eighteen tables in order and the index, at version 3, without migrating', async () => {
    const db = await openMemoryConnection();
    let migrated = false;
    // An empty store is at version 0, so this step would match if creation went through the
    // migrations; its flag must stay false.
    const spy = {
      startVersion: 0,
      endVersion: 3,
      migrate: async () => {
        migrated = true;
      },
    };
    await AppDatabase.open(db, [spy, ...MIGRATIONS]);

    expect(await tableNames(db)).toEqual(schemaTables.map((t) => t.name));
    expect(schemaTables).toHaveLength(18);
    // Indexes that SQLite makes by itself for keys and unique constraints have no sql text, so the
    // filter leaves only the declared one.
    const index = await db.query(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    expect(index).toEqual([
      { name: 'index_UrbanData_formid', tbl_name: 'UrbanData', sql: urbanDataFormIdIndexSql },
    ]);
    expect(await version(db)).toBe(3);
    expect(migrated).toBe(false);
    expect((await db.query('PRAGMA foreign_keys'))[0]?.foreign_keys).toBe(1);
  });

  it('declares every column with the type, NOT NULL and key of its table description', async () => {
    const db = await openMemoryConnection();
    await AppDatabase.open(db, MIGRATIONS);
    for (const table of schemaTables) {
      const actual = await columns(db, table.name);
      expect(
        actual.map((c) => c.name),
        table.name,
      ).toEqual(table.columns.map((c) => c.name));
      for (const [i, c] of table.columns.entries()) {
        const decl = `${actual[i]?.type}${actual[i]?.notnull ? ' NOT NULL' : ''}`;
        // Compares by prefix, because a declaration may go on after the type and NOT NULL, for
        // example with a default.
        expect(c.decl.startsWith(decl), `${table.name}.${c.name}: ${c.decl} vs ${decl}`).toBe(true);
      }
      expect(actual.filter((c) => Number(c.pk) > 0).map((c) => c.name)).toEqual([table.primaryKey]);
    }
    const isRejected = (await columns(db, 'DaData')).find((c) => c.name === 'isRejected');
    expect(isRejected).toMatchObject({ type: 'BOOLEAN', notnull: 0, dflt: '0' });
  });

  it('opens a version-3 store again without creating or migrating anything', async () => {
    const first = await openMemoryConnection();
    await AppDatabase.open(first, MIGRATIONS);
    await insertDaDataRow(first, 1, 'F-1');
    const db = await reopen(first);
    const before = await snapshot(db);
    // Fails the test if it is ever run, even though its start version matches the store's.
    const never = { startVersion: 3, endVersion: 3, migrate: async () => expect.unreachable() };
    // Shows that the new connection starts with foreign keys off, so the value 1 checked at the
    // end can only come from the open call.
    expect((await db.query('PRAGMA foreign_keys'))[0]?.foreign_keys).toBe(0);
    await AppDatabase.open(db, [...MIGRATIONS, never]);
    expect(await snapshot(db)).toEqual(before);
    // Foreign keys are a setting of the connection, so every open must switch them on again.
    expect((await db.query('PRAGMA foreign_keys'))[0]?.foreign_keys).toBe(1);
  });
});

describe('upgrading an older store', () => {
  it('brings a version-1 store to version 3 and keeps its rows', async () => {
    const old = await versionOneStore();
    await insertDaDataRow(old, 5, 'F-5');
    const db = await reopen(old);
    await AppDatabase.open(db, MIGRATIONS);

    expect(await version(db)).toBe(3);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['approved_forms', 'plintel_forms']));
    const plintel = (await columns(db, 'plintel_forms')).map((c) => c.name);
    // ALTER TABLE appends new columns, so the reason columns must be the last three, in the order
    // of the constant.
    expect(plintel.slice(-3)).toEqual([...REASON_COLUMNS]);
    // An upgraded store differs here from a new one, where the column is BOOLEAN with default 0.
    // Rows from before the upgrade therefore hold null and not 0, and code reading the column
    // meets both.
    expect((await columns(db, 'DaData')).find((c) => c.name === 'isRejected')).toMatchObject({
      type: 'INTEGER',
      dflt: null,
    });
    const rows = await db.query('SELECT id, formid, name, isRejected FROM DaData');
    expect(rows).toEqual([{ id: 5, formid: 'F-5', name: 'Amina', isRejected: null }]);
  });

  it('brings a version-2 store to version 3 with only the reason columns added', async () => {
    const old = await versionTwoStore();
    const plintelCols = (await columns(old, 'plintel_forms')).map((c) => c.name);
    // The version 2 table has no reason columns yet, so they are taken out of the current
    // description before the insert is built from it.
    const sample = schemaTables
      .find((t) => t.name === 'plintel_forms')!
      .columns.filter((c) => !(REASON_COLUMNS as readonly string[]).includes(c.name));
    await old.run(
      `INSERT INTO plintel_forms (${sample.map((c) => c.name).join(',')}) VALUES (${sample.map((_, i) => `?${i + 1}`).join(',')})`,
      sample.map((c) => sampleValue(c.decl)),
    );
    const before = await snapshot(old);
    const db = await reopen(old);
    await AppDatabase.open(db, MIGRATIONS);

    expect((await columns(db, 'plintel_forms')).map((c) => c.name)).toEqual([
      ...plintelCols,
      ...REASON_COLUMNS,
    ]);
    const rows = await db.query('SELECT plinth_reason, lintel_reason, roof_reason FROM plintel_forms');
    expect(rows).toEqual([{ plinth_reason: null, lintel_reason: null, roof_reason: null }]);
    const after = await snapshot(db);
    // plintel_forms is left out because its rows gained three keys; the rows of the other tables
    // must match exactly.
    for (const name of Object.keys(before.rows).filter((n) => n !== 'plintel_forms')) {
      expect(after.rows[name], name).toEqual(before.rows[name]);
    }
  });

  it('leaves the store exactly as it was when a migration fails, so the next start can retry', async () => {
    const old = await versionTwoStore();
    // Half of an earlier upgrade: the second column already exists, so step 2 fails.
    await old.run('ALTER TABLE plintel_forms ADD COLUMN lintel_reason TEXT');
    await insertDaDataRow(old, 9, 'F-9');
    const db = await reopen(old);
    const before = await snapshot(db);

    await expect(AppDatabase.open(db, MIGRATIONS)).rejects.toThrow(/duplicate column/);
    // Covers schema, version and rows, so a column added before the failing statement would show
    // here if the upgrade were not rolled back as a whole.
    expect(await snapshot(db)).toEqual(before);
  });

  it('refuses a store without a migration path to version 3', async () => {
    const db = await versionOneStore();
    const bytes = await db.exportBytes();
    await expect(AppDatabase.open(db, [])).rejects.toThrow(MigrationPathError);
    // A chain that stops short of version 3 is no path either.
    await expect(AppDatabase.open(db, [migration1to2])).rejects.toThrow(MigrationPathError);
    // The path must be checked before the first step runs: with migration1to2 alone, a step by
    // step upgrade would have changed these bytes before finding the chain too short.
    expect(await db.exportBytes()).toEqual(bytes);
  });

  it('refuses a store of a newer version and writes nothing to it', async () => {
    const created = await openMemoryConnection();
    await AppDatabase.open(created, MIGRATIONS);
    await created.run('PRAGMA user_version = 4');
    const db = await reopen(created);
    const bytes = await db.exportBytes();

    // Kept as one promise, so the store is opened once and both expectations look at the same
    // error.
    const failure = AppDatabase.open(db, MIGRATIONS);
    await expect(failure).rejects.toThrow(StoreTooNewError);
    await expect(failure).rejects.toThrow(/newer version of the application/);
    expect(await db.exportBytes()).toEqual(bytes);
  });
});

describe('AppDatabase', () => {
  async function openStore(): Promise<AppDatabase> {
    return AppDatabase.databaseBuilder('app_database.db')
      .addMigrations(MIGRATIONS)
      .build(() => openMemoryConnection());
  }

  it('gives the same data access object on every call of an accessor', async () => {
    const db = await openStore();
    expect(db.daFormDao()).toBe(db.daFormDao());
    expect(db.vornSendingDao()).toBe(db.vornSendingDao());
    expect(db.daFormDao()).not.toBe(db.daFormSection1Dao());
  });

  it('refuses an accessor before the connection is set', () => {
    // The accessor throws at once instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => new AppDatabase().daFormDao()).toThrow(/not open/);
  });

  it('empties every table, and keeps the schema and version', async () => {
    const db = await openStore();
    // Without a row in each table, the zero counts below would prove nothing.
    await fillEveryTable(db.database);
    await db.clearDB();
    for (const name of clearOrder) {
      expect((await db.database.query(`SELECT COUNT(*) AS n FROM \`${name}\``))[0]?.n, name).toBe(0);
    }
    expect(await tableNames(db.database)).toHaveLength(18);
    expect(await version(db.database)).toBe(3);
    // Clearing a store that is already empty must succeed as well.
    await db.clearDB();
  });

  it('empties nothing when one table cannot be emptied', async () => {
    const db = await openStore();
    await fillEveryTable(db.database);
    // The trigger fires once for each deleted row, so it needs the row that fillEveryTable put
    // there. Its error must also bring back the rows of any table emptied earlier in the same
    // call.
    await db.database.run(
      "CREATE TRIGGER keep BEFORE DELETE ON plintel_forms BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const before = await snapshot(db.database);
    await expect(db.clearDB()).rejects.toThrow(/locked/);
    expect(await snapshot(db.database)).toEqual(before);
  });

  it('publishes the opened store through AppLocalDatabase.init', async () => {
    // The instance is held by the class and outlives a single test, so it is cleared first to show
    // that init is what sets it.
    AppLocalDatabase.setForTesting(undefined);
    expect(() => AppLocalDatabase.instance).toThrow();
    await AppLocalDatabase.init(() => openMemoryConnection());
    expect(await version(AppLocalDatabase.instance.appDatabase.database)).toBe(3);
  });
});

describe('one save in one transaction', () => {
  async function openStore(): Promise<AppDatabase> {
    const db = new AppDatabase();
    // AppDatabase.open only returns the prepared connection; until it is assigned, the accessors
    // throw.
    db.database = await AppDatabase.open(await openMemoryConnection(), MIGRATIONS);
    return db;
  }
  const beneficiary = new ProjectionEntity({
    name: 'Amina',
    cnic: '41101-1234567-1',
    uuid: 501,
    status: 'Eligible',
  });
  const counts = async (db: AppDatabase) =>
    (
      await db.database.query(
        'SELECT (SELECT COUNT(*) FROM Projections) AS projections, (SELECT COUNT(*) FROM DaData) AS cases',
      )
    )[0];

  it('stores every write of its data access objects together', async () => {
    const db = await openStore();
    // One write goes through a data access object and one straight through tx.database, so both
    // routes have to belong to the same transaction.
    await db.transaction(async (tx) => {
      await tx.projectionDao().insertData([beneficiary]);
      await insertDaDataRow(tx.database, 1, 'F-1');
    });
    expect(await counts(db)).toEqual({ projections: 1, cases: 1 });
  });

  it.each([
    [
      'the second write is refused',
      (db: AppDatabase) =>
        db.database.run(
          "CREATE TRIGGER refuse BEFORE INSERT ON DaData BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ),
      async (tx: AppDatabase) => insertDaDataRow(tx.database, 1, 'F-1'),
    ],
    [
      'the body fails after its writes',
      async () => undefined,
      async () => {
        // No SQL statement fails in this case, so the rollback has to follow from the rejected
        // body alone.
        throw new Error('refused');
      },
    ],
  ])('leaves neither write when %s, and the store takes the next call', async (_, prepare, second) => {
    const db = await openStore();
    await prepare(db);
    const failed = db.transaction(async (tx) => {
      await tx.projectionDao().insertData([beneficiary]);
      await second(tx);
    });
    await expect(failed).rejects.toThrow(/refused/);
    expect(await counts(db)).toEqual({ projections: 0, cases: 0 });
    // A transaction left open or a blocked queue would show here, in an ordinary call after the
    // failure.
    expect(await db.projectionDao().getProjectionCount()).toBe(0);
  });
});

describe('what is deleted leaves the file', () => {
  // A CNIC no schema text or other row holds, and a photograph's text long enough for overflow pages.
  const CNIC = '37405-9081726-3';
  // 23 characters of prefix and 900 times 12 more make 10,823 in all.
  const PHOTO = `data:image/jpeg;base64,${'Q2FzZVBob3Rv'.repeat(900)}`;
  const holds = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text));

  async function storeWithCase(): Promise<AppDatabase> {
    const db = new AppDatabase();
    db.database = await AppDatabase.open(await openMemoryConnection(), MIGRATIONS);
    for (let i = 0; i < 40; i++) await insertDaDataRow(db.database, i + 1, `F-${i + 1}`);
    await db.database.run('UPDATE DaData SET cnic = ?1, name = ?2 WHERE id = 7', [CNIC, PHOTO]);
    // Proves that the search finds a stored CNIC; otherwise its absence after the delete would
    // mean nothing.
    expect(holds(await db.database.exportBytes(), CNIC)).toBe(true);
    return db;
  }

  it('turns secure delete on for every connection, a reopened one too', async () => {
    const db = await openMemoryConnection();
    // Read before AppDatabase.open has touched the connection, so the setting must come from
    // opening the connection itself.
    expect(await db.query('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
    const again = await reopen(db);
    expect(await again.query('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
  });

  it.each([
    ['a deleted case row', (db: AppDatabase) => db.database.run('DELETE FROM DaData WHERE id = 7')],
    [
      'an emptied and compacted store',
      async (db: AppDatabase) => {
        await db.clearDB();
        await db.compact();
      },
    ],
  ])('keeps nothing of %s in the file', async (_, remove) => {
    const db = await storeWithCase();
    await remove(db);
    const bytes = await db.database.exportBytes();
    expect(holds(bytes, CNIC)).toBe(false);
    // A photograph spread over several pages is not one run of bytes in the file, so the search
    // uses its last 2000 characters instead of the whole text.
    expect(holds(bytes, PHOTO.slice(-2000))).toBe(false);
    // Confirms that rows really went: 39 remain after the single delete and none after the
    // clearing.
    expect((await db.database.query('SELECT COUNT(*) AS n FROM DaData'))[0]?.n).toBeLessThan(40);
  });

  it('shrinks an emptied store to its schema, which then opens as before', async () => {
    const db = await storeWithCase();
    const full = (await db.database.exportBytes()).length;
    await db.clearDB();
    await db.compact();
    const bytes = await db.database.exportBytes();
    expect(bytes.length).toBeLessThan(full);
    // SQLite normally keeps freed pages in the file for reuse; a count of 0 means compacting gave
    // them all back.
    expect(await db.database.query('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }]);
    const again = new AppDatabase();
    again.database = await AppDatabase.open(await openMemoryConnection(bytes), MIGRATIONS);
    expect(await tableNames(again.database)).toHaveLength(18);
    expect(await version(again.database)).toBe(3);
  });

  it('is what keeps the text out: without secure delete the freed page still holds it', async () => {
    const db = await storeWithCase();
    // The counterpart of the tests above: the same delete with only this setting changed, so the
    // text found afterwards shows that the setting makes the difference.
    await db.database.run('PRAGMA secure_delete = OFF');
    await db.database.run('DELETE FROM DaData WHERE id = 7');
    expect(holds(await db.database.exportBytes(), CNIC)).toBe(true);
  });
});
