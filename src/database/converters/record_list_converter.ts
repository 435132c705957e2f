import { type JsonWritable, type RecordType, readRecord } from '../../models/json_record';
import { Log } from '../../utils/log';

/**
 * The JSON text of a list of records as the section tables keep it (the S-III vulnerabilities,
 * the S-X disclaimers, the S-XI picture lists).
 */
export function encodeRecordList(list: readonly JsonWritable[]): string {
  return JSON.stringify(list.map((record) => record.toJson()));
}

/** As `encodeRecordList`, but none for an empty list, so that emptying a picture list clears its column. */
export function encodeRecordListOrNone(list: readonly JsonWritable[]): string | undefined {
  return list.length === 0 ? undefined : encodeRecordList(list);
}

/**
 * The records a stored list text holds. None when the text is absent, empty, "null", or not a list
 * of such records: the caller then keeps its own default and must not take it for an empty list.
 */
export function decodeRecordList<T>(type: RecordType<T>, text: string | null | undefined): T[] | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    Log.log(`stored ${type.recordName} list is not JSON text`);
    return undefined;
  }
  if (json === null) return undefined;
  if (!Array.isArray(json)) {
    Log.log(`stored ${type.recordName} list is not a JSON list`);
    return undefined;
  }
  const records: T[] = [];
  for (const [index, element] of json.entries()) {
    try {
      records.push(readRecord(type, element));
    } catch (error) {
      // The message names the key and the JSON types involved, never a stored value.
      Log.failure(`stored ${type.recordName} list, entry ${index}`, error);
      return undefined;
    }
  }
  return records;
}
