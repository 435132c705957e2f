/*
 * Puts calls into one order before they reach the engine. Public methods chain their work onto the
 * shared `tail`, while `direct()` sends past the queue for work that already holds it. A
 * transaction body must therefore use the `tx` it is given: awaiting a call on the connection
 * itself would wait for the transaction to end, and neither would finish.
 */
import type {
  EngineRequest,
  EngineResponse,
  RunResult,
  SqlBatchGroup,
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './types';

/** The statements in order, each run of one SQL text as one group with its argument rows. */
export function groupStatements(statements: readonly SqlStatement[]): SqlBatchGroup[] {
  const groups: { sql: string; rows: (readonly SqlValue[])[] }[] = [];
  let last: { sql: string; rows: (readonly SqlValue[])[] } | undefined;
  for (const s of statements) {
    // Compared with the latest group only, so a, a, b, a gives three groups.
    if (last?.sql !== s.sql) {
      last = { sql: s.sql, rows: [] };
      groups.push(last);
    }
    last.rows.push(s.args ?? []);
  }
  return groups;
}

export type EngineSend = (request: EngineRequest) => Promise<EngineResponse>;

/**
 * A connection over an engine, with one ordered queue: every call waits for the one before it,
 * and a transaction holds the queue until its body has finished.
 */
export class QueuedConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly send: EngineSend) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    // The caller still gets the failure through `result`; the tail drops it, so later calls run.
    this.tail = result.catch(() => undefined);
    return result;
  }

  private direct(): SqlExecutor {
    return {
      run: async (sql, args = []) => (await this.send({ op: 'run', sql, args })) as RunResult,
      query: async (sql, args = []) => (await this.send({ op: 'query', sql, args })) as SqlRow[],
    };
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.direct().run(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct().query(sql, args));
  }

  batch(statements: readonly SqlStatement[], options: { collectIds?: boolean } = {}): Promise<number[]> {
    // Grouping happens when the batch's turn comes, so the list must stay unchanged until then.
    return this.enqueue(
      async () =>
        (await this.send({
          op: 'batch',
          groups: groupStatements(statements),
          collectIds: options.collectIds ?? false,
        })) as number[],
    );
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const tx = this.direct();
      // Outside the `try`, as a failed BEGIN leaves nothing to roll back.
      await tx.run('BEGIN');
      try {
        const result = await body(tx);
        await tx.run('COMMIT');
        return result;
      } catch (error) {
        // A failing ROLLBACK is ignored so that the caller sees the first error.
        await tx.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(async () => (await this.send({ op: 'export' })) as Uint8Array);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.send({ op: 'close' });
    });
  }
}
