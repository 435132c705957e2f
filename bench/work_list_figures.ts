/*
 * Times the work-list insert and two searches in Node, each through a DAO and again as plain SQL
 * on a second in-memory database. `WorkListBench` owns both sides and feeds them the same row
 * arrays. The insert figure's setup opens empty stores; the first search figure's `prepare`
 * replaces them with filled ones, which the second search reuses. The figures therefore rely on
 * running in the order they are listed.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DaUrbanDataDao } from '../src/database/daos/da_urban_data_dao';
import { ProjectionDao } from '../src/database/daos/projection_dao';
import { projectionTable } from '../src/database/entities/projection_entity';
import { UrbanDataEntity, urbanDataTable } from '../src/database/entities/urban_data_entity';
import { loadSqlite, openMemoryConnection } from '../src/database/sql/memory_connection';
import type { SqlConnection, SqlValue } from '../src/database/sql/types';
import { ProjectionEntity } from '../src/models/projection_model';
import type { Figure, FigureSource } from './harness';
import { projections, ROWS, urbanData } from './work_list_data';

const PROJECTION_INSERT =
  'INSERT OR REPLACE INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)';
/**
 * The three patterns below are bound by position to name, cnic and uuid. LIKE compares the number
 * as text, so '1012%' finds uuids 101200 to 101299, 100 of the generated rows.
 */
const PROJECTION_SEARCH = 'SELECT * FROM Projections Where name Like ?1 OR cnic Like ?2 OR uuid Like ?3';
const TODO_SEARCH = 'SELECT * FROM UrbanData  WHERE uuid LIKE ?1';
// What the search tab and the to-do search pass for a typed name, CNIC part and number.
const PROJECTION_PATTERNS = ['%Zainab%', '%-12%', '1012%'] as const;
/**
 * The leading % rules out an index lookup, so this search has to go through the whole table.
 */
const TODO_PATTERN = '%12%';

/** Direct use of the SQLite WASM module: one prepared statement, one transaction, no layers. */
class Baseline {
  db: Database | undefined;
  constructor(private readonly sqlite3: Sqlite3Static) {}

  /**
   * Closes the database of the figure before, so each call starts from an empty one holding just
   * the tables in `createSql`. The insert and search methods need this call first.
   */
  open(createSql: string): Database {
    this.db?.close();
    this.db = new this.sqlite3.oo1.DB(':memory:', 'c');
    this.db.exec(createSql);
    return this.db;
  }

  insertProjections(rows: readonly ProjectionEntity[]): void {
    const db = this.db!;
    const stmt = db.prepare(PROJECTION_INSERT);
    // One transaction around all the rows spares a commit per row, which would otherwise dominate
    // the time.
    db.exec('BEGIN');
    try {
      for (const r of rows) {
        stmt.bind([r.name, r.cnic, r.uuid, r.status]);
        stmt.step();
        // A stepped statement must be reset before it can take the next row's values.
        stmt.reset();
      }
      db.exec('COMMIT');
    } finally {
      stmt.finalize();
    }
  }

  insertUrbanData(rows: readonly UrbanDataEntity[]): void {
    const db = this.db!;
    const stmt = db.prepare(urbanDataTable.insertSql);
    db.exec('BEGIN');
    try {
      for (const r of rows) {
        // Values are bound by position in the order of `columns`, so `insertSql` must number its
        // placeholders the same way. An undefined field is stored as NULL.
        stmt.bind(urbanDataTable.columns.map((c) => (r[c.field] ?? null) as string | number | null));
        stmt.step();
        stmt.reset();
      }
      db.exec('COMMIT');
    } finally {
      stmt.finalize();
    }
  }

  /**
   * Reads every row the way the store's engine does (the whole row as one array, the column
   * names once), then builds the records from it.
   */
  private rows(sql: string, args: readonly string[]): { names: string[]; rows: SqlValue[][] } {
    const stmt = this.db!.prepare(sql);
    const rows: SqlValue[][] = [];
    let names: string[] = [];
    try {
      stmt.bind([...args]);
      while (stmt.step()) {
        // The names are read once, on the first row. With no rows they stay empty, which does no
        // harm because the callers then have nothing to map.
        if (rows.length === 0) names = stmt.getColumnNames();
        rows.push(stmt.get([]) as SqlValue[]);
      }
    } finally {
      stmt.finalize();
    }
    return { names, rows };
  }

