import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import {
  caseLookupOf,
  mergeApprovedCodes,
  newCaseRow,
  workListRows,
} from '../models/plinth/stage_case_rules';
import { STAGE_LEVEL_NAMES, stageLevelOfFormType, stageLevels } from '../models/plinth/stage_levels';
import type { StageLevelName } from '../models/plinth/stage_record_fields';
import { freeStageRowId } from '../models/plinth/stage_row_id';
import type { VornApprovedForm } from '../models/vorn_approved_form';
import { ApplicationConfig } from './application_config';
import { wasLevelAccepted } from './stage_follow_up';

type CaseDao = ReturnType<AppDatabase['vornSendingDao']>;

/** Each level's own queries of its rejected rows and of its rows waiting to be sent. */
const LEVEL_QUERIES: Record<
  StageLevelName,
  { rejected(dao: CaseDao): Promise<PlintelRoofModel[]>; waiting(dao: CaseDao): Promise<PlintelRoofModel[]> }
> = {
  plinth: { rejected: (dao) => dao.findRejectPlinth(), waiting: (dao) => dao.findAllPlinthSyncForms() },
  lintel: { rejected: (dao) => dao.findRejectLintel(), waiting: (dao) => dao.findAllLintelSyncForms() },
  roof: { rejected: (dao) => dao.findRejectRoof(), waiting: (dao) => dao.findAllRoofSyncForms() },
};

/**
 * The stage cases kept on the device (`plintel_forms`) and the approved cases they are taken up
 * from (`approved_forms`): every read and write the stage screens ask for.
 */
export class StageCaseRepository {
  constructor(
    private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  private get cases() {
    return this.database().vornSendingDao();
  }

  /** The approved case of an assessment number first, then of a CNIC text; none for other text. */
  async findApproved(text: string): Promise<VornApprovedForm | undefined> {
    const lookup = caseLookupOf(text);
    if (!lookup) return undefined;
    const approved = this.database().vornApprovedDao();
    const byUuid = lookup.uuid === undefined ? undefined : await approved.findById(lookup.uuid);
    return byUuid ?? (await approved.findByCnic(lookup.cnic));
  }

  /**
   * Stores the case of an approved form in the work list and answers its row. A case already on the
   * device keeps its data; only its levels never opened take the approved form's codes.
   */
  async addToList(form: VornApprovedForm): Promise<PlintelRoofModel> {
    const dao = this.cases;
    if (form.uuid === undefined) throw new Error('the approved form has no "uuid"');
    const existing = await dao.findByUUid(form.uuid);
    if (existing) {
      const merged = mergeApprovedCodes(existing, form);
      await dao.updateData(merged);
      return merged;
    }
    const row = newCaseRow(form, ApplicationConfig.user?.id, this.now, await freeStageRowId(dao, this.now));
    await dao.insertData(row);
    return row;
  }

  /** The case row as stored now; none when it is gone. */
  readCase(id: number): Promise<PlintelRoofModel | undefined> {
    return this.cases.findById(id);
  }

  /** The case row as stored now, or `row` itself when it is gone or cannot be read (`onFailure` hears why). */
  async readCaseOr(row: PlintelRoofModel, onFailure: (error: unknown) => void): Promise<PlintelRoofModel> {
    try {
      return (await this.readCase(row.id)) ?? row;
    } catch (error) {
      onFailure(error);
      return row;
    }
  }

  /** Replaces the stored case row with `row` in one statement. */
  writeCase(row: PlintelRoofModel): Promise<void> {
    return this.cases.updateData(row);
  }

  /** The cases of `ids` as stored now, in one query. */
  readCases(ids: readonly number[]): Promise<PlintelRoofModel[]> {
    return this.cases.findByIds(ids);
  }

  /** The cases that still need work on the device, newest first. */
  async workList(): Promise<PlintelRoofModel[]> {
    return workListRows(await this.cases.findAllSendingForms());
  }

  /** The cases whose level of `type` ("PLINTH", "LINTEL", "ROOF") was rejected; none for any other text. */
  rejectedLevels(type: string): Promise<PlintelRoofModel[]> {
    const level = STAGE_LEVEL_NAMES.find((name) => stageLevels[name].rejectedType === type);
    return level ? LEVEL_QUERIES[level].rejected(this.cases) : Promise.resolve([]);
  }

  /**
   * The cases whose level of `formType` waits to be sent, without those whose level the server
   * accepted during this run; none for any other text.
   */
  async waitingToSend(formType: string): Promise<PlintelRoofModel[]> {
    const level = stageLevelOfFormType(formType);
    if (!level) return [];
    const rows = await LEVEL_QUERIES[level.name].waiting(this.cases);
    return rows.filter((row) => !wasLevelAccepted(row.uuAssessmentNo, level.name));
  }
}
