import { type Codec, codecs } from '../sql/table';
import {
  type ColumnKind,
  column,
  type RowValues,
  recordTable,
  rowRecord,
  withChanges,
} from './entity_columns';

/** The kind of form a case row stands for; the row keeps the value's position. */
export const FormType = {
  grievanceForm: 'grievanceForm',
  daForm: 'daForm',
  plinthForm: 'plinthForm',
  lintelForm: 'lintelForm',
  roofForm: 'roofForm',
} as const;
export type FormType = (typeof FormType)[keyof typeof FormType];

/** The values in their stored order: the position is what `DaData.type` holds. */
export const formTypes: readonly FormType[] = [
  FormType.grievanceForm,
  FormType.daForm,
  FormType.plinthForm,
  FormType.lintelForm,
  FormType.roofForm,
];

export const formTypeCodec: Codec<FormType> = codecs.position(formTypes);

export function formTypeText(type: FormType): string {
  return `FormType.${type}`;
}

const sectionFlags = {
  isS1Filled: column.bool,
  isS2Filled: column.bool,
  isS3Filled: column.bool,
  isS4Filled: column.bool,
  isS5Filled: column.bool,
  isS6Filled: column.bool,
  isS7Filled: column.bool,
  isS8Filled: column.bool,
  isS9Filled: column.bool,
  isS10Filled: column.bool,
  isS11Filled: column.bool,
};

const daDataColumns = {
  id: column.int,
  formid: column.text,
  isCompleted: column.bool,
  type: { decl: 'INTEGER NOT NULL', codec: formTypeCodec } satisfies ColumnKind<FormType>,
  noOfFormSectionsFilled: column.int,
  totalFormSections: column.int,
  district: column.text,
  tehsil: column.text,
  // The only column besides isRejected that may hold NULL: such a row reads without a number.
  uuid: column.intOrNone,
  name: column.text,
  cnic: column.text,
  ...sectionFlags,
  // Stores upgraded from version 1 hold NULL here in rows written before the upgrade.
  isRejected: { decl: 'BOOLEAN DEFAULT 0', codec: codecs.boolOrFalse } satisfies ColumnKind<boolean>,
};

export type DaDataFields = RowValues<typeof daDataColumns>;

type FieldName = keyof DaDataFields;
const columnNames = Object.keys(daDataColumns) as FieldName[];

/** What `copyWith` may change: everything but the form type and the rejection flag. */
export type DaDataChanges = Partial<Omit<DaDataFields, 'type' | 'isRejected'>>;

const changeable = columnNames.filter(
  (name) => name !== 'type' && name !== 'isRejected',
) as (keyof DaDataChanges)[];

/** The column names with the never-stored `custom` put in after `after`. */
function withCustomAfter(after: FieldName): (FieldName | 'custom')[] {
  return columnNames.flatMap((name) => (name === after ? [name, 'custom' as const] : [name]));
}

// The map form puts `custom` after the district, the text form after the formid.
const mapOrder = withCustomAfter('district');
const textOrder = withCustomAfter('formid');

/** The header row of one damage assessment case. */
export class DaDataEntity extends rowRecord(daDataColumns) {
  /** Never stored; kept for the record's text and map forms. */
  readonly custom = '';

  copyWith(changes: DaDataChanges = {}): DaDataEntity {
    return new DaDataEntity(withChanges<DaDataFields, keyof DaDataChanges>(this, changes, changeable));
  }

  /** Every field in the record's order, booleans as booleans, the type as its value, none as null. */
  toJson(): Record<string, string | number | boolean | null> {
    return Object.fromEntries(mapOrder.map((name) => [name, this[name] ?? null]));
  }

  override toString(): string {
    const text = (name: FieldName | 'custom') =>
      name === 'type' ? formTypeText(this.type) : String(this[name] ?? null);
    return `DaDataEntity(${textOrder.map((name) => `${name}: ${text(name)}`).join(', ')})`;
  }
}

export const daDataTable = recordTable<DaDataEntity>(
  'DaData',
  daDataColumns,
  (fields) => new DaDataEntity(fields),
  {
    // Unlike every other table, this statement quotes no names and puts one clause on each line.
    layout: 'plain',
  },
);
