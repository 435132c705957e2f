import {
  type LevelSlot,
  type SectionRecord,
  type StageLevel,
  type StageSection,
  stageLevels,
} from './stage_levels';
import type { StageLevelName } from './stage_record_fields';

export type { LevelSlot, SectionRecord, StageSection };

/** One level screen's differences from the others, on top of the level's entry in `stageLevels`. */
export interface LevelDefinition extends StageLevel {
  readonly level: StageLevelName;
  readonly title: string;
  /** The id of a record the screen creates (never read back for any decision). */
  readonly newRecordId: (now: number) => number;
  /** Which new records carry the level's form type. */
  readonly typesNewRecord: (slot: LevelSlot) => boolean;
  /** The header shows "REJECTED" for a rejected level (the roof screen only). */
  readonly rejectedHeader: boolean;
}

const hash30 = (now: number) => now % 2 ** 30;

export const plinthLevel: LevelDefinition = {
  ...stageLevels.plinth,
  level: stageLevels.plinth.name,
  title: 'Plinth Level Form',
  newRecordId: (now) => now % 1000,
  typesNewRecord: (slot) => slot === 'checkStatObj',
  rejectedHeader: false,
};

export const lintelLevel: LevelDefinition = {
  ...stageLevels.lintel,
  level: stageLevels.lintel.name,
  title: 'Lintel Level Form',
  newRecordId: hash30,
  typesNewRecord: () => true,
  rejectedHeader: false,
};

export const roofLevel: LevelDefinition = {
  ...stageLevels.roof,
  level: stageLevels.roof.name,
  title: 'Roof Level Form',
  newRecordId: hash30,
  typesNewRecord: () => true,
  rejectedHeader: true,
};

export const levelDefinitions: Readonly<Record<StageLevelName, LevelDefinition>> = {
  plinth: plinthLevel,
  lintel: lintelLevel,
  roof: roofLevel,
};
