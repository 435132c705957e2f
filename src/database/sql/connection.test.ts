/*
 * Runs the table mapping, the queued connection and the SQLite engine together on real in-memory
 * databases. Each test that needs a database calls `store()` for a fresh one, so no rows pass
 * between tests; the shared `items` description holds none. Records go through the column codecs
 * into the runner, the queue and the engine, and come back through `readRow`. Where a test needs
 * exact stored values, or one the codecs would refuse, it writes plain SQL through `db`.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from './memory_connection';
import { groupStatements } from './queued_connection';
import { codecs, col, QueryRunner, RowDecodeError, Table } from './table';

interface Item {
  id: number;
  name: string;
  note: string | undefined;
  done: boolean;
}

/**
 * `note` shows the nullable case: `undefined` is written as NULL and read back as `undefined`.
 * `done` is stored as 0 or 1.
 */
const items = new Table<Item>({
  name: 'items',
  primaryKey: 'id',
  columns: [
    col('id', 'INTEGER NOT NULL', 'id', codecs.int),
    col('name', 'TEXT NOT NULL', 'name', codecs.text),
    col('note', 'TEXT', 'note', codecs.textOrNone),
    col('done', 'INTEGER NOT NULL', 'done', codecs.bool),
  ],
});

async function store() {
  const db = await openMemoryConnection();
  await db.run(items.createSql());
  return { db, runner: new QueryRunner(db) };
}

/**
 * Sorted by id, so the expected arrays don't depend on the order SQLite happens to return.
 */
const all = (r: QueryRunner) => r.list((row) => items.readRow(row), 'SELECT * FROM items ORDER BY id');

describe('the SQL connection and table mechanism', () => {
  it('writes the quoted CREATE text and the statements from the column list', () => {
    expect(items.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS `items` (`id` INTEGER NOT NULL, `name` TEXT NOT NULL, `note` TEXT, `done` INTEGER NOT NULL, PRIMARY KEY(`id`))',
    );
  });

  it('inserts, replaces by key, updates and deletes by id', async () => {
    const { runner } = await store();
    await runner.insert(items, { id: 1, name: 'a', note: undefined, done: false });
    await runner.insert(items, { id: 1, name: 'b', note: 'n', done: true });
    await runner.insert(items, { id: 2, name: 'c', note: undefined, done: false });
    await runner.update(items, { id: 2, name: 'd', note: undefined, done: true });
    // No row has id 3, so this update matches nothing: it neither fails nor adds a row, and the
    // list below stays at two.
    await runner.update(items, { id: 3, name: 'none', note: undefined, done: true });
    expect(await all(runner)).toEqual([
      { id: 1, name: 'b', note: 'n', done: true },
      { id: 2, name: 'd', note: undefined, done: true },
    ]);
    // Only the key reaches the DELETE, so the other fields may differ from the stored row.
    await runner.delete(items, { id: 1, name: '', note: undefined, done: false });
    expect((await all(runner)).map((i) => i.id)).toEqual([2]);
  });

  it('stores a list in one transaction: a failing row stores none of them', async () => {
    const { runner } = await store();
    const good = { id: 1, name: 'a', note: undefined, done: false };
    // The text codec passes this null on unchanged, so SQLite's NOT NULL constraint rejects it,
    // after the good row has already been inserted in the same transaction.
    const bad = { id: 2, name: null as unknown as string, note: undefined, done: false };
    await expect(runner.insertAll(items, [good, bad])).rejects.toThrow(/NOT NULL/);
    expect(await all(runner)).toEqual([]);
    // `id` is an INTEGER primary key and so the row id itself, which is why the collected ids are
    // 1 and 7.
    expect(await runner.insertAllWithIds(items, [good, { ...good, id: 7 }])).toEqual([1, 7]);
    expect(await runner.insertAllWithIds(items, [])).toEqual([]);
  });

  it('fails a single query on two rows and a row that does not decode', async () => {
    const { db, runner } = await store();
    await db.run("INSERT INTO items VALUES (1, 'a', NULL, 0), (2, 'a', NULL, 1)");
    const byName = (name: string) =>
      runner.single((row) => items.readRow(row), 'SELECT * FROM items WHERE name = ?1', [name]);
    expect(await byName('z')).toBeUndefined();
    await expect(byName('a')).rejects.toThrow(/at most one row/);
    // SQLite keeps a text that isn't numeric as text even in an INTEGER column, so the insert
    // succeeds and only the boolean codec fails, on reading.
    await db.run("INSERT INTO items VALUES (3, 'b', NULL, 'yes')");
    await expect(byName('b')).rejects.toThrow(RowDecodeError);
    await expect(byName('b')).rejects.toThrow('items.done');
  });

  it('runs calls in order and rolls a failed transaction back', async () => {
    const { db, runner } = await store();
    const order: number[] = [];
    // The transaction holds still until the query was issued while it was open.
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => {
      entered = resolve;
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = db.transaction(async (tx) => {
      await tx.run("INSERT INTO items VALUES (1, 'a', NULL, 0)");
      entered();
      await gate;
      order.push(1);
    });
    await inside;
    // A query that overtook the open transaction would push first and give [2, 1]; a wrong row
    // count gives -2.
    const query = db.query('SELECT * FROM items').then((rows) => order.push(rows.length === 1 ? 2 : -2));
    // Must come before the wait below: the query is queued behind the transaction, which itself
    // waits for this gate.
    release();
    await Promise.all([transaction, query]);
    expect(order).toEqual([1, 2]);
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO items VALUES (2, 'b', NULL, 0)");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // Row 2 went with the rollback, and this read also shows that the queue goes on after a failed
    // transaction.
    expect((await all(runner)).map((i) => i.id)).toEqual([1]);
  });

  it('reopens a store from its bytes', async () => {
    const { db } = await store();
    await db.run("INSERT INTO items VALUES (1, 'a', NULL, 0)");
    const copy = await openMemoryConnection(await db.exportBytes());
    expect(await copy.query('SELECT name FROM items')).toEqual([{ name: 'a' }]);
  });
});

describe('a cached query after the table changed', () => {
  it('reads the columns the table has now', async () => {
    const { db } = await store();
    await db.run("INSERT INTO items VALUES (1, 'a', NULL, 0)");
    // This first read leaves a prepared statement cached under its SQL text. The same text after
    // the ALTER reuses it, so the fifth name appears only if column names are taken afresh.
    expect(Object.keys((await db.query('SELECT * FROM items'))[0] ?? {})).toEqual([
      'id',
      'name',
      'note',
      'done',
    ]);
    await db.run('ALTER TABLE items ADD COLUMN extra TEXT');
    expect(Object.keys((await db.query('SELECT * FROM items'))[0] ?? {})).toEqual([
      'id',
      'name',
      'note',
      'done',
      'extra',
    ]);
  });

  // The last `a` stays apart from the first two, since merging them would run it before `b`. A
  // statement without arguments becomes one empty row, so it still runs once.
  it('groups a batch by runs of one SQL text, keeping the order of the statements', () => {
    const a = 'INSERT INTO a VALUES (?1)';
    const b = 'INSERT INTO b VALUES (?1)';
    expect(
      groupStatements([{ sql: a, args: [1] }, { sql: a, args: [2] }, { sql: b }, { sql: a, args: [3] }]),
    ).toEqual([
      { sql: a, rows: [[1], [2]] },
      { sql: b, rows: [[]] },
      { sql: a, rows: [[3]] },
    ]);
  });
});
