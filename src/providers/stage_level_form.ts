import type { TrainingEntity } from '../database/entities/plinth/training_entity';
import { RecordDecodeError, readRecord } from '../models/json_record';
import type {
  LevelDefinition,
  LevelSlot,
  SectionRecord,
  StageSection,
} from '../models/plinth/level_definitions';
import { PlintelCustomObject } from '../models/plinth/plintal_custom';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { StageStatus } from '../models/plinth/stage_status';
import type { StageCaseRepository } from '../repositories/stage_case_repository';
import { Log } from '../utils/log';

export interface LevelTile {
  readonly title: string;
  readonly slot: LevelSlot;
  readonly isFilled: boolean;
}

/** What the user reads when a level opens whose stored answers could not be read. */
export const UNREADABLE_LEVEL = 'The saved answers of this level could not be read, so they start afresh';

/**
 * Reads a level's stored text slot by slot, so that one record that does not read keeps the others.
 * Answers the records read and whether any part of a non-empty text failed.
 */
function readLevel(
  text: string,
  definition: LevelDefinition,
  sections: readonly StageSection[],
): { records: Map<LevelSlot, SectionRecord>; damaged: boolean } {
  const records = new Map<LevelSlot, SectionRecord>();
  if (text === '') return { records, damaged: false };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    Log.log(`${definition.level} level: the stored text is not JSON`);
    return { records, damaged: true };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    Log.log(`${definition.level} level: the stored text is not an object`);
    return { records, damaged: true };
  }
  let damaged = false;
  for (const { slot, record } of sections) {
    const value = (json as Record<string, unknown>)[slot];
    if (value === undefined || value === null) continue;
    try {
      records.set(slot, readRecord(record, value));
    } catch (error) {
      damaged = true;
      Log.log(
        `${definition.level} level: ${error instanceof RecordDecodeError ? error.message : 'a record does not read'}`,
      );
    }
  }
  return { records, damaged };
}

function sameRecord(a: SectionRecord, b: SectionRecord | undefined): boolean {
  return b !== undefined && (a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));
}

/**
 * One level of a case as its screen works on it: the current record of each section, the tiles,
 * the write of the row after each section returns and the final save. Writes are chained in order
 * and every one is awaited by whoever needs the row afterwards.
 */
export class LevelForm {
  readonly rejected: boolean;
  readonly rejectReason: string;
  /** The level's sections, one entry each, in tile order. */
  readonly sections: readonly StageSection[];
  /**
   * The stored text could not be read whole: the level opens with what could be read and new
   * records for the rest. The stored text stays until the user saves a section, whose write
   * replaces it; a section left by back does not write over it.
   */
  readonly damaged: boolean;
  private unreadTextStored: boolean;
  private readonly records: Map<LevelSlot, SectionRecord>;
  private filled: Map<LevelSlot, boolean>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly definition: LevelDefinition,
    /** The screen's copy of the case row; each write takes the level's text and flags from it. */
    public row: PlintelRoofModel,
    private readonly cases: StageCaseRepository,
    private readonly now: () => number = Date.now,
  ) {
    this.rejectReason = row[definition.reason];
    this.rejected = this.rejectReason !== '';
    this.sections = definition.sections;
    const read = readLevel(row[definition.custom], definition, this.sections);
    this.damaged = read.damaged;
    this.records = read.records;
    for (const section of this.sections) {
      if (!this.records.has(section.slot)) this.records.set(section.slot, this.newRecord(section));
    }
    this.filled = new Map(this.sections.map(({ slot }) => [slot, this.isDone(slot)]));
    this.unreadTextStored = this.damaged;
    // The screen's copy holds the level as it opened, so whichever write comes first replaces the
    // unreadable text with it.
    if (this.damaged) this.row = row.copyWith({ [definition.custom]: this.container().toJsonText() });
  }

  private newRecord({ slot, record: Make }: StageSection): SectionRecord {
    const now = this.now();
    return new Make({
      id: this.definition.newRecordId(now),
      formid: String(this.row.id),
      uuAssessmentNo: this.row.uuAssessmentNo,
      isFilled: false,
      timeStamp: now,
      ...(this.definition.typesNewRecord(slot) ? { typeOfForm: this.definition.formType } : {}),
    });
  }

  /** In rejected mode the training tile counts as done once it holds a photograph (an empty text is none). */
  private isDone(slot: LevelSlot): boolean {
    const record = this.records.get(slot);
    if (this.rejected && slot === 'trainingObj') {
      return Boolean((record as TrainingEntity | undefined)?.propertyImagePath);
    }
    return record?.isFilled === true;
  }

  record(slot: LevelSlot): SectionRecord {
    const record = this.records.get(slot);
    if (!record) throw new Error(`the level has no ${slot} section`);
    return record;
  }

  get tiles(): LevelTile[] {
    return this.sections.map(({ title, slot }) => ({
      title,
      slot,
      isFilled: this.filled.get(slot) ?? false,
    }));
  }

  get filledCount(): number {
    return this.tiles.filter((tile) => tile.isFilled).length;
  }

  /** The save needs every tile of the level built and done. */
  get canSave(): boolean {
    const tiles = this.tiles;
    return tiles.length === this.sections.length && tiles.every((t) => t.isFilled);
  }

  private container(): PlintelCustomObject {
    const values: Partial<Record<LevelSlot, SectionRecord>> = {};
    for (const [slot, record] of this.records) values[slot] = record;
    return new PlintelCustomObject(values as never);
  }

  /**
   * Takes the record a section screen closed with (nothing: the section was left untouched) and
   * writes the level into the row. Fails, with the row unchanged in the store, when the write fails.
   */
  returnRecord(slot: LevelSlot, record: SectionRecord | undefined): Promise<void> {
    if (record === undefined) return this.writes;
    // Back hands the section's record over unchanged: over an unreadable stored text that is no
    // reason to write, since the user has saved nothing yet.
    if (this.unreadTextStored && sameRecord(record, this.records.get(slot))) return this.writes;
    this.unreadTextStored = false;
    this.records.set(slot, record);
    this.filled.set(slot, record.isFilled === true);
    const flag = this.sections.find((s) => s.slot === slot)?.flag;
    const changes = {
      formType: this.definition.formType,
      [this.definition.custom]: this.container().toJsonText(),
      noOfFormSectionsFilled: this.filledCount,
      ...(flag === undefined ? {} : { [flag]: record.isFilled === true ? 1 : 0 }),
    };
    const next = this.row.copyWith(changes);
    this.row = next;
    return this.enqueue(() => this.cases.writeCase(next));
  }

  /** Waits for every write started so far; the last failure among them is passed on. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** "SAVE AND CONTINUE": the level at 20 when every section is done, else 1; answers the row written. */
  async save(): Promise<PlintelRoofModel> {
    await this.writes.catch(() => undefined);
    const status = this.filledCount === this.sections.length ? StageStatus.filledOnDevice : StageStatus.open;
    const next = this.row.copyWith({ [this.definition.status]: status });
    await this.enqueue(() => this.cases.writeCase(next));
    this.row = next;
    return next;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.writes.catch(() => undefined).then(write);
    this.writes = run;
    return run;
  }
}
