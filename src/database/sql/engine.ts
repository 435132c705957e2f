import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse, RunResult, SqlBatchGroup, SqlRow, SqlValue } from './types';
import type { NewStoreSchema } from './worker_protocol';

/**
 * Executes requests synchronously on one open SQLite database. The browser worker and the
 * in-memory store of Node both run this, so both behave the same.
 */
export class SqliteEngine {
  // Prepared statements kept per text: list inserts of tens of thousands of rows reuse one.
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    // Deleted rows are overwritten with zeros, so a sent case or a former user's data cannot be
    // read back from the freed pages of the file. Set on every connection, before its first write.
    db.exec('PRAGMA secure_delete = ON');
  }

  /**
   * Gives a new file (schema version 0) its tables and version in one transaction, in the worker,
   * while the page is still loading its code. A file that has a version is left to the
   * application's migrations; a failure leaves the file as it was, so the application's own
   * creation meets the same fault and reports it.
   */
  createIfNew(schema: NewStoreSchema): void {
    if (!Number.isInteger(schema.version) || schema.version <= 0) return;
    if (Number(this.db.selectValue('PRAGMA user_version') ?? 0) !== 0) return;
    this.db.exec('BEGIN');
    try {
      for (const sql of schema.statements) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${schema.version}`);
      this.db.exec('COMMIT');
    } catch {
      this.db.exec('ROLLBACK');
    }
  }

  handle(request: EngineRequest): EngineResponse {
    switch (request.op) {
      case 'run':
        return this.run(request.sql, request.args);
      case 'query':
        return this.query(request.sql, request.args);
      case 'batch':
        return this.batch(request.groups, request.collectIds);
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(this.db);
      case 'close':
        this.close();
        return null;
    }
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  private bind(stmt: PreparedStatement, args: readonly SqlValue[]): void {
    // A full set of arguments replaces every earlier binding; only a shorter one needs clearing.
    if (args.length < stmt.parameterCount) stmt.clearBindings();
    if (args.length > 0) stmt.bind(args as SqlValue[]);
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    // Statements without arguments (schema changes, pragmas) are not worth caching.
    if (args.length === 0) {
      this.db.exec(sql);
    } else {
      const stmt = this.statement(sql);
      try {
        this.bind(stmt, args);
        stmt.step();
      } finally {
        stmt.reset();
      }
    }
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const stmt = this.statement(sql);
    const rows: SqlRow[] = [];
    try {
      this.bind(stmt, args);
      // Column names once per query, then each row by position: naming every value of every row
      // again costs as much as the search itself.
      // Taken after the first step: a cached statement is prepared again by SQLite when the
      // schema has changed, and only then are its columns those of the table as it is now.
      let names: string[] = [];
      const values: SqlValue[] = [];
      while (stmt.step()) {
        if (rows.length === 0) names = stmt.getColumnNames();
        stmt.get(values);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] ?? null;
        rows.push(row);
      }
    } finally {
      stmt.reset();
    }
    return rows;
  }

  batch(groups: readonly SqlBatchGroup[], collectIds: boolean): number[] {
    const ids: number[] = [];
    if (groups.every((g) => g.rows.length === 0)) return ids;
    this.db.exec('BEGIN');
    try {
      for (const group of groups) {
        const stmt = this.statement(group.sql);
        for (const args of group.rows) {
          try {
            this.bind(stmt, args);
            stmt.step();
          } finally {
            stmt.reset();
          }
          if (collectIds) ids.push(Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)));
        }
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    return ids;
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
