import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../app_database';
import { DATABASE_VERSION, newStoreSchema } from '../schema';
import { earlyWorkerScript } from './early_worker';
import { SqliteEngine } from './engine';
import { loadSqlite, openMemoryConnection } from './memory_connection';
import type { EngineRequest, SqlConnection } from './types';
import {
  connectWorker,
  SqlError,
  STORE_STOPPED,
  StoreStoppedError,
  type WorkerPort,
} from './worker_connection';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * A store worker in this thread over a real engine, with the ways a worker goes wrong: it ends
 * with an error, ends itself without a word, or stops answering.
 */
class StandInWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  /** Requests from this one on get no answer (ended itself, or stuck). */
  silent = false;
  /**
   * Recorded even while silent or terminated, so a test can check what crossed to the worker and
   * how often, answered or not.
   */
  readonly received: WorkerRequest[] = [];
  private engine: SqliteEngine | undefined;

  private reply(data: WorkerReply): void {
    // Deferred to a microtask so that the sender finishes its synchronous work first; the handler
    // is looked up on delivery, so a handler replaced in between gets the reply.
    queueMicrotask(() => this.onmessage?.({ data } as MessageEvent<WorkerReply>));
  }

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    if (this.silent || this.terminated) return;
    if (message.kind === 'open') {
      // Both replies are queued before SQLite has loaded: the first clears the start timer, the
      // second starts the timer for the opening itself.
      this.reply({ kind: 'opening' });
      this.reply({ kind: 'locked' });
      void loadSqlite().then((s) => {
        this.engine = new SqliteEngine(s, new s.oo1.DB(':memory:', 'c'));
        // The schema goes in before `ready` is sent, so no request can find the tables half made.
        if (message.schema) this.engine.createIfNew(message.schema);
        this.reply({ kind: 'ready' });
      });
      return;
    }
    // The engine throws on bad SQL or a broken constraint. Turning that into an `error` reply with
    // the same id rejects one caller and leaves the connection running.
    try {
      this.reply({
        kind: 'result',
        id: message.id,
        result: this.engine!.handle(message.request as EngineRequest),
      });
    } catch (error) {
      this.reply({ kind: 'error', id: message.id, message: (error as Error).message });
    }
  }

  crash(message: string): void {
    // Calls the handler directly, so the connection has already stopped, and terminated the
    // worker, when this returns.
    this.onerror?.({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  // Fake timers left on would freeze the time limits and waits of the tests that follow.
  vi.useRealTimers();
});

describe('the connection to the store worker', () => {
  it('answers calls, and a SQLite failure fails only its own call', async () => {
    const worker = new StandInWorker();
    const db = await connectWorker(worker, 'app_database.db');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    // The null breaks the NOT NULL rule on `name`; the batch after it can reuse id 1 because this
    // row was not stored.
    await expect(db.run('INSERT INTO t (id, name) VALUES (?1, ?2)', [1, null])).rejects.toThrow(SqlError);
    await db.batch([
      { sql: 'INSERT INTO t (id, name) VALUES (?1, ?2)', args: [1, 'a'] },
      { sql: 'INSERT INTO t (id, name) VALUES (?1, ?2)', args: [2, 'b'] },
    ]);
    // This query is the last message sent, which puts the batch second from the end in `received`.
    expect(await db.query('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
    // The batch crossed as its text once with two argument rows.
    expect(worker.received.at(-2)).toMatchObject({
      request: {
        op: 'batch',
        groups: [
          {
            sql: 'INSERT INTO t (id, name) VALUES (?1, ?2)',
            rows: [
              [1, 'a'],
              [2, 'b'],
            ],
          },
        ],
      },
    });
  });

  it('fails the call waiting on a worker that dies mid-call, and every later call, with one clear error', async () => {
    const worker = new StandInWorker();
    const onStopped = vi.fn();
    const db = await connectWorker(worker, 'app_database.db', { onStopped });
    // Set only after the open has finished, since a silent worker would never report `ready`.
    worker.silent = true;
    const waiting = db.query('SELECT 1');
    const queued = db.query('SELECT 2');
    // Both calls are unanswered here. A call already posted is rejected from the pending map, and
    // one that reaches `send` later is rejected by its check for a stopped store.
    worker.crash('out of memory');

    await expect(waiting).rejects.toThrow(STORE_STOPPED);
    await expect(queued).rejects.toBeInstanceOf(StoreStoppedError);
    await expect(db.run('DELETE FROM t')).rejects.toThrow(STORE_STOPPED);
    expect(worker.terminated).toBe(true);
    expect(onStopped).toHaveBeenCalledTimes(1);
    // The error's message is the fixed text for the user, so the cause is checked through
    // `reason`.
    expect(onStopped.mock.calls[0]?.[0]).toMatchObject({ reason: 'out of memory' });
  });

  it('counts a worker that stops answering (ended itself, or stuck) as stopped once a call has waited its time', async () => {
    const worker = new StandInWorker();
    const onStopped = vi.fn();
    const db = await connectWorker(worker, 'app_database.db', { answerMs: 1000, onStopped });
    await db.query('SELECT 1');
    // Switched on after the open and one answered query, so loading SQLite runs on real time and
    // only the next call's limit is faked.
    vi.useFakeTimers();
    worker.silent = true;
    const waiting = db.query('SELECT 1');
    // The expectation is attached before time moves; otherwise the promise would reject with
    // nothing handling it yet.
    const outcome = expect(waiting).rejects.toThrow(STORE_STOPPED);
    // The limit is 1000 ms: at 999 the worker still counts as running, and the one further
    // millisecond stops it.
    await vi.advanceTimersByTimeAsync(999);
    expect(onStopped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(db.query('SELECT 1')).rejects.toThrow(STORE_STOPPED);
    expect(worker.terminated).toBe(true);
  });

  it('fails the open of a worker that never starts, or dies while opening', async () => {
    vi.useFakeTimers();
    const mute = new StandInWorker();
    // Without even an `opening` reply, the timer set when the connection was made is never cleared
    // and fires at 5000 ms.
    mute.silent = true;
    const never = connectWorker(mute, 'app_database.db', { openMs: 5000 });
    const outcome = expect(never).rejects.toThrow(STORE_STOPPED);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;

    const dying = new StandInWorker();
    const open = connectWorker(dying, 'app_database.db');
    // Runs before the queued `opening` reply is delivered, so the open fails from the error
    // handler and not from a timer.
    dying.crash('script failed to load');
    await expect(open).rejects.toMatchObject({ reason: 'script failed to load' });
  });

  // The number is how many replies the page has kept at take-over: 0, then 2 (`opening` and
  // `locked`), then 3 with `ready`. Kept replies are replayed, and later ones reach the new
  // handler directly.
  it.each([
    ['none of its answers', 0],
    ['its first answers', 2],
    ['all its open answers', 3],
  ])('takes over a worker the page told to open before the start-up ran, with %s come', async (_, count) => {
    const worker = new StandInWorker();
    const replies: WorkerReply[] = [];
    let takenOver: Promise<SqlConnection> | undefined;
    const takeOver = () => {
      // `connectWorker` replaces `worker.onmessage` here, so the page's handler collects nothing
      // more and no reply is handled twice.
      takenOver = connectWorker(worker, 'app_database.db', {}, { replies: [...replies] });
    };
    // The page's handler keeps the answers until the start-up takes the worker over.
    worker.onmessage = (event) => {
      replies.push(event.data);
      if (replies.length === count) takeOver();
    };
    worker.postMessage({ kind: 'open', name: 'app_database.db' });
    // Taken over in the same synchronous run as the post, before the first queued reply can be
    // delivered.
    if (count === 0) takeOver();
    // With a count of 2 or 3 the take-over happens inside a later reply, so `takenOver` is still
    // undefined at first.
    await vi.waitFor(() => expect(takenOver).toBeDefined());
    const db = await takenOver!;
    expect(await db.query('SELECT 7 AS n')).toEqual([{ n: 7 }]);
    // Told to open once, by the page.
    expect(worker.received.filter((m) => m.kind === 'open')).toHaveLength(1);
  });
});

describe('a new store file made by the worker as it opens', () => {
  const engine = async () => {
    const s = await loadSqlite();
    const db = new s.oo1.DB(':memory:', 'c');
    // The raw database comes along so a test can prepare the file and inspect it without going
    // through the engine.
    return { db, engine: new SqliteEngine(s, db) };
  };
  const tables = (db: Database) =>
    db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const version = (db: Database) => db.selectValue('PRAGMA user_version');

  it('gives a new file the tables and version the application would, so its own open has nothing to do', async () => {
    const worker = new StandInWorker();
    const connection = await connectWorker(worker, 'app_database.db', { schema: newStoreSchema() });
    // Leaves the `open` message out of the comparison, so only what `AppDatabase.open` sends is
    // counted.
    const before = worker.received.length;
    await AppDatabase.open(connection, []);
    // The foreign-key pragma and the version read; no tables are made a second time.
    expect(worker.received.slice(before).map((m) => (m.kind === 'request' ? m.request.op : m.kind))).toEqual([
      'run',
      'query',
    ]);
    const memory = await openMemoryConnection();
    await AppDatabase.open(memory, []);
    const names = 'SELECT name, sql FROM sqlite_master ORDER BY name';
    // Compares the stored CREATE text as well as the names, so a table that differs by one column
    // would fail.
    expect(await connection.query(names)).toEqual(await memory.query(names));
    expect(await connection.query('PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
  });

  // Each row gives the starting version, the schema statements, then the version and tables
  // expected afterwards. In the second row `t` is created before the broken statement, so it must
  // be undone as well.
  it.each([
    ['a file that has a version, left to the migrations', 2, ['CREATE TABLE t (a)'], 2, ['old']],
    [
      'a schema that fails part way, leaving the file as it was',
      0,
      ['CREATE TABLE t (a)', 'CREATE TABLE ('],
      0,
      ['old'],
    ],
  ])('leaves alone %s', async (_, start, statements, after, names) => {
    const { db, engine: e } = await engine();
    db.exec(`CREATE TABLE old (a); PRAGMA user_version = ${start}`);
    // Version 3 differs from both starting versions, 2 and 0, so a version written by mistake
    // would show. The failing schema must not throw out of this call either.
    e.createIfNew({ statements, version: 3 });
    expect(version(db)).toBe(after);
    expect(tables(db)).toEqual(names);
  });

  it('is asked for by the script the page runs first, with the schema the build gave it', () => {
    const posted: unknown[] = [];
    class PageWorker {
      constructor(readonly url: string) {}
      addEventListener() {}
      postMessage(message: unknown) {
        posted.push(message);
      }
    }
    // `setTimeout` never runs its callback, so only what the script does at once is observed.
    const page = { Worker: PageWorker, setTimeout: () => 0 } as unknown as Record<string, unknown>;
    const schema = { statements: ["CREATE TABLE a (note TEXT DEFAULT '</script>')"], version: 3 };
    const script = earlyWorkerScript('./worker.js', 'app_database.db', schema);
    // Nothing in the schema's text can end the page's script element early.
    expect(script).not.toContain('</script>');
    // The parameters shadow the globals of the same names, so the script creates `PageWorker`
    // instead of a real worker.
    new Function('window', 'Worker', 'setTimeout', script)(page, PageWorker, page.setTimeout);
    // The schema arrives with its `</script>` text intact, so the escaping changes the script's
    // source and not the value.
    expect(posted).toEqual([{ kind: 'open', name: 'app_database.db', schema }]);
  });
});
