import type { VornSendingFormDao } from '../database/daos/vorn_sending_form_dao';
import { RecordDecodeError } from '../models/json_record';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import type { Clock } from '../models/plinth/rejected_level_records';
import { newStageCase } from '../models/plinth/stage_case_rules';
import {
  type LevelRequest,
  type RejectElement,
  type StageLevel,
  stageLevels,
} from '../models/plinth/stage_levels';
import { freeStageRowId } from '../models/plinth/stage_row_id';
import { StageStatus } from '../models/plinth/stage_status';
import { Log } from '../utils/log';

export type { LevelRequest };

/** A level as the fetch and rebuild of its rejected forms see it: its entry in `stageLevels`. */
export type RejectedLevel<R extends LevelRequest = LevelRequest> = StageLevel<R>;

export const rejectedPlinth = stageLevels.plinth;
export const rejectedLintel = stageLevels.lintel;
export const rejectedRoof = stageLevels.roof;

/**
 * A photograph download that ended in anything but a picture or the server's "not found": a lost
 * connection, a server error, a refused token, a body that is no picture. The fetch is given up as
 * a whole, so a failing photograph server never turns stored photographs into blanks. Its message
 * is what the user reads.
 */
export class DownloadInterruptedError extends Error {
  override readonly name = 'DownloadInterruptedError';
}

/** An element that cannot become a row; it is skipped and the next one follows. */
export class RejectedElementError extends Error {
  override readonly name = 'RejectedElementError';
}

export interface RejectedLevelStore {
  readonly dao: VornSendingFormDao;
  /** The picture of a server path as base64 text, or "" when nothing was downloaded. */
  readonly downloadImage: (path: string) => Promise<string>;
  /** The signed-in user's id; none when no user is stored. */
  readonly userId: () => number | undefined;
  readonly now: Clock;
}

/**
 * A level corrected on the device after its rejection and not yet sent: waiting to be sent (20),
 * or opened again (1) while its reason is still set. A refetch must not put the server's copy over it.
 */
export function isReworkedOnDevice(
  row: PlintelRoofModel,
  level: Pick<RejectedLevel, 'status' | 'reason'>,
): boolean {
  const status = row[level.status];
  return status === StageStatus.filledOnDevice || (status === StageStatus.open && row[level.reason] !== '');
}

function readList<R extends LevelRequest>(level: RejectedLevel<R>, text: string): RejectElement<R>[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RecordDecodeError(`rejected ${level.rejectedType} list`, '', 'not a JSON text');
  }
  if (!Array.isArray(json))
    throw new RecordDecodeError(`rejected ${level.rejectedType} list`, '', 'expected a list');
  return json.map((element, index) => {
    try {
      return level.readRejected(element);
    } catch (error) {
      if (error instanceof RecordDecodeError) {
        throw new RecordDecodeError(
          error.record,
          `[${index}]${error.path === '' ? '' : `.${error.path}`}`,
          error.reason,
        );
      }
      throw error;
    }
  });
}

/** The approved form's id as a number: a whole number as it is, or decimal digits as text. */
function approvedFormNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  throw new RejectedElementError('"approvedFormId" is neither a whole number nor decimal text');
}

/**
 * Stores the server's list of rejected forms of one level (its JSON text). Every element is read
 * first, and one that does not read fails the call before anything is written. Then each element
 * becomes its case row: the level at 6 with its reason and its section records rebuilt from the
 * request. An element that fails is logged and skipped; a level reworked on the device and not
 * yet sent is kept as it is; a photograph download that is given up ends the call. Answers the
 * number of rows written.
 */
export async function storeRejectedLevels<R extends LevelRequest>(
  level: RejectedLevel<R>,
  text: string,
  store: RejectedLevelStore,
): Promise<number> {
  if (text === '') return 0;
  const elements = readList(level, text);
  Log.log(`rejected ${level.rejectedType}: ${elements.length} received`);
  let written = 0;
  for (const [index, element] of elements.entries()) {
    try {
      if (await storeElement(level, element, store)) written++;
    } catch (error) {
      // A photograph that could not be fetched ends the fetch; the rows already written are whole.
      if (error instanceof DownloadInterruptedError) throw error;
      Log.failure(`rejected ${level.rejectedType} element ${index + 1} skipped`, error);
    }
  }
  Log.log(`rejected ${level.rejectedType}: ${written} of ${elements.length} stored`);
  return written;
}

async function storeElement<R extends LevelRequest>(
  level: RejectedLevel<R>,
  element: RejectElement<R>,
  store: RejectedLevelStore,
): Promise<boolean> {
  const { data: request, approvedForm } = element;
  const uuid = approvedForm.uuid;
  if (uuid === undefined) throw new RejectedElementError('the approved form has no "uuid"');
  const row = await store.dao.findByUUid(uuid);
  if (row && isReworkedOnDevice(row, level)) {
    Log.log(`rejected ${level.rejectedType} ${uuid}: reworked on the device and not yet sent; kept`);
    return false;
  }
  if (row && element.reason === undefined)
    throw new RejectedElementError('no reason for a case on the device');
  const path = request.propertyImagePath;
  if (path === undefined && level.photographRequired)
    throw new RejectedElementError('no "propertyImagePath"');
  if (path !== undefined) {
    const picture = await store.downloadImage(path);
    if (picture !== '') request.propertyImagePath = picture;
  }
  const custom = level.rebuild(request, store.now);
  if (row) {
    const next = row.copyWith({
      [level.status]: StageStatus.rejected,
      [level.custom]: custom,
      ...(level.marksFormType ? { formType: level.formType } : {}),
    });
    next[level.reason] = element.reason ?? '';
    await store.dao.updateData(next);
    return true;
  }
  const formUserId = approvedFormNumber(request.approvedFormId);
  // The row is stored under the approved form's number, the key every later fetch, the add-case
  // screen and the follow-up of a send find it by; a request that names another is only logged.
  if (request.uuid !== undefined && request.uuid !== uuid)
    Log.log(
      `rejected ${level.rejectedType} ${uuid}: the request names the case ${request.uuid}; stored as ${uuid}`,
    );
  const uuAssessmentNo = uuid;
  const id = await freeStageRowId(store.dao, store.now);
  const fresh = newStageCase({
    id,
    formType: level.formType,
    formid: String(formUserId),
    updateAt: '',
    uuAssessmentNo,
    senderId: store.userId(),
    timeStamp: store.now(),
    formUserId,
    cnic: approvedForm.cnic,
    name: approvedForm.name,
    // A place the server left out is stored as "", so the row stays readable.
    district: approvedForm.destrict?.name ?? '',
    tehsil: approvedForm.tehsil?.name ?? '',
    uc: approvedForm.uc?.name ?? '',
    deh: approvedForm.deh?.name ?? '',
    ivSelected: 0,
    // The other levels start open and empty; the rejected one takes its state from the element.
    plintStatus: StageStatus.open,
    lintelStatus: StageStatus.open,
    roofStatus: StageStatus.open,
  });
  fresh[level.status] = StageStatus.rejected;
  fresh[level.custom] = custom;
  fresh[level.reason] = element.reason ?? '';
  await store.dao.insertData(fresh);
  return true;
}
