import type { AppDatabase } from '../database/app_database';
import { otherStageLevels, type StageLevel } from '../models/plinth/stage_levels';
import { StageStatus } from '../models/plinth/stage_status';
import { Log } from '../utils/log';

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
 * level is never offered for sending again. Only a failure to mark the level reaches the caller.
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
