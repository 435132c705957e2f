/*
 * Holds the damage findings of a case, both the descriptive answers and the measured figures, in a
 * record class and a table that share one column map.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * Lengths and counts may be none, which stays distinct from a measured 0, so callers must handle
 * both. The map sets no bounds between related figures: a damaged length above its total, say 12
 * of 10, is not refused here.
 */
const damagesColumns = {
  id: column.int,
  formid: column.text,
  description: column.textOrNone,
  roof: column.textOrNone,
  corners: column.textOrNone,
  walls: column.textOrNone,
  majorCrackingTotalLength: column.intOrNone,
  minorCrackingTotalLength: column.intOrNone,
  outOfDeflectionTotalLength: column.intOrNone,
  majorCrackingDamageLength: column.intOrNone,
  minorCrackingDamageLength: column.intOrNone,
  outOfDeflectionDamageLength: column.intOrNone,
  hasRccColumnSpallingOfConcreteDamages: column.textOrNone,
  hasRccBeamSpallingOfConcreteDamages: column.textOrNone,
  rccSpallingOfConcreteTotalDamage: column.intOrNone,
  totalNumberOfRccColumns: column.intOrNone,
  totalNumberOfDamagedColumns: column.intOrNone,
  hasOpeningCorners: column.textOrNone,
  openingCornersTotal: column.intOrNone,
  hasRoofDeflection: column.textOrNone,
  totalNoOfRccBeams: column.intOrNone,
  totalNoOfStructuralBeams: column.intOrNone,
  rccColumnSteelCorroded: column.textOrNone,
  rccBeamSteelCorroded: column.textOrNone,
};

export type DaFormSectionDamagesFields = RowInput<typeof damagesColumns>;

/** Section S-VII, damages, of one case. */
export class DaFormSectionDamagesEntity extends rowRecord(damagesColumns) {
  /**
   * Copies the findings under a new `formid`, the one field it can change; other changes need a
   * new entity built from the spread fields.
   */
  copyWith(formid: string): DaFormSectionDamagesEntity {
    return new DaFormSectionDamagesEntity({ ...this, formid });
  }
}

export const daFormSectionDamagesTable = recordTable<DaFormSectionDamagesEntity>(
  'daFormSectionDamages',
  damagesColumns,
  (fields) => new DaFormSectionDamagesEntity(fields),
);
