import type { RunResult, SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './types';

/**
 * A connection shape over an open transaction, so that DAOs built on it write inside that
 * transaction; their batches run statement by statement, which the enclosing transaction keeps
 * all-or-nothing.
 */
export class TransactionScope implements SqlConnection {
  constructor(private readonly tx: SqlExecutor) {}

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.tx.run(sql, args);
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.tx.query(sql, args);
  }

  async batch(
    statements: readonly SqlStatement[],
    options: { collectIds?: boolean } = {},
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const statement of statements) {
      const result = await this.tx.run(statement.sql, statement.args);
      if (options.collectIds) ids.push(result.lastInsertRowid);
    }
    return ids;
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return body(this.tx);
  }

  exportBytes(): Promise<Uint8Array> {
    return Promise.reject(new Error('a transaction cannot export the store'));
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a transaction cannot close the store'));
  }
}

/** Runs `body` in one transaction of `connection`, handing it a connection-shaped scope. */
export function inTransaction<T>(
  connection: SqlConnection,
  body: (scope: SqlConnection) => Promise<T>,
): Promise<T> {
  return connection.transaction((tx) => body(new TransactionScope(tx)));
}
