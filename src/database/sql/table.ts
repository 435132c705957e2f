import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './types';

/** A row that does not read as its record: a NULL where a value is required, a bad JSON text. */
export class RowDecodeError extends Error {
  override readonly name = 'RowDecodeError';
  constructor(
    readonly table: string,
    readonly column: string,
    reason: string,
  ) {
    super(`${table}.${column}: ${reason}`);
  }
}

/** How one field is written to its column and read back. `decode` throws a plain Error. */
export interface Codec<T> {
  encode(value: T): SqlValue;
  decode(value: SqlValue): T;
}

function asNumber(value: SqlValue): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  throw new Error(`expected a number, found ${value === null ? 'NULL' : typeof value}`);
}

function required<T>(decode: (v: SqlValue) => T): (v: SqlValue) => T {
  return (v) => {
    if (v === null || v === undefined) throw new Error('NULL where a value is required');
    return decode(v);
  };
}

function optional<T>(decode: (v: SqlValue) => T): (v: SqlValue) => T | undefined {
  return (v) => (v === null || v === undefined ? undefined : decode(v));
}

const readInt = (v: SqlValue): number => {
  const n = asNumber(v);
  if (!Number.isInteger(n)) throw new Error('expected an integer, found a fractional number');
  if (!Number.isSafeInteger(n))
    throw new Error('expected an integer, found an integer too large to hold exactly');
  return n;
};
const readText = (v: SqlValue): string => {
  if (typeof v !== 'string') throw new Error(`expected a text, found ${typeof v}`);
  return v;
};
const readBool = (v: SqlValue): boolean => readInt(v) !== 0;

export const codecs = {
  int: { encode: (v: number) => v, decode: required(readInt) } satisfies Codec<number>,
  intOrNone: {
    encode: (v: number | undefined) => v ?? null,
    decode: optional(readInt),
  } satisfies Codec<number | undefined>,
  real: { encode: (v: number) => v, decode: required(asNumber) } satisfies Codec<number>,
  realOrNone: {
    encode: (v: number | undefined) => v ?? null,
    decode: optional(asNumber),
  } satisfies Codec<number | undefined>,
  text: { encode: (v: string) => v, decode: required(readText) } satisfies Codec<string>,
  textOrNone: {
    encode: (v: string | undefined) => v ?? null,
    decode: optional(readText),
  } satisfies Codec<string | undefined>,
  /** A NULL reads as the empty text (columns added by an upgrade hold NULL in older rows). */
  textOrEmpty: {
    encode: (v: string) => v,
    decode: (v: SqlValue) => (v === null || v === undefined ? '' : readText(v)),
  } satisfies Codec<string>,
  bool: { encode: (v: boolean) => (v ? 1 : 0), decode: required(readBool) } satisfies Codec<boolean>,
  /** A NULL reads as false (a column added by an upgrade without a default). */
  boolOrFalse: {
    encode: (v: boolean) => (v ? 1 : 0),
    decode: (v: SqlValue) => (v === null || v === undefined ? false : readBool(v)),
  } satisfies Codec<boolean>,
  /** An enumeration kept as the position of its value. */
  position<T>(values: readonly T[]): Codec<T> {
    return {
      encode: (v) => {
        const i = values.indexOf(v);
        if (i < 0) throw new Error(`unknown value ${String(v)}`);
        return i;
      },
      decode: required((v) => {
        const i = readInt(v);
        const value = values[i];
        if (value === undefined) throw new Error(`position ${i} is outside 0 to ${values.length - 1}`);
        return value;
      }),
    };
  },
  /** A text column kept through a converter of its own (JSON records). */
  converted<T>(encode: (v: T) => string | null, decode: (text: string | null) => T): Codec<T> {
    return {
      encode,
      decode: (v) => {
        if (v !== null && typeof v !== 'string') throw new Error(`expected a text, found ${typeof v}`);
        return decode(v);
      },
    };
  },
};

export interface Column<E> {
  readonly name: string;
  /** The SQL type and constraint as the CREATE text writes it, e.g. "INTEGER NOT NULL". */
  readonly decl: string;
  readonly field: keyof E & string;
  readonly codec: Codec<never>;
}

/** One column: its name, its declaration, the record field it holds and how. */
export function col<E, K extends keyof E & string>(
  name: string,
  decl: string,
  field: K,
  codec: Codec<E[K]>,
): Column<E> {
  return { name, decl, field, codec: codec as unknown as Codec<never> };
}

export interface TableOptions<E> {
  readonly name: string;
  readonly columns: readonly Column<E>[];
  readonly primaryKey: string;
  /** Builds the record from its decoded fields (classes with methods); a plain object otherwise. */
  readonly make?: (fields: E) => E;
  /** Fields the record has but no column holds, with their value on reading. */
  readonly extra?: Partial<E>;
  /**
   * How the CREATE text is written: names between grave accents on one line (the usual form), or
   * unquoted with one clause a line.
   */
  readonly layout?: 'quoted' | 'plain';
}

/**
 * A table described once, by its columns: its CREATE text, its write statements and its strict
 * row reader all come from that list.
 */
export class Table<E> {
  readonly name: string;
  readonly columns: readonly Column<E>[];
  readonly primaryKey: string;
  readonly insertSql: string;
  readonly updateSql: string;
  readonly deleteSql: string;
  private readonly keyColumn: Column<E>;

