import { type Codec, codecs, Table } from '../sql/table';
import { type ColumnKind, column, columnsOf, type RowValues, rowRecord, withChanges } from './entity_columns';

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
  // The column may hold NULL, but a case row is only ever written with its assessment number.
  uuid: { decl: 'INTEGER', codec: codecs.int } satisfies ColumnKind<number>,
  name: column.text,
  cnic: column.text,
  ...sectionFlags,
  // Stores upgraded from version 1 hold NULL here in rows written before the upgrade.
  isRejected: { decl: 'BOOLEAN DEFAULT 0', codec: codecs.boolOrFalse } satisfies ColumnKind<boolean>,
};

export type DaDataFields = RowValues<typeof daDataColumns>;

type SectionFlag = keyof typeof sectionFlags;
const flagNames = Object.keys(sectionFlags) as SectionFlag[];

/** What `copyWith` may change: everything but the form type and the rejection flag. */
export type DaDataChanges = Partial<
  Pick<
    DaDataFields,
    | 'id'
    | 'formid'
    | 'isCompleted'
    | 'noOfFormSectionsFilled'
    | 'totalFormSections'
    | 'district'
    | 'tehsil'
    | 'uuid'
    | 'name'
    | 'cnic'
    | SectionFlag
  >
>;

const changeable: readonly (keyof DaDataChanges)[] = [
  'id',
  'formid',
  'isCompleted',
  'noOfFormSectionsFilled',
  'totalFormSections',
  'district',
  'tehsil',
  'uuid',
  'name',
  'cnic',
  ...flagNames,
];

/** The header row of one damage assessment case. */
export class DaDataEntity extends rowRecord(daDataColumns) {
  /** Never stored; kept for the record's text and map forms. */
  readonly custom = '';

  copyWith(changes: DaDataChanges = {}): DaDataEntity {
    return new DaDataEntity(withChanges<DaDataFields, keyof DaDataChanges>(this, changes, changeable));
  }

  toJson(): Record<string, string | number | boolean> {
    const map: Record<string, string | number | boolean> = {
      id: this.id,
      formid: this.formid,
      isCompleted: this.isCompleted,
      type: this.type,
      noOfFormSectionsFilled: this.noOfFormSectionsFilled,
      totalFormSections: this.totalFormSections,
      district: this.district,
      custom: this.custom,
      tehsil: this.tehsil,
      uuid: this.uuid,
      name: this.name,
      cnic: this.cnic,
    };
    for (const flag of flagNames) map[flag] = this[flag];
    map.isRejected = this.isRejected;
    return map;
  }

  override toString(): string {
    const parts: [string, unknown][] = [
      ['id', this.id],
      ['formid', this.formid],
      ['custom', this.custom],
      ['isCompleted', this.isCompleted],
      ['type', formTypeText(this.type)],
      ['noOfFormSectionsFilled', this.noOfFormSectionsFilled],
      ['totalFormSections', this.totalFormSections],
      ['district', this.district],
      ['tehsil', this.tehsil],
      ['uuid', this.uuid],
      ['name', this.name],
      ['cnic', this.cnic],
      ...flagNames.map((flag): [string, unknown] => [flag, this[flag]]),
      ['isRejected', this.isRejected],
    ];
    return `DaDataEntity(${parts.map(([name, value]) => `${name}: ${String(value)}`).join(', ')})`;
  }
}

const columns = columnsOf<DaDataEntity>(daDataColumns);

export const daDataTable = new Table<DaDataEntity>({
  name: 'DaData',
  primaryKey: 'id',
  columns,
  make: (fields) => new DaDataEntity(fields),
  // Unlike every other table, this statement quotes no names and puts one clause on each line.
  createText: [
    'CREATE TABLE IF NOT EXISTS DaData (',
    ...columns.map((c) => `${c.name} ${c.decl},`),
    'PRIMARY KEY (id)',
    ')',
  ].join('\n'),
});
