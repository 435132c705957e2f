import { type core, z } from 'zod';

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * A number that the server reads as a real: `jsonText` writes it with a fraction part (25 as
 * 25.0), which plain JSON text cannot tell apart from an integer. `JSON.stringify` writes the bare
 * number.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** Compact JSON text of `value`, with every `JsonReal` written with a fraction part or an exponent. */
export function jsonText(value: JsonValue): string {
  if (value instanceof JsonReal) {
    const n = value.value;
    if (!Number.isFinite(n)) return 'null';
    const text = String(n);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) parts.push(`${JSON.stringify(key)}:${jsonText(item)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A JSON value that does not read as its record; `path` names the key, e.g. "data[2].destrict". */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
  constructor(
    readonly record: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${record}${path === '' ? '' : `.${path}`}: ${reason}`);
  }
}

/**
 * One field of a record: how its value is read from the JSON value of its key and written back.
 * `write` only sees present values; an absent one is always written as null.
 */
export interface Field<T> {
  readonly schema: z.ZodType<T>;
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
  write(value: NonNullable<T>): JsonValue;
}

/** Names the JSON type of a refused value, never its content (values may be personal data). */
function describe(input: unknown): string {
  if (input === undefined || input === null) return 'nothing';
  if (Array.isArray(input)) return 'a list';
  switch (typeof input) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isInteger(input)) return 'a fractional number';
      // JavaScript numbers hold integers exactly only up to 2^53 - 1; a larger one may be another number.
      return Number.isSafeInteger(input) ? 'an integer' : 'an integer too large to hold exactly';
    case 'object':
      return 'an object';
    default:
      return typeof input;
  }
}

/** An error setting for zod that says what was expected and what came instead. */
export function expected(what: string): { error: (issue: core.$ZodRawIssue) => string } {
  return { error: (issue) => `expected ${what}, found ${describe(issue.input)}` };
}

const same = <T>(value: T): JsonValue => value as JsonValue;

const bases = {
  // z.int() takes 12 and 12.0 alike (JSON parsing cannot tell them apart) and refuses 12.5.
  int: () => z.int(expected('an integer')),
  num: () => z.number(expected('a number')),
  // Once parsed, 24 and 24.0 are one number: a real takes any finite number, whole ones included.
  real: () => z.number(expected('a number')),
  // A whole number that may arrive (or be typed) with a fraction part is cut to its whole part.
  whole: () => z.number(expected('a number')).transform((v) => Math.trunc(v) + 0),
  text: () => z.string(expected('a text')),
  bool: () => z.boolean(expected('true or false')),
};

/**
 * A field whose zod schema is built the first time a record of it is read: the record tables hold
 * hundreds of fields, and building every schema when the modules load would delay each start.
 */
function lazyField<T>(
  build: () => z.ZodType<T>,
  write: (value: NonNullable<T>) => JsonValue,
  key?: string,
): Field<T> {
  let schema: z.ZodType<T> | undefined;
  return {
    get schema() {
      schema ??= build();
      return schema;
    },
    ...(key === undefined ? {} : { key }),
    write,
  };
}

function required<T>(
  schema: () => z.ZodType<T>,
  write: (value: NonNullable<T>) => JsonValue = same,
): Field<T> {
  return lazyField(schema, write);
}

function orNone<T>(
  schema: () => z.ZodType<T>,
  write: (value: NonNullable<T>) => JsonValue = same,
): Field<T | undefined> {
  return lazyField<T | undefined>(
    () =>
      schema()
        .nullish()
        .transform((v) => v ?? undefined),
    write,
  );
}

function orElse<T>(schema: () => z.ZodType<T>, fallback: NonNullable<T>): Field<NonNullable<T>> {
  return lazyField<NonNullable<T>>(
    () =>
      schema()
        .nullish()
        .transform((v) => v ?? fallback),
    same,
  );
}