  constructor(private readonly options: TableOptions<E>) {
    this.name = options.name;
    this.columns = options.columns;
    this.primaryKey = options.primaryKey;
    const key = options.columns.find((c) => c.name === options.primaryKey);
    if (!key) throw new Error(`${options.name}: no column ${options.primaryKey}`);
    this.keyColumn = key;
    const names = this.columns.map((c) => `\`${c.name}\``);
    const marks = this.columns.map((_, i) => `?${i + 1}`);
    this.insertSql = `INSERT OR REPLACE INTO \`${this.name}\` (${names.join(',')}) VALUES (${marks.join(',')})`;
    this.updateSql = `UPDATE OR REPLACE \`${this.name}\` SET ${names
      .map((n, i) => `${n} = ?${i + 1}`)
      .join(',')} WHERE \`${key.name}\` = ?${this.columns.length + 1}`;
    this.deleteSql = `DELETE FROM \`${this.name}\` WHERE \`${key.name}\` = ?1`;
  }

  /** The CREATE text of the current version. */
  createSql(): string {
    if (this.options.layout === 'plain') {
      return [
        `CREATE TABLE IF NOT EXISTS ${this.name} (`,
        ...this.columns.map((c) => `${c.name} ${c.decl},`),
        `PRIMARY KEY (${this.primaryKey})`,
        ')',
      ].join('\n');
    }
    const cols = this.columns.map((c) => `\`${c.name}\` ${c.decl}`).join(', ');
    return `CREATE TABLE IF NOT EXISTS \`${this.name}\` (${cols}, PRIMARY KEY(\`${this.primaryKey}\`))`;
  }

  /** The record's values in column order. */
  toRow(entity: E): SqlValue[] {
    return this.columns.map((c) => {
      try {
        return (c.codec as unknown as Codec<unknown>).encode(entity[c.field]);
      } catch (error) {
        throw new RowDecodeError(this.name, c.name, (error as Error).message);
      }
    });
  }

  keyOf(entity: E): SqlValue {
    return (this.keyColumn.codec as unknown as Codec<unknown>).encode(entity[this.keyColumn.field]);
  }

  /** Reads a row by column name; any column that does not decode fails the whole read. */
  readRow(row: SqlRow): E {
    const fields: Record<string, unknown> = { ...this.options.extra };
    for (const c of this.columns) {
      try {
        fields[c.field] = (c.codec as unknown as Codec<unknown>).decode(row[c.name] ?? null);
      } catch (error) {
        throw new RowDecodeError(this.name, c.name, (error as Error).message);
      }
    }
    return this.options.make ? this.options.make(fields as E) : (fields as E);
  }

  insertStatement(entity: E): SqlStatement {
    return { sql: this.insertSql, args: this.toRow(entity) };
  }
}

/** The common operations of every data access object, over one connection. */
export class QueryRunner {
  constructor(
    readonly db: SqlExecutor & {
      batch(s: readonly SqlStatement[], o?: { collectIds?: boolean }): Promise<number[]>;
    },
  ) {}

  /** Every row, mapped, in the order SQLite returns them. */
  async list<T>(map: (row: SqlRow) => T, sql: string, args: readonly SqlValue[] = []): Promise<T[]> {
    const rows = await this.db.query(sql, args);
    return rows.map(map);
  }

  /** None for no row, the row for one, and a failure for more than one. */
  async single<T>(
    map: (row: SqlRow) => T,
    sql: string,
    args: readonly SqlValue[] = [],
  ): Promise<T | undefined> {
    const rows = await this.db.query(sql, args);
    if (rows.length > 1) throw new Error(`expected at most one row, found ${rows.length}: ${sql}`);
    const row = rows[0];
    return row === undefined ? undefined : map(row);
  }

  /** The first value of the only row, as an integer. */
  async count(sql: string, args: readonly SqlValue[] = []): Promise<number | undefined> {
    return this.single(
      (row) => {
        const value = Object.values(row)[0];
        if (value === null || value === undefined) throw new Error(`count is NULL: ${sql}`);
        return Number(value);
      },
      sql,
      args,
    );
  }

  async exec(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.db.run(sql, args);
  }

  async insert<E>(table: Table<E>, entity: E): Promise<void> {
    await this.db.run(table.insertSql, table.toRow(entity));
  }

  /** One batch, one transaction: if any row fails, none is stored. */
  async insertAll<E>(table: Table<E>, entities: readonly E[]): Promise<void> {
    if (entities.length === 0) return;
    await this.db.batch(entities.map((e) => table.insertStatement(e)));
  }

  /** As `insertAll`, completing with the row id of each insert in list order. */
  async insertAllWithIds<E>(table: Table<E>, entities: readonly E[]): Promise<number[]> {
    if (entities.length === 0) return [];
    return this.db.batch(
      entities.map((e) => table.insertStatement(e)),
      { collectIds: true },
    );
  }

  async update<E>(table: Table<E>, entity: E): Promise<void> {
    await this.db.run(table.updateSql, [...table.toRow(entity), table.keyOf(entity)]);
  }

  async delete<E>(table: Table<E>, entity: E): Promise<void> {
    await this.db.run(table.deleteSql, [table.keyOf(entity)]);
  }
}
