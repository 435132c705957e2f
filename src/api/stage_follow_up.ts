import type { AppDatabase } from '../database/app_database';
import { Log } from '../utils/log';

export type StageLevel = 'plinth' | 'lintel' | 'roof';

const STATUS_FIELD = { plinth: 'plintStatus', lintel: 'lintelStatus', roof: 'roofStatus' } as const;
const SECTION_DATA_FIELD = { plinth: 'custom', lintel: 'lintelCustom', roof: 'roofCustom' } as const;

const SUBMITTED = 2;
const OPEN = 1;
const WAITING_TO_SEND = 20;

interface StageLevels {
  plintStatus: number;
  lintelStatus: number;
  roofStatus: number;
}

interface StageSectionData {
  custom: string;
  lintelCustom: string;
  roofCustom: string;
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
  if (others.some((o) => o.status === WAITING_TO_SEND)) return false;
  if (others.every((o) => o.status === SUBMITTED)) return true;
  return others.every((o) => (o.status === OPEN || o.status === SUBMITTED) && o.sectionData === '');
}

function otherLevels(level: StageLevel): [StageLevel, StageLevel] {
  const all: StageLevel[] = ['plinth', 'lintel', 'roof'];
  const [m, n] = all.filter((l) => l !== level);
  return [m!, n!];
}

/** A copy of `record`, of the same class, with one level's status changed. */
function withStatus<T extends object>(record: T, level: StageLevel, status: number): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  (copy as Record<string, unknown>)[STATUS_FIELD[level]] = status;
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
    Log.log(`stage follow-up: no case row for the sent ${level} level`);
    return;
  }
  const updated = withStatus(row, level, SUBMITTED);
  await sending.updateData(updated);
  const levels = row as unknown as StageLevels;
  const sectionData = row as unknown as StageSectionData;
  const others = otherLevels(level).map((l) => ({
    status: levels[STATUS_FIELD[l]],
    sectionData: sectionData[SECTION_DATA_FIELD[l]] ?? '',
  })) as [OtherLevel, OtherLevel];
  if (shouldDeleteStageRow(others)) {
    await step('removing the case row', () => sending.deleteData(updated));
  }
  await step(`marking the approved case of the ${level} level`, async () => {
    let form = await approved.findById(row.uuAssessmentNo);
    if (!form && row.cnic) form = await approved.findByCnic(row.cnic);
    if (form) await approved.updateData(withStatus(form, level, SUBMITTED));
    else Log.log(`stage follow-up: no approved case for the sent ${level} level`);
  });
}