/** Field builders. `x()` is required, `xOrNone()` reads absent or null as none, `xOr(v)` as `v`. */
export const f = {
  int: () => required(bases.int),
  intOrNone: () => orNone(bases.int),
  intOr: (fallback: number) => orElse(bases.int, fallback),
  num: () => required(bases.num),
  numOrNone: () => orNone(bases.num),
  numOr: (fallback: number) => orElse(bases.num, fallback),
  /** A real: any finite number is read; it is written with a fraction part (see `jsonText`). */
  realOrNone: () => orNone(bases.real, writeReal),
  /** An integer that a fractional number also fills, cut to its whole part (37.9 reads as 37). */
  wholeOrNone: () => orNone(bases.whole),
  /** Whatever JSON value the key holds, taken over and written back unchanged; null reads as none. */
  anyOrNone: () => orNone(() => z.custom<NonNullable<JsonValue>>(() => true)),
  text: () => required(bases.text),
  textOrNone: () => orNone(bases.text),
  textOr: (fallback: string) => orElse(bases.text, fallback),
  bool: () => required(bases.bool),
  boolOrNone: () => orNone(bases.bool),
  boolOr: (fallback: boolean) => orElse(bases.bool, fallback),
  /** A nested record, written as its JSON object. */
  record: <T extends JsonWritable>(type: RecordType<T>) => required(() => recordSchema(type), writeRecord),
  recordOrNone: <T extends JsonWritable>(type: RecordType<T>) =>
    orNone(() => recordSchema(type), writeRecord),
  /** A list of texts. */
  texts: () => required(() => z.array(bases.text(), expected('a list'))),
  /** A list of nested records, each element a JSON object. */
  records: <T extends JsonWritable>(type: RecordType<T>) =>
    required(() => z.array(recordSchema(type), expected('a list')), writeRecords),
  recordsOrNone: <T extends JsonWritable>(type: RecordType<T>) =>
    orNone(() => z.array(recordSchema(type), expected('a list')), writeRecords),
  /** A field whose reading rule is the record's own, built like the others on first read. */
  custom: <T>(schema: () => z.ZodType<T>, write: (value: NonNullable<T>) => JsonValue = same): Field<T> =>
    lazyField(schema, write),
  /** The same field under a JSON key that differs from the field's name. */
  keyed: <T>(key: string, field: Field<T>): Field<T> => lazyField(() => field.schema, field.write, key),
};

export interface JsonWritable {
  toJson(): JsonObject;
}

function writeReal(value: number): JsonValue {
  return new JsonReal(value);
}

function writeRecord(value: JsonWritable): JsonValue {
  return value.toJson();
}

function writeRecords(values: readonly JsonWritable[]): JsonValue {
  return values.map((v) => v.toJson());
}

// Method syntax in Field keeps `write` bivariant, so every Field<T> fits here.
export type Fields = { readonly [name: string]: Field<unknown> };

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The fields of a record as its instances hold them. */
export type RecordValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

type OptionalKeys<V> = { [K in keyof V]: undefined extends V[K] ? K : never }[keyof V];

/** What a record is built from: a field that may be none may also be left out. */
export type RecordInput<F extends Fields> = Omit<RecordValues<F>, OptionalKeys<RecordValues<F>>> &
  Partial<Pick<RecordValues<F>, OptionalKeys<RecordValues<F>>>>;

/** A record class (or a subclass of one) as the readers see it. */
export interface RecordType<T> {
  new (values: never): T;
  readonly recordName: string;
  readonly fields: Fields;
}

export interface RecordClass<F extends Fields> {
  new (values: RecordInput<F>): RecordValues<F> & JsonWritable;
  readonly recordName: string;
  readonly fields: F;
  /** The strict reader: the record, or a `RecordDecodeError` naming the key that failed. */
  fromJson<T>(this: RecordType<T>, json: unknown): T;
}

const schemas = new WeakMap<object, z.ZodType>();

