/*
 * Measures saving and loading whole cases through the app's DAOs against the same work on SQLite
 * WASM directly, both in memory. One set of generated cases feeds both sides. The save figure
 * empties both stores before every run, while the load figure fills them once and then only reads.
 * The figure bodies use stores that their setup or prepare step has opened, so they can't run
 * before it. Closing the set releases both databases.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/database/app_database';
import { daDataTable } from '../src/database/entities/da_data_entity';
import { createStatements } from '../src/database/schema';
import { loadSqlite, openMemoryConnection } from '../src/database/sql/memory_connection';
import type { Table } from '../src/database/sql/table';
import type { SqlValue } from '../src/database/sql/types';
import { DaCaseRepository } from '../src/repositories/da_case_repository';
import { caseStatements, type FinishedCase, finishedCase, SECTION_TABLES } from '../src/testing/da_cases';
import type { Figure, FigureSource } from './harness';

export const CASES = 200;

/**
 * The case table must stay first: load() keeps this order, and the load figure checks element 0 as
 * the case row.
 */
const TABLES: ReadonlyArray<Table<unknown>> = [
  daDataTable as Table<unknown>,
  ...SECTION_TABLES.map(([, table]) => table as Table<unknown>),
];

function cases(): FinishedCase[] {
  return Array.from({ length: CASES }, (_, i) => finishedCase({ id: i + 1 }));
}

/** The eleven sections and the case row through the application's DAOs, one call each, as the hub saves. */
async function saveThroughDaos(db: AppDatabase, c: FinishedCase): Promise<void> {
  await db.daFormDao().insertData(c.row);
  await db.daFormSection1Dao().insertData(c.s1);
  await db.daFormSection2Dao().insertData(c.s2);
  await db.daFamilyOccupationDao().insertData(c.s3);
  await db.daLandOwnerShipFormDao().insertData(c.s4);
  await db.daBankInformationDao().insertData(c.s5);
  await db.houseDescriptionFormDao().insertData(c.s6);
  await db.daFormSectionDamagesDao().insertData(c.s7);
  await db.daHazardousLocationDao().insertData(c.s8);
  await db.reconstructionStatusDao().insertData(c.s9);
  await db.daFormSignaturesDisclaimersDao().insertData(c.s10);
  await db.daFormImageDocumentDao().insertData(c.s11);
}

async function loadThroughDaos(db: AppDatabase, formid: string): Promise<unknown> {
  return [await db.daFormDao().findByFormId(formid), await new DaCaseRepository(db).readCaseSections(formid)];
}

/** The same statements on SQLite WASM directly: prepared once, then bound and stepped, one at a time. */
class DirectStore {
  db: Database | undefined;
  private readonly prepared = new Map<string, PreparedStatement>();
  constructor(private readonly sqlite3: Sqlite3Static) {}

  /**
   * Cached statements belong to the old database, so they are finalized and forgotten before it
   * closes; otherwise statement() would hand them out for the new one. The new database starts
   * empty and gets the app's schema.
   */
  open(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db?.close();
    this.db = new this.sqlite3.oo1.DB(':memory:', 'c');
    for (const sql of createStatements()) this.db.exec(sql);
  }

  /**
   * Cached by SQL text. Since open() clears the cache, each timed save run also pays for preparing
   * each distinct text once.
   */
  private statement(sql: string): PreparedStatement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db!.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }

  save(c: FinishedCase): void {
    // The first statement of the list is left out; the rest run in their given order.
    for (const { sql, args } of caseStatements(c).slice(1)) {
      const stmt = this.statement(sql);
      stmt.bind((args ?? []) as SqlValue[]);
      stmt.step();
      stmt.reset();
    }
  }

  load(formid: string): unknown[] {
    return TABLES.map((table) => {
      const stmt = this.statement(`SELECT * FROM ${table.name} WHERE formid = ?1`);
      try {
        stmt.bind([formid]);
        // Stays undefined when no row matches, which the load figure turns into an error.
        let found: unknown;
        if (stmt.step()) {
          const names = stmt.getColumnNames();
          const values = stmt.get([]) as SqlValue[];
          const row: Record<string, SqlValue> = {};
          names.forEach((name, i) => {
            row[name] = values[i] ?? null;
          });
          found = table.readRow(row);
        }
        return found;
      } finally {
        // Also runs when reading throws, so the cached statement can be bound again for the next
        // case.
        stmt.reset();
      }
    });
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db?.close();
  }
}

/** The figures of a whole damage assessment case: its save and its load. */
export class DaCaseBench {
  private db: AppDatabase | undefined;
  private readonly rows = cases();

  private constructor(private readonly direct: DirectStore) {}

  /**
   * Loading SQLite is asynchronous and a constructor can't await, so instances are made here.
   */
  static async create(): Promise<DaCaseBench> {
    return new DaCaseBench(new DirectStore(await loadSqlite()));
  }

  /**
   * Closes the previous store first, so repeated runs don't pile up open databases; on the first
   * call there is none.
   */
  private async freshStore(): Promise<AppDatabase> {
    await this.db?.database.close();
    const db = new AppDatabase();
    db.database = await AppDatabase.open(await openMemoryConnection(), []);
    this.db = db;
    return db;
  }

  saveFigure(): Figure {
    return {
      name: `whole case save, eleven sections (${CASES} cases)`,
      // Runs before each side of a pair, so both stores are renewed even though only one is
      // written next. With 3 warm-ups and 30 pairs that makes 66 calls.
      setup: async () => {
        await this.freshStore();
        this.direct.open();
      },
      system: async () => {
        for (const c of this.rows) await saveThroughDaos(this.db!, c);
      },
      baseline: () => {
        for (const c of this.rows) this.direct.save(c);
      },
    };
  }

  /** Both stores with every case saved, for the load figure. */
  private async prepareLoad(): Promise<void> {
    // Starts from empty stores, so the load figure doesn't depend on what the save figure left
    // behind.
    const db = await this.freshStore();
    this.direct.open();
    for (const c of this.rows) {
      await saveThroughDaos(db, c);
      this.direct.save(c);
    }
  }

  loadFigure(): Figure {
    return {
      name: `whole case load, eleven sections (${CASES} cases)`,
      prepare: () => this.prepareLoad(),
      system: async () => {
        for (const c of this.rows) {
          // Only the case row is checked; the sections are read for the timing and then dropped.
          const [row] = (await loadThroughDaos(this.db!, c.row.formid)) as [unknown];
          if (!row) throw new Error('the case was not stored');
        }
      },
      baseline: () => {
        for (const c of this.rows) {
          if (!this.direct.load(c.row.formid)[0]) throw new Error('the case was not stored');
        }
      },
    };
  }

  async close(): Promise<void> {
    await this.db?.database.close();
    this.direct.close();
  }
}

export const daCaseFigures: FigureSource = {
  title: 'Damage assessment case in Node: DAOs against direct work',
  async open() {
    const bench = await DaCaseBench.create();
    // Both figures share this bench and its stores, so they have to run one after the other.
    return {
      figures: [bench.saveFigure(), bench.loadFigure()],
      close: () => bench.close(),
    };
  },
};
