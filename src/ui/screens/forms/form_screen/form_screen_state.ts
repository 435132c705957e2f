import type { AppDatabase } from '../../../../database/app_database';
import { DaDataEntity, FormType } from '../../../../database/entities/da_data_entity';
import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import type { DaFormModel } from '../../../../models/da_form_model';
import { showToast } from '../../../../platform/toast';
import { ChangeNotifier } from '../../../../providers/change_notifier';
import { globals } from '../../../../repositories/globals';
import { districtNames, TalukaData } from '../../../../utils/dis';
import { Log } from '../../../../utils/log';
import {
  AbsenceReason,
  BeneficiaryStatus,
  Gender,
  genderList,
  readChoice,
} from '../damage_assessment/da_options';
import type { DaSectionContext } from './da_section_context';
import {
  type AnyDaSectionEntry,
  DA_SECTIONS,
  type DaSectionField,
  type DaSectionFlag,
  type DaSectionRecords,
  type DaSectionStore,
} from './da_section_table';
import { FormStatus } from './form_status';
import { rejectionTileFlags } from './rejection_flags';
import { type PrefillInput, prefillSection } from './section_prefill';

export const OPEN_FAILED = 'Unable to open this form';
export const ABSENT_AFFECTEE = 'Affectee should be marked present to fill this form further';
export const SECTION_SAVE_FAILED = 'Unable to save this section, please try again';
export const FINISH_FAILED = 'Unable to finish this form, please try again';
/** The case row's name when neither the case nor the form names anyone. */
export const DEFAULT_CASE_NAME = 'Unnamed beneficiary';

/** What the screen is opened with; fixed for its life. */
export interface FormScreenArgs {
  /** The to-do case (mode uDUpdation), as its row of the to-do table. */
  readonly urbanDataModel?: UrbanDataEntity | undefined;
  /** The rejected form (mode dAFRejection). */
  readonly daFormModel?: DaFormModel | undefined;
  readonly formStatus: FormStatus;
  readonly rejectReason?: string | undefined;
}

export interface FormScreenServices {
  readonly database: AppDatabase;
  readonly now?: () => Date;
  readonly username?: () => string;
  readonly userDistrict?: () => string;
}

/** One tile of the hub. */
export interface FormSectionTileData {
  readonly title: string;
  isFilled: boolean;
  readonly entry: AnyDaSectionEntry;
}

/** Opens a section screen on a record and answers what it closed with. */
export type OpenSection = (
  entry: AnyDaSectionEntry,
  record: unknown,
  context: DaSectionContext,
) => Promise<unknown>;

/** A case number from the clock: 30 bits of the time in microseconds folded onto itself. */
export function timeBasedId(micros: bigint): number {
  return Number((micros ^ (micros >> 30n)) & 0x3fffffffn);
}

function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** An entry's store without its record type, for the loops that treat all eleven alike. */
function storeOf(entry: AnyDaSectionEntry, database: AppDatabase): DaSectionStore<unknown> {
  return entry.store(database) as DaSectionStore<unknown>;
}

/** Every section's flag of the case row set to `value`. */
function sectionFlags(value: boolean): Record<DaSectionFlag, boolean> {
  return Object.fromEntries(DA_SECTIONS.map((entry) => [entry.flag, value])) as Record<
    DaSectionFlag,
    boolean
  >;
}

type Records = { [K in DaSectionField]?: DaSectionRecords[K] };

/**
 * The state of one damage assessment case on its hub: the case keys (worked out once, so the case
 * row, every section row and every save share them), the case row, the eleven section records and
 * the tiles, with the per-section save and the final save.
 */
export class FormScreenState extends ChangeNotifier {
  readonly title: string;
  private caseId: number;
  /** Undefined when the case offers no key; such a case cannot be opened. */
  readonly caseFormid: string | undefined;
  readonly uuid: number | undefined;
  readonly database: AppDatabase;

