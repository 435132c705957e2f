import type { AppDatabase } from '../database/app_database';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import {
  otherStageLevels,
  STAGE_LEVEL_NAMES,
  type StageLevel,
  stageLevels,
} from '../models/plinth/stage_levels';
import type { StageLevelName } from '../models/plinth/stage_record_fields';
import { StageStatus } from '../models/plinth/stage_status';
import { Log } from '../utils/log';

export const NOT_MARKED_AFTER_SEND =
  'The level was sent, but it could not be marked as sent on this phone. It will not be sent again.';
export const LEVEL_ALREADY_SENT = 'This level was already sent.';

/**
 * Levels the server accepted during this run that could not be marked submitted on the phone, by
 * case number and level. They stay at 20 in their row, so without this they would be offered and
 * posted again; they are never posted again, and the sending lists and the logout leave them out.
 */
const acceptedLevels = new Set<string>();

const acceptedKey = (uuid: number, level: StageLevelName) => `${uuid}:${level}`;

/** Remembers that the server accepted the `level` of case `uuid` whose marking failed. */
export function rememberAcceptedLevel(uuid: number, level: StageLevelName): void {
  acceptedLevels.add(acceptedKey(uuid, level));
}

export function wasLevelAccepted(uuid: number, level: StageLevelName): boolean {
  return acceptedLevels.has(acceptedKey(uuid, level));
}

/** Whether a level of the case row waits to be sent: at 20 and not accepted during this run. */
export function hasLevelToSend(row: PlintelRoofModel): boolean {
  return STAGE_LEVEL_NAMES.some(
    (name) =>
      row[stageLevels[name].status] === StageStatus.filledOnDevice &&
      !wasLevelAccepted(row.uuAssessmentNo, name),
  );
}

/** Forgets the levels accepted during this run; for tests only. */
export function resetAcceptedLevelsForTesting(): void {
  acceptedLevels.clear();
}

export interface OtherLevel {
  readonly status: number;
  /** The level's unsent section data as stored; the empty text when there is none. */
  readonly sectionData: string;
}

/**
 * Whether a case row can go once one level is submitted: never while another level still waits on
 * the device; otherwise when both other levels are submitted, or both are open or submitted with
 * nothing filled in.
 */
export function shouldDeleteStageRow(others: readonly [OtherLevel, OtherLevel]): boolean {
  if (others.some((o) => o.status === StageStatus.filledOnDevice)) return false;
  if (others.every((o) => o.status === StageStatus.submitted)) return true;
  return others.every(
    (o) => (o.status === StageStatus.open || o.status === StageStatus.submitted) && o.sectionData === '',
  );
}

/** A copy of `record`, of the same class, with one level's status changed. */
function withStatus<T extends object>(record: T, level: StageLevel, status: number): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  Object.assign(copy, { [level.status]: status });
  return copy;
}

/** Runs one step of the follow-up; a failure is logged and leaves the steps before it in place. */
async function step(what: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    Log.failure(`stage follow-up: ${what}`, error);
  }
}

/**
 * Marks a posted level as submitted in its case row and its approved case, and removes the case
 * row once nothing of it waits on the device. The server has accepted the level by now, so each
 * write stands on its own: a later step that fails is logged and undoes nothing before it, and the
 * level is never offered for sending again. Only a failure to find or mark the level reaches the
 * caller, which then remembers the level as accepted (`rememberAcceptedLevel`).
 */
export async function runStageFollowUp(db: AppDatabase, level: StageLevel, uuid: number): Promise<void> {
  const sending = db.vornSendingDao();
  const approved = db.vornApprovedDao();
  const row = await sending.findByUUid(uuid);
  if (!row) {
    Log.log(`stage follow-up: no case row for the sent ${level.name} level`);
    return;
  }
  const updated = withStatus(row, level, StageStatus.submitted);
  await sending.updateData(updated);
  const [m, n] = otherStageLevels(level.name).map((other) => ({
    status: row[other.status],
    sectionData: row[other.custom] ?? '',
  }));
  if (shouldDeleteStageRow([m!, n!])) {
    await step('removing the case row', () => sending.deleteData(updated));
  }
  await step(`marking the approved case of the ${level.name} level`, async () => {
    let form = await approved.findById(row.uuAssessmentNo);
    if (!form && row.cnic) form = await approved.findByCnic(row.cnic);
    if (form) await approved.updateData(withStatus(form, level, StageStatus.submitted));
    else Log.log(`stage follow-up: no approved case for the sent ${level.name} level`);
  });
}