  searchProjections(): ProjectionEntity[] {
    const { names, rows } = this.rows(PROJECTION_SEARCH, PROJECTION_PATTERNS);
    // `SELECT *` returns columns in table order, so positions are looked up by name once, not per
    // row.
    const [name, cnic, uuid, status] = ['name', 'cnic', 'uuid', 'status'].map((n) => names.indexOf(n));
    return rows.map(
      (r) =>
        new ProjectionEntity({
          name: r[name!] as string,
          cnic: r[cnic!] as string,
          uuid: r[uuid!] as number,
          status: r[status!] as string,
        }),
    );
  }

  searchUrbanData(): UrbanDataEntity[] {
    const { names, rows } = this.rows(TODO_SEARCH, [TODO_PATTERN]);
    const fields = urbanDataTable.columns.map((c) => ({ field: c.field, index: names.indexOf(c.name) }));
    return rows.map((r) => {
      const values: Record<string, unknown> = {};
      // NULL comes back as undefined, the reverse of the `?? null` in `insertUrbanData`.
      for (const { field, index } of fields) values[field] = r[index] ?? undefined;
      return new UrbanDataEntity(values as unknown as UrbanDataEntity);
    });
  }
}

/** The work-list figures: the projection list insert, then the two searches on filled tables. */
class WorkListBench {
  private connection: SqlConnection | undefined;
  private projectionDao: ProjectionDao | undefined;
  private urbanDao: DaUrbanDataDao | undefined;
  /**
   * Built once and shared by both sides, so generating the rows stays outside the timed work.
   */
  private readonly projectionRows = projections(ROWS);
  private readonly urbanRows = urbanData(ROWS);

  constructor(private readonly baseline: Baseline) {}

  /**
   * Closes the previous connection before opening the next, so a DAO built on the old one must be
   * replaced by the caller, as both callers do for the DAOs they go on to use.
   */
  private async freshStore(...createSql: string[]): Promise<SqlConnection> {
    await this.connection?.close();
    const db = await openMemoryConnection();
    for (const sql of createSql) await db.run(sql);
    this.connection = db;
    return db;
  }

  insertFigure(): Figure {
    return {
      name: `projection list insert (${ROWS} rows)`,
      setup: async () => {
        // The table is created on both sides before timing, leaving just the insert to be
        // measured.
        this.projectionDao = new ProjectionDao(await this.freshStore(projectionTable.createSql()));
        this.baseline.open(projectionTable.createSql());
      },
      system: () => this.projectionDao!.insertData(this.projectionRows),
      baseline: () => this.baseline.insertProjections(this.projectionRows),
    };
  }

  /** Fills both stores once and checks that both sides find the same rows. */
  async prepareSearches(): Promise<void> {
    const db = await this.freshStore(projectionTable.createSql(), urbanDataTable.createSql());
    this.projectionDao = new ProjectionDao(db);
    this.urbanDao = new DaUrbanDataDao(db);
    await this.projectionDao.insertData(this.projectionRows);
    await this.urbanDao.insertAll(this.urbanRows);
    this.baseline.open(projectionTable.createSql()).exec(urbanDataTable.createSql());
    this.baseline.insertProjections(this.projectionRows);
    this.baseline.insertUrbanData(this.urbanRows);
    const found = [
      (await this.projectionDao.findProjections(...PROJECTION_PATTERNS)).length,
      this.baseline.searchProjections().length,
      (await this.urbanDao.findByUuids(TODO_PATTERN)).length,
      this.baseline.searchUrbanData().length,
    ];
    // Counts are compared in pairs, DAO against direct SQL. A zero also fails: two empty results
    // would agree, yet the search would have found nothing worth timing.
    if (found[0] !== found[1] || found[2] !== found[3] || found.includes(0)) {
      throw new Error(`the system and the baseline do not find the same rows: ${found.join(', ')}`);
    }
  }

  searchFigures(): Figure[] {
    return [
      {
        name: `projection search (${ROWS} rows)`,
        // Only this figure carries the `prepare`; the to-do search below reads the stores it
        // filled.
        prepare: () => this.prepareSearches(),
        system: () => this.projectionDao!.findProjections(...PROJECTION_PATTERNS),
        baseline: () => this.baseline.searchProjections(),
      },
      {
        name: `to-do search (${ROWS} rows)`,
        system: () => this.urbanDao!.findByUuids(TODO_PATTERN),
        baseline: () => this.baseline.searchUrbanData(),
      },
    ];
  }

  async close(): Promise<void> {
    await this.connection?.close();
    this.baseline.db?.close();
  }
}

export const workListFigures: FigureSource = {
  title: 'Work lists in Node: DAO against direct SQLite WASM',
  async open() {
    const bench = new WorkListBench(new Baseline(await loadSqlite()));
    return { figures: [bench.insertFigure(), ...bench.searchFigures()], close: () => bench.close() };
  },
};