  gender: Gender = Gender.female;
  district = '';
  tehsil = '';
  talukas: readonly string[] = [];
  fatherName = '';
  spouseName = '';
  readonly districts: readonly string[] = districtNames();

  daData: DaDataEntity | undefined;
  readonly records: Records = {};
  formSections: FormSectionTileData[] = [];
  isLoading = false;
  /** Shown in place of the tiles when the case could not be opened. */
  loadError: string | undefined;
  /** A section screen is open or a save runs; further taps wait for it. */
  isBusy = false;
  /** A section has closed and its record is being stored. */
  private isStoring = false;
  /** The latest tile tap that came while a record was being stored. */
  private pendingTap: { index: number; open: OpenSection } | undefined;

  private readonly now: () => Date;
  private readonly username: () => string;
  private readonly userDistrict: () => string;

  constructor(
    readonly args: FormScreenArgs,
    services: FormScreenServices,
  ) {
    super();
    this.database = services.database;
    this.now = services.now ?? (() => new Date());
    this.username = services.username ?? (() => globals.username);
    this.userDistrict = services.userDistrict ?? (() => globals.userDistrict);
    this.title =
      args.formStatus === FormStatus.gFCreation ? 'Create Damage Assessment Form' : 'Damage Assessment Form';
    const todo = args.urbanDataModel;
    const rejected = args.daFormModel;
    this.caseId =
      todo?.id ??
      rejected?.id ??
      timeBasedId(BigInt(this.now().getTime()) * 1000n + BigInt(Math.floor(Math.random() * 1000)));
    this.caseFormid = present(todo?.formid) ?? present(rejected?.formid);
    this.uuid = todo?.uuAssessmentNo ?? rejected?.uuAssessmentNo;
  }

  /**
   * The case id: worked out once when the screen opens, and replaced by the id of the case row when
   * one exists, so a case opened again (a rejected form without an id gets a new time-based one
   * each time) keeps writing the one row it has.
   */
  get id(): number {
    return this.caseId;
  }

  get formStatus(): FormStatus {
    return this.args.formStatus;
  }

  get isDaRejected(): boolean {
    return this.args.formStatus === FormStatus.dAFRejection;
  }

  get formid(): string {
    if (this.caseFormid === undefined) throw new Error('the case has no form number');
    return this.caseFormid;
  }

  get context(): DaSectionContext {
    return {
      formid: this.formid,
      formStatus: this.formStatus,
      urbanData: this.args.urbanDataModel,
      rejectedForm: this.args.daFormModel,
      district: this.district,
      tehsil: this.tehsil,
    };
  }

  get filledCount(): number {
    return this.formSections.filter((t) => t.isFilled).length;
  }

  /** Every tile filled; an unloaded hub has no tiles and is not complete. */
  get isCompleted(): boolean {
    return this.formSections.length === DA_SECTIONS.length && this.formSections.every((t) => t.isFilled);
  }

  get checkAbsent(): boolean {
    return this.records.formDetails?.beneficiaryOccupancyStatus === BeneficiaryStatus.absent;
  }

  /** "SAVE AND CONTINUE" is offered only on a loaded hub. */
  get canFinish(): boolean {
    if (this.formSections.length !== DA_SECTIONS.length || this.isLoading) return false;
    const absentForGood =
      this.checkAbsent && this.records.formDetails?.absenceReason === AbsenceReason.nonPrevelenceForOccupant;
    return absentForGood || this.isCompleted;
  }

  setupDistrictData(): void {
    if (this.formStatus === FormStatus.gFCreation) {
      this.district = this.userDistrict();
      this.talukas = TalukaData.talukas(this.district);
      this.tehsil = this.talukas[0] ?? '';
      return;
    }
    const source = this.isDaRejected
      ? { district: this.args.daFormModel?.district, tehsil: this.args.daFormModel?.tehsil }
      : {
          district: this.args.urbanDataModel?.districtCorrected,
          tehsil: this.args.urbanDataModel?.tehsilCorrected,
        };
    this.district = present(source.district) ?? this.districts[0] ?? '';
    this.talukas = TalukaData.talukas(this.district);
    this.tehsil = present(source.tehsil) ?? this.talukas[0] ?? '';
  }

