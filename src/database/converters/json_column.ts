import { type JsonWritable, type RecordType, readRecord } from '../../models/json_record';

/**
 * Reads a record kept as JSON text in a column. The text null (what an absent record is written
 * as) and SQL NULL both read as none, so such a row never makes the list it sits in unreadable.
 */
export function decodeRecordOrNone<T>(type: RecordType<T>, text: string | null): T | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${type.recordName}: the stored text is not JSON`);
  }
  if (json === null) return undefined;
  if (typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`${type.recordName}: the stored JSON is not an object`);
  }
  return readRecord(type, json);
}

/** Writes a record as its JSON text; none is the four-letter text null, never SQL NULL. */
export function encodeRecordOrNone(record: JsonWritable | undefined | null): string {
  return JSON.stringify(record == null ? null : record.toJson());
}