/** The zod schema that reads a JSON object into an instance of `type`, built once per class. */
export function recordSchema<T>(type: RecordType<T>): z.ZodType<T> {
  const cached = schemas.get(type);
  if (cached !== undefined) return cached as z.ZodType<T>;
  const names = Object.keys(type.fields);
  const shape: Record<string, z.ZodType> = {};
  for (const name of names) {
    const field = type.fields[name]!;
    shape[field.key ?? name] = field.schema;
  }
  const Make = type as unknown as new (values: Record<string, unknown>) => T;
  // Absent keys are filled with null first, so that every field reads "absent" and null alike.
  const fillAbsent = (json: unknown): unknown => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
    const filled: Record<string, unknown> = { ...json };
    for (const key of Object.keys(shape)) filled[key] ??= null;
    return filled;
  };
  const object = z.object(shape, expected('a JSON object'));
  const schema = z.preprocess(fillAbsent, object).transform((json) => {
    const values: Record<string, unknown> = {};
    for (const name of names) values[name] = json[type.fields[name]!.key ?? name];
    return new Make(values);
  });
  schemas.set(type, schema);
  return schema;
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? String(part) : `.${String(part)}`;
  }
  return out;
}

/** Reads `json` as `type` or throws a `RecordDecodeError`. */
export function readRecord<T>(type: RecordType<T>, json: unknown): T {
  const result = recordSchema(type).safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new RecordDecodeError(type.recordName, formatPath(issue?.path ?? []), issue?.message ?? 'unreadable');
}

/** Parses a stored or received JSON text and reads it as `type`; a bad text is a `RecordDecodeError` too. */
export function readRecordText<T>(type: RecordType<T>, text: string): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RecordDecodeError(type.recordName, '', 'not a JSON text');
  }
  return readRecord(type, json);
}

/**
 * Builds the base class of a record from its table of fields: the constructor takes the values, the
 * static `fromJson` reads strictly and `toJson` writes every key in the table's order.
 */
export function jsonRecord<const F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  const entries = Object.entries(fields).map(([name, field]) => ({ name, key: field.key ?? name, field }));

  class JsonRecord extends fieldsRecord(Object.keys(fields)) {
    static readonly recordName: string = recordName;
    static readonly fields = fields;

    static fromJson<T>(this: RecordType<T>, json: unknown): T {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass, so readers build its instances
      return readRecord(this, json);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const { name, key, field } of entries) {
        const value = self[name];
        json[key] = value === undefined || value === null ? null : field.write(value);
      }
      return json;
    }
  }

  return JsonRecord as unknown as RecordClass<F>;
}

/**
 * The one base of every record class, server records and table rows alike: a constructor that
 * takes each named field from the values given (a field left out becomes undefined), so every
 * instance has every field.
 */
export function fieldsRecord(names: readonly string[]): new (values: object) => object {
  return class {
    constructor(values: object) {
      const self = this as unknown as Record<string, unknown>;
      const given = values as Record<string, unknown>;
      for (const name of names) self[name] = given[name];
    }
  };
}

/**
 * The fields of `source` with each of `keys` that `changes` gives replaced; a value left out or
 * undefined keeps the field, so the empty text still counts as a value.
 */
export function withChanges<F extends object, K extends keyof F>(
  source: F,
  changes: Partial<Pick<F, K>>,
  keys: readonly K[],
): F {
  const next = { ...source };
  for (const key of keys) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[K];
  }
  return next;
}

/**
 * A new record of the same class with the given values in place of the current ones; a value that is
 * not given (or given as undefined) keeps the current one, and only the `allowed` fields can change.
 */
export function copyRecord<T extends object, K extends keyof T>(
  record: T,
  changes: Partial<Pick<T, K>>,
  allowed: readonly K[],
): T {
  const Make = record.constructor as new (values: T) => T;
  return new Make(withChanges(record, changes, allowed));
}
