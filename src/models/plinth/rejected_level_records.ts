import type { JsonValue } from '../json_record';
import type { LintelFormRequest } from './lintel_form_request';
import { type LevelSlot, levelSlotRecords, PlintelCustomObject } from './plintal_custom';
import type { PlintelFormRequest } from './plintel_form_request';
import type { RoofFormRequest } from './roof_form_request';
import { FormTypeText, type StageLevelName } from './stage_record_fields';
import {
  fieldOf,
  type KeyRow,
  lintelRequestKeys,
  plinthRequestKeys,
  type RebuildKind,
  type RequestKeyTable,
  rebuildKindOf,
  roofMeasurementOf,
  roofRequestKeys,
} from './stage_request_keys';

/** A request value that the rebuild needs as a whole number but that is no number. */
export class RebuildValueError extends Error {
  override readonly name = 'RebuildValueError';
  constructor(readonly key: string) {
    super(`"${key}" is not a number`);
  }
}

export type Clock = () => number;

type Values = Record<string, unknown>;

/** A request value as its section field holds it, by the conversion its key table row names. */
function rebuiltValue(kind: RebuildKind | undefined, value: unknown, key: string): unknown {
  switch (kind) {
    case undefined:
      return value;
    case 'text':
      return value ?? '';
    case 'zero':
      return value ?? 0;
    case 'whole':
      if (value === undefined || value === null) return 0;
      if (typeof value !== 'number') throw new RebuildValueError(key);
      return Math.trunc(value) + 0;
  }
}

/** Section fields beyond the key table, by slot, as the level's screens save them. */
type Extras = Partial<Record<LevelSlot, Values>>;

/**
 * A level's column rebuilt from its rejected request: one record per section of its key table,
 * in tile order, each field taken back from its request key. Every rebuilt record is saved from
 * the start, so the level opens with all its sections done; each reads the clock once for its
 * time stamp unless its extras give one.
 */
function rebuildLevel<R>(
  level: StageLevelName,
  keys: RequestKeyTable<R>,
  request: R,
  now: Clock,
  extras: Extras,
): string {
  const sent = request as Values;
  const slots: Values = {};
  for (const [slot, rows] of Object.entries(keys) as [LevelSlot, Readonly<Record<string, KeyRow>>][]) {
    const values: Values = { id: 0, formid: '', isFilled: true, typeOfForm: FormTypeText[level] };
    for (const [key, row] of Object.entries(rows)) {
      values[fieldOf(row)] = rebuiltValue(rebuildKindOf(row), sent[key], key);
    }
    Object.assign(values, extras[slot]);
    if (!('timeStamp' in values)) values.timeStamp = now();
    const Record = levelSlotRecords[slot] as new (values: Values) => unknown;
    slots[slot] = new Record(values);
  }
  return new PlintelCustomObject(slots).toJsonText();
}

/** The plinth level's six section records rebuilt from its rejected request, as the column's text. */
export function rebuildPlinthLevel(request: PlintelFormRequest, now: Clock = Date.now): string {
  return rebuildLevel('plinth', plinthRequestKeys, request, now, {
    checkStatObj: { noOfRoomSize: rebuiltValue('text', request.roomSizeDetails, 'roomSizeDetails') },
    // The plinth training is saved without a form type.
    trainingObj: { typeOfForm: undefined },
  });
}

/** The lintel level asks nothing about the owner's briefing; its training holds "" for it. */
const noOwnerBriefing: Values = {
  hasOwnerRecBrefResilentCons: '',
  hasOwnerRecBrefByWhom: '',
  hasOwnerRecOther: '',
};

/** The lintel level's four section records rebuilt from its rejected request. */
export function rebuildLintelLevel(request: LintelFormRequest, now: Clock = Date.now): string {
  return rebuildLevel('lintel', lintelRequestKeys, request, now, { trainingObj: noOwnerBriefing });
}

/** Every roof measurement, whatever the type of roof, as text. */
function roofMeasurements(request: RoofFormRequest): Values {
  const sent = request as unknown as Record<string, JsonValue | undefined>;
  return Object.fromEntries(
    Object.keys(roofMeasurementOf).map((key) => [key, rebuiltValue('text', sent[key], key)]),
  );
}

/** The roof level's three section records rebuilt from its rejected request. */
export function rebuildRoofLevel(request: RoofFormRequest, now: Clock = Date.now): string {
  return rebuildLevel('roof', roofRequestKeys, request, now, {
    roofSpotCheckObj: roofMeasurements(request),
    // The roof certification carries no time stamp, as the roof screen saves it without one.
    certificationObj: { timeStamp: undefined },
  });
}
