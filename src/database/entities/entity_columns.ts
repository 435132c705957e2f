import { fieldsRecord, withChanges } from '../../models/json_record';
import { type Codec, type Column, codecs, col, Table } from '../sql/table';

/** How one field is declared in the CREATE text and kept in its column. */
export interface ColumnKind<T> {
  readonly decl: string;
  readonly codec: Codec<T>;
}

/** The kinds the damage assessment tables use; a NOT NULL column is a required field. */
export const column = {
  int: { decl: 'INTEGER NOT NULL', codec: codecs.int },
  intOrNone: { decl: 'INTEGER', codec: codecs.intOrNone },
  text: { decl: 'TEXT NOT NULL', codec: codecs.text },
  textOrNone: { decl: 'TEXT', codec: codecs.textOrNone },
  bool: { decl: 'INTEGER NOT NULL', codec: codecs.bool },
} satisfies Record<string, ColumnKind<unknown>>;

/** A table's columns in order, each named as the record field it holds. */
export type ColumnSet = Readonly<Record<string, ColumnKind<unknown>>>;

type ValueOf<K> = K extends ColumnKind<infer T> ? T : never;

/** The fields a row of the column set reads into. */
export type RowValues<S extends ColumnSet> = { -readonly [K in keyof S]: ValueOf<S[K]> };

type OptionalKeys<V> = { [K in keyof V]: undefined extends V[K] ? K : never }[keyof V];

/** What a record is built from: a field that may be none may also be left out. */
export type RowInput<S extends ColumnSet> = Omit<RowValues<S>, OptionalKeys<RowValues<S>>> &
  Partial<Pick<RowValues<S>, OptionalKeys<RowValues<S>>>>;

/**
 * The base of a record class whose fields are those of its column set; the class adds only its
 * own methods. Built by the records' one machine, as the server records are.
 */
export function rowRecord<S extends ColumnSet>(set: S): new (values: RowInput<S>) => RowValues<S> {
  return fieldsRecord(Object.keys(set)) as unknown as new (
    values: RowInput<S>,
  ) => RowValues<S>;
}

/**
 * The column list of a column set, in its key order; `renamed` gives the column of a field whose
 * stored name differs from the field's.
 */
export function columnsOf<E>(set: ColumnSet, renamed: Readonly<Record<string, string>> = {}): Column<E>[] {
  return Object.entries(set).map(([field, kind]) =>
    col<E, keyof E & string>(
      renamed[field] ?? field,
      kind.decl,
      field as keyof E & string,
      kind.codec as Codec<never>,
    ),
  );
}

export interface RecordTableOptions {
  /** The key column; `id` when not given. */
  readonly primaryKey?: string;
  /** The column of each field whose stored name differs from the field's. */
  readonly columnNames?: Readonly<Record<string, string>>;
  /** The layout of the CREATE text; quoted names on one line when not given. */
  readonly layout?: 'quoted' | 'plain';
}

/**
 * The one way a table is described: its name, its columns in order as a column set (each named
 * as the record field it holds), how a record is made from the decoded fields, and the few
 * options where a table differs.
 */
export function recordTable<E>(
  name: string,
  set: ColumnSet,
  make: (fields: E) => E,
  options: RecordTableOptions = {},
): Table<E> {
  return new Table<E>({
    name,
    primaryKey: options.primaryKey ?? 'id',
    columns: columnsOf<E>(set, options.columnNames),
    make,
    ...(options.layout ? { layout: options.layout } : {}),
  });
}

export { withChanges };
