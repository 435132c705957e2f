/*
 * Keeps one case's house answers in the HouseDescriptionForm table, with the record class, its
 * input type and the table description all taken from one column set. A row's decoded fields go to
 * the entity's constructor, and a changed record is built by copyWith as a new entity rather than
 * by altering the old one.
 */
import { column, type RowInput, type RowValues, recordTable, rowRecord, withChanges } from './entity_columns';

const houseDescriptionColumns = {
  id: column.int,
  formid: column.text,
  constructionType: column.textOrNone,
  otherConstructionType: column.textOrNone,
  area: column.intOrNone,
  houseType: column.textOrNone,
  otherHouseType: column.textOrNone,
  noOfRooms: column.intOrNone,
  hybridComment: column.textOrNone,
  loadingBearingType: column.textOrNone,
  masonryType: column.textOrNone,
  otherMasonaryType: column.textOrNone,
  roofType: column.textOrNone,
  otherRooftype: column.textOrNone,
  otherComment: column.textOrNone,
  rccFrameType: column.textOrNone,
  damagedHouseShop: column.textOrNone,
};

export type HouseDescriptionFields = RowInput<typeof houseDescriptionColumns>;
type HouseDescriptionValues = RowValues<typeof houseDescriptionColumns>;

/** Every answer may be replaced; the id and the case's damaged house or shop value never are. */
export type HouseDescriptionChanges = Partial<Omit<HouseDescriptionValues, 'id' | 'damagedHouseShop'>>;

/**
 * Of the 17 columns 15 pass the filter. The cast hides a mismatch from the type checker, so these
 * two names must stay the same as those left out of HouseDescriptionChanges.
 */
const changeable = Object.keys(houseDescriptionColumns).filter(
  (name) => name !== 'id' && name !== 'damagedHouseShop',
) as (keyof HouseDescriptionChanges)[];

/** Section S-VI, the house before the flood, of one case. */
export class HouseDescriptionEntity extends rowRecord(houseDescriptionColumns) {
  copyWith(changes: HouseDescriptionChanges = {}): HouseDescriptionEntity {
    return new HouseDescriptionEntity(
      withChanges<HouseDescriptionValues, keyof HouseDescriptionChanges>(this, changes, changeable),
    );
  }
}

export const houseDescriptionFormTable = recordTable<HouseDescriptionEntity>(
  'HouseDescriptionForm',
  houseDescriptionColumns,
  (fields) => new HouseDescriptionEntity(fields),
);
