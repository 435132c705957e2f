import { type DaDataEntity, FormType } from '../../../../database/entities/da_data_entity';
import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import type { DaFormModel } from '../../../../models/da_form_model';
import { showToast } from '../../../../platform/toast';
import { ChangeNotifier } from '../../../../providers/change_notifier';
import type { CaseOrigin, DaCaseRepository } from '../../../../repositories/da_case_repository';
import { buildCaseRow, type CaseRowInput } from '../../../../repositories/da_case_row';
import {
  type DaSectionField,
  type DaSectionRecords,
  flagsOf,
  sectionFlags,
} from '../../../../repositories/da_case_sections';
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
import { type AnyDaSectionEntry, DA_SECTIONS } from './da_section_table';
import { FormStatus } from './form_status';
import { rejectionTileFlags } from './rejection_flags';
import { type PrefillInput, prefillSection } from './section_prefill';

export const OPEN_FAILED = 'Unable to open this form';
export const ABSENT_AFFECTEE = 'Affectee should be marked present to fill this form further';
export const SECTION_SAVE_FAILED = 'Unable to save this section, please try again';
export const FINISH_FAILED = 'Unable to finish this form, please try again';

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
  readonly cases: DaCaseRepository;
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
  private readonly cases: DaCaseRepository;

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
    this.cases = services.cases;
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
      this.setupBasicInfo();
      const daData = await this.cases.openCase(formid, () => this.newCaseRow());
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

  /** The case row as the loading step creates it: only the rejected form is known as a whole yet. */
  private newCaseRow(): DaDataEntity {
    return buildCaseRow({
      ...this.caseKeys(),
      uuid: this.uuid,
      sources: { rejected: this.args.daFormModel },
      filled: 0,
      total: 0,
      isCompleted: this.args.daFormModel !== undefined,
      flags: sectionFlags(false),
      finalised: false,
    });
  }

  private caseKeys(): Pick<CaseRowInput, 'id' | 'formid' | 'type'> {
    return {
      id: this.id,
      formid: this.formid,
      type: this.formStatus === FormStatus.gFCreation ? FormType.grievanceForm : FormType.daForm,
    };
  }

  /** Everything the case row's names may come from once the sections are read. */
  private rowSources(records: Records): CaseRowInput['sources'] {
    return {
      family: records.familyOccupation,
      location: records.location,
      rejected: this.args.daFormModel,
      todo: this.args.urbanDataModel,
      settled: { district: this.district, tehsil: this.tehsil },
    };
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
    const stored = await this.cases.readSections(this.formid);
    for (const entry of DA_SECTIONS) {
      records[entry.field] = stored[entry.field] ?? prefillSection[entry.field](input as never);
    }
    if (this.isDaRejected) await this.cases.storeSections(this.records as DaSectionRecords);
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
      const summary = await this.cases.saveSection(entry, record, this.formid, (fresh) =>
        this.summaryRow(fresh, records, tiles),
      );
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
    return buildCaseRow({
      ...this.caseKeys(),
      type: row.type,
      uuid: this.uuid,
      sources: this.rowSources(records),
      filled: tiles.filter((t) => t.isFilled).length,
      total: tiles.length,
      isCompleted: tiles.length === DA_SECTIONS.length && tiles.every((t) => t.isFilled),
      flags: flagsOf(row),
      finalised: row.isRejected,
      previous: row,
    });
  }

  /** The case row's counts and names after a section screen closed without a record; a failure is only logged. */
  private async writeSummary(): Promise<void> {
    try {
      this.daData = await this.cases.updateCase(this.formid, (fresh) =>
        this.summaryRow(fresh, this.records, this.formSections),
      );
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
        this.daData = await this.cases.finishCase(row, this.origin());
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
    return buildCaseRow({
      ...this.caseKeys(),
      uuid: this.uuid,
      sources: this.rowSources(this.records),
      filled: this.filledCount,
      total: this.formSections.length,
      isCompleted: finished,
      flags: sectionFlags(true),
      finalised: true,
      previous: this.daData,
    });
  }

  /** The list row the case came from, which the final save removes; a created form has none. */
  private origin(): CaseOrigin {
    if (this.formStatus === FormStatus.gFCreation) return { kind: 'none' };
    if (this.isDaRejected) return { kind: 'rejected', formid: this.formid };
    const todo = this.args.urbanDataModel;
    return todo ? { kind: 'todo', row: todo } : { kind: 'none' };
  }
}
