import { format } from 'date-fns';
import { LintelFormRequest } from './lintel_form_request';
import { noOfRoomsFromText } from './no_of_rooms';
import { type LevelSlot, PlintelCustomObject } from './plintal_custom';
import { PlintelFormRequest } from './plintel_form_request';
import type { PlintelRoofModel } from './plintel_roof_model';
import { RoofFormRequest } from './roof_form_request';
import { type StageLevelName, stageLevelKeys } from './stage_record_fields';
import {
  fieldOf,
  type KeyRow,
  lintelRequestKeys,
  plinthRequestKeys,
  type RequestKeyTable,
  roofMeasurementOf,
  roofRequestKeys,
} from './stage_request_keys';

/** A level whose request cannot be built from the case row; nothing is sent. */
export class StageRequestError extends Error {
  override readonly name = 'StageRequestError';
}

/** Local date and time of the given milliseconds, "dd-MM-yyyy HH:mm:ss". */
export function convertTimeStamp(milliseconds: number): string {
  return format(new Date(milliseconds), 'dd-MM-yyyy HH:mm:ss');
}

type Values = Record<string, unknown>;

/**
 * The keys every body builds from the case row and the level's first section record. A first
 * record without a time stamp takes the row's creation time, so "code" and "recordedTime" always
 * hold a time.
 */
function caseKeys(row: PlintelRoofModel, firstTimeStamp: number | undefined, reason: string, now: number) {
  const recorded = firstTimeStamp ?? row.timeStamp;
  let approvedFormId: number | undefined;
  if (row.formid !== '') {
    if (!/^\d+$/.test(row.formid))
      throw new StageRequestError('the case row\'s "formid" is not a decimal number');
    approvedFormId = Number(row.formid);
  }
  return {
    uuid: row.uuAssessmentNo,
    code: `${row.formUserId}_${recorded}`,
    submittedBy: row.senderId,
    syncTime: convertTimeStamp(now),
    recordedTime: convertTimeStamp(recorded),
    approvedFormId,
    isRejected: reason !== '',
  };
}

/**
 * One level's request values from its column: the case keys, then each key of the table from its
 * section record. Every section the table names must be there; the first one's time stamp dates
 * the level.
 */
function levelValues<R>(
  level: StageLevelName,
  keys: RequestKeyTable<R>,
  row: PlintelRoofModel,
  now: number,
): { values: Values; data: PlintelCustomObject } {
  const { custom, reason } = stageLevelKeys[level];
  const data = PlintelCustomObject.fromJsonText(row[custom]);
  const sections = Object.entries(keys) as [LevelSlot, Readonly<Record<string, KeyRow>>][];
  const records = sections.map(([slot, fields]) => {
    const record = data[slot];
    if (record === undefined) throw new StageRequestError(`the level has no ${slot} record`);
    const values: Values = { ...record };
    return [values, fields] as const;
  });
  const first = records[0]?.[0] as { timeStamp?: number | undefined } | undefined;
  const values: Values = { ...caseKeys(row, first?.timeStamp, row[reason], now) };
  for (const [record, fields] of records) {
    for (const [requestKey, row] of Object.entries(fields)) values[requestKey] = record[fieldOf(row)];
  }
  return { values, data };
}

/**
 * Whether the check list holds a room list at all. A level rebuilt from a rejected request that
 * had none holds the empty text (older rebuilds the text "null"), which is sent as no rooms.
 */
function hasRoomList(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && text.trim() !== 'null';
}

/** The plinth level of the row as its request; `now` is the time of sending. */
export function buildPlinthRequest(row: PlintelRoofModel, now: number = Date.now()): PlintelFormRequest {
  const { values, data } = levelValues('plinth', plinthRequestKeys, row, now);
  const rooms = data.checkStatObj?.noOfRoomSize;
  values.noOfRoomSize = '';
  values.roomSizeDetails = '';
  if (hasRoomList(rooms)) {
    const count = noOfRoomsFromText(rooms).length;
    values.noOfRoomSize = count === 0 ? '' : String(count);
    values.roomSizeDetails = rooms;
  }
  return new PlintelFormRequest(values);
}

/** The lintel level of the row as its request. */
export function buildLintelRequest(row: PlintelRoofModel, now: number = Date.now()): LintelFormRequest {
  return new LintelFormRequest(levelValues('lintel', lintelRequestKeys, row, now).values);
}

/** The roof level of the row as its request; only the measurements of the roof's type are sent. */
export function buildRoofRequest(row: PlintelRoofModel, now: number = Date.now()): RoofFormRequest {
  const { values, data } = levelValues('roof', roofRequestKeys, row, now);
  const spotCheck: Values = { ...data.roofSpotCheckObj };
  for (const [key, roof] of Object.entries(roofMeasurementOf)) {
    values[key] = spotCheck.typeOfRoof === roof ? spotCheck[key] : undefined;
  }
  return new RoofFormRequest(values);
}
