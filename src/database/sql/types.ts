/** What a SQL statement binds and what a row holds. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** The statements a connection runs; a transaction hands the same shape to its body. */
export interface SqlExecutor {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs the statements in one transaction: all are stored or none. With `collectIds` the result
   * holds the row id of each statement, in order; otherwise it is empty.
   */
  batch(statements: readonly SqlStatement[], options?: { collectIds?: boolean }): Promise<number[]>;
  /**
   * Runs `body` inside one transaction, with the connection's queue held so no other call
   * interleaves; a failure of the body rolls everything back and reaches the caller.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The database file's bytes (tests reopen a store from them). */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/**
 * Consecutive statements of a batch with one SQL text, carried as that text once and the list of
 * their argument rows: a work list of thousands of rows crosses to the worker without a copy of
 * the text per row.
 */
export interface SqlBatchGroup {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

/** A request to the SQLite engine, the same whether it runs in this thread or in a worker. */
export type EngineRequest =
  | { op: 'run'; sql: string; args: readonly SqlValue[] }
  | { op: 'query'; sql: string; args: readonly SqlValue[] }
  | { op: 'batch'; groups: readonly SqlBatchGroup[]; collectIds: boolean }
  | { op: 'export' }
  | { op: 'close' };

export type EngineResponse = RunResult | SqlRow[] | number[] | Uint8Array | null;