  setupBasicInfo(): void {
    this.setupDistrictData();
    const rejected = this.args.daFormModel;
    const todo = this.args.urbanDataModel;
    // The option list's read-back, as every other choice: "Male" is male.
    if (typeof rejected?.gender === 'string' && rejected.gender !== '') {
      this.gender = readChoice(genderList, rejected.gender) ?? Gender.female;
    } else {
      this.gender = todo?.gender.toLowerCase() === Gender.male ? Gender.male : Gender.female;
    }
    if (present(rejected?.fatherName) && present(rejected?.spouseName)) {
      this.fatherName = rejected?.fatherName ?? '';
      this.spouseName = rejected?.spouseName ?? '';
    } else if (this.gender === Gender.male) {
      this.fatherName = rejected?.fatherName ?? todo?.fatherSpouse ?? '';
    } else if (this.gender === Gender.female) {
      this.spouseName = rejected?.spouseName ?? todo?.fatherSpouse ?? '';
    }
  }

  /** Opens the case: its row found or created, its sections read or pre-filled, its tiles built. */
  async loadCase(): Promise<void> {
    this.isLoading = true;
    this.loadError = undefined;
    this.notifyListeners();
    try {
      const formid = this.formid;
      const dao = this.database.daFormDao();
      let daData = await dao.findByFormId(formid);
      this.setupBasicInfo();
      if (!daData) {
        await dao.insertData(this.newCaseRow());
        daData = await dao.findByFormId(formid);
        if (!daData) throw new Error('the new case row did not read back');
      }
      this.daData = daData;
      this.caseId = daData.id;
      await this.fetchEntitiesData();
      const flags = this.isDaRejected
        ? rejectionTileFlags(this.records as DaSectionRecords)
        : DA_SECTIONS.map((entry) => daData[entry.flag] ?? false);
      this.formSections = DA_SECTIONS.map((entry, i) => ({
        title: entry.title,
        isFilled: flags[i] ?? false,
        entry,
      }));
    } catch (error) {
      Log.failure('opening the damage assessment form failed', error);
      this.formSections = [];
      this.loadError = OPEN_FAILED;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private newCaseRow(): DaDataEntity {
    if (this.uuid === undefined) throw new Error('the case has no assessment number');
    const rejected = this.args.daFormModel;
    return new DaDataEntity({
      id: this.id,
      formid: this.formid,
      isCompleted: rejected !== undefined,
      type: this.formStatus === FormStatus.gFCreation ? FormType.grievanceForm : FormType.daForm,
      noOfFormSectionsFilled: 0,
      totalFormSections: 0,
      district: rejected?.district ?? '',
      tehsil: rejected?.tehsil ?? '',
      cnic: rejected?.cnicOrOtherId ?? '',
      uuid: this.uuid,
      name: '',
      ...sectionFlags(false),
      isRejected: false,
    });
  }

  private prefillInput(): PrefillInput {
    return {
      id: this.id,
      formid: this.formid,
      uuid: this.uuid,
      urbanData: this.args.urbanDataModel,
      rejectedForm: this.args.daFormModel,
      gender: this.gender,
      district: this.district,
      tehsil: this.tehsil,
      fatherName: this.fatherName,
      spouseName: this.spouseName,
      username: this.username(),
      today: this.now(),
    };
  }

  /**
   * Reads each section's row by the case's formid, pre-filling the ones without a row. A rejected
   * form's sections are then stored together in one transaction, so the form never opens half
   * stored; a failure fails the opening.
   */
  async fetchEntitiesData(): Promise<void> {
    const input = this.prefillInput();
    const records = this.records as Record<DaSectionField, unknown>;
    for (const entry of DA_SECTIONS) {
      const stored = await storeOf(entry, this.database).findByFormId(this.formid);
      records[entry.field] = stored ?? prefillSection[entry.field](input as never);
    }
    if (this.isDaRejected) {
      const statements = DA_SECTIONS.map((entry) =>
        storeOf(entry, this.database).insertStatement(records[entry.field]),
      );
      await this.database.database.batch(statements);
    }
  }

  record(field: DaSectionField): unknown {
    return this.records[field];
  }

  /**
   * A tap on tile `index`: opens its section and, when the section closes with a record of its
   * type, stores the record first and marks the tile and the case row only once that worked. The
   * case summary is written after every return.
   */
  async tileTap(index: number, open: OpenSection): Promise<void> {
    const tile = this.formSections[index];
    if (!tile) return;
    if (this.isBusy) {
      // While the section just closed is being stored, the hub is on screen again: a tap then is
      // kept and answered once the store is done, never dropped.
      if (this.isStoring) this.pendingTap = { index, open };
      return;
    }
    if (index > 0 && this.checkAbsent) {
      showToast(ABSENT_AFFECTEE);
      return;
    }
    this.isBusy = true;
    try {
      const result = await open(tile.entry, this.record(tile.entry.field), this.context);
      this.isStoring = true;
      if (!this.daData) return;
      if (result instanceof tile.entry.recordType) {
        // The save writes the case summary together with the section.
        if (!(await this.saveSection(index, result))) showToast(SECTION_SAVE_FAILED);
        this.notifyListeners();
        return;
      }
      this.notifyListeners();
      await this.writeSummary();
    } finally {
      this.isBusy = false;
      this.isStoring = false;
      this.notifyListeners();
      const next = this.pendingTap;
      this.pendingTap = undefined;
      if (next) void this.tileTap(next.index, next.open);
    }
  }

  /**
   * Stores the section's row, its tile flag and the case summary in one transaction, so a failure
   * or a crash leaves either all three or none; the tile is marked only once they are stored.
   */
  private async saveSection(index: number, result: unknown): Promise<boolean> {
    const tile = this.formSections[index];
    if (!tile || !this.daData) return false;
    const entry = tile.entry;
    // Every section row of a case carries the case's id and formid, so it stays the one row found.
    const record = (entry.withFormId as (r: unknown, formid: string) => { id: number })(result, this.formid);
    record.id = this.id;
    const records = { ...this.records, [entry.field]: record } as Records;
    const tiles = this.formSections.map((t, i) => (i === index ? { ...t, isFilled: true } : t));
    try {
      const summary = await this.database.transaction(async (db) => {
        await storeOf(entry, db).insertData(record);
        const fresh = await db.daFormDao().findByFormId(this.formid);
        if (!fresh) throw new Error('the case row is gone');
        const row = this.summaryRow(fresh.copyWith({ [entry.flag]: true }), records, tiles);
        await db.daFormDao().updateData(row);
        return row;
      });
      (this.records as Record<DaSectionField, unknown>)[entry.field] = record;
      this.formSections = tiles;
      this.daData = summary;
      Log.log('updated data');
      return true;
    } catch (error) {
      Log.failure(`storing section ${entry.title} failed`, error);
      return false;
    }
  }

  /** The case row with its counts and names as the given records and tiles make them. */
  private summaryRow(
    row: DaDataEntity,
    records: Records,
    tiles: readonly FormSectionTileData[],
  ): DaDataEntity {
    const todo = this.args.urbanDataModel;
    const rejected = this.args.daFormModel;
    const family = records.familyOccupation;
    return row.copyWith({
      id: this.id,
      totalFormSections: tiles.length,
      noOfFormSectionsFilled: tiles.filter((t) => t.isFilled).length,
      isCompleted: tiles.length === DA_SECTIONS.length && tiles.every((t) => t.isFilled),
      formid: this.formid,
      cnic: family?.cnicOrOtherId ?? rejected?.cnicOrOtherId ?? todo?.cnic,
      district: rejected?.district ?? records.location?.district ?? todo?.districtCorrected,
      tehsil: this.formStatus === FormStatus.gFCreation ? records.location?.tehsil : this.tehsil,
      name: family?.occupantName ?? rejected?.occupantName ?? todo?.name,
      uuid: this.uuid,
    });
  }

  /** The case row's counts and names after a section screen closed without a record; a failure is only logged. */
  private async writeSummary(): Promise<void> {
    try {
      const fresh = await this.database.daFormDao().findByFormId(this.formid);
      if (!fresh) throw new Error('the case row is gone');
      const summary = this.summaryRow(fresh, this.records, this.formSections);
      await this.database.daFormDao().updateData(summary);
      this.daData = summary;
      Log.log('updated data');
    } catch (error) {
      Log.failure('writing the case summary failed', error);
    }
  }

  /**
   * The final save: the case row written finished and the to-do or rejected row it came from
   * removed in one transaction, so the case is never both finished and still on its list, nor
   * gone from the list unfinished. Answers what the screen closes with, or undefined when it must
   * stay (the user has been told why).
   */
  async onDone(): Promise<boolean | undefined> {
    if (!this.canFinish || this.isBusy) return undefined;
    this.isBusy = true;
    this.notifyListeners();
    try {
      const finished = this.checkAbsent ? true : this.isCompleted;
      try {
        this.setupBasicInfo();
        const row = this.finishedCaseRow(finished);
        this.daData = await this.database.transaction(async (db) => {
          await db.daFormDao().insertData(row);
          const back = await db.daFormDao().findByFormId(this.formid);
          if (!back?.isCompleted || !back.isRejected)
            throw new Error('the case row did not read back as finished');
          if (this.formStatus !== FormStatus.gFCreation) await this.deleteData(db);
          return back;
        });
        Log.log('updated data');
      } catch (error) {
        Log.failure('finishing the damage assessment form failed', error);
        showToast(FINISH_FAILED);
        return undefined;
      }
      return this.isCompleted;
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  private finishedCaseRow(finished: boolean): DaDataEntity {
    const todo = this.args.urbanDataModel;
    const rejected = this.args.daFormModel;
    const family = this.records.familyOccupation;
    const count = this.formSections.length;
    const uuid = this.uuid ?? this.daData?.uuid;
    if (uuid === undefined) throw new Error('the case has no assessment number');
    return new DaDataEntity({
      id: this.id,
      formid: this.formid,
      isCompleted: finished,
      type: this.formStatus === FormStatus.gFCreation ? FormType.grievanceForm : FormType.daForm,
      noOfFormSectionsFilled: this.filledCount,
      totalFormSections: count,
      // The district the form itself used, so the sending finds its union councils.
      district: this.district,
      tehsil: this.formStatus === FormStatus.gFCreation ? (this.records.location?.tehsil ?? '') : this.tehsil,
      uuid,
      name:
        todo?.name ??
        rejected?.occupantName ??
        family?.occupantName ??
        rejected?.affecteeName ??
        family?.affecteeName ??
        DEFAULT_CASE_NAME,
      cnic: todo?.cnic ?? rejected?.cnicOrOtherId ?? family?.cnicOrOtherId ?? 'null',
      ...sectionFlags(true),
      isRejected: true,
    });
  }

  /** Removes the row the case came from (the rejected form's rows, else the to-do row) through `db`. */
  async deleteData(db: AppDatabase = this.database): Promise<void> {
    if (this.isDaRejected) {
      await db.rejectedFormDao().deleteData(this.formid);
      return;
    }
    const todo = this.args.urbanDataModel;
    if (todo) await db.daUrbanDataDao().deleteData(todo);
  }
}
