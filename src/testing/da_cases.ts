// Test tooling: finished damage assessment cases with every column filled, for the send tests, the
// benchmark and the browser journeys (which run the statements through the store bridge).
import { DaDataEntity, daDataTable, FormType } from '../database/entities/da_data_entity';
import {
  DaFormHazardousLocationEntity,
  daFormHazardousLocationTable,
} from '../database/entities/da_form_hazardous_location_entity';
import {
  DaFormSectionBankInformationEntity,
  daFormSectionBankInformationTable,
} from '../database/entities/da_form_section_bank_information_entity';
import {
  DaFormSectionDamagesEntity,
  daFormSectionDamagesTable,
} from '../database/entities/da_form_section_damages_entity';
import {
  DaFormSectionFamilyOccupationEntity,
  daFormSectionFamilyOccupationTable,
} from '../database/entities/da_form_section_family_occupation_entity';
import {
  DaFormSectionImageDocumentEntity,
  daFormSectionImageDocumentTable,
} from '../database/entities/da_form_section_image_document_entity';
import {
  DaFormSignaturesDisclaimersEntity,
  daFormSectionSignaturesDisclaimersTable,
} from '../database/entities/da_form_section_signatures_disclaimers_entity';
import { DaFormSection1Entity, daFormSection1Table } from '../database/entities/da_form_section1_entity';
import { DaFormSection2Entity, daFormSection2Table } from '../database/entities/da_form_section2_entity';
import {
  HouseDescriptionEntity,
  houseDescriptionFormTable,
} from '../database/entities/house_description_form_entity';
import {
  LandOwnerShipFormEntity,
  landOwnershipFormTable,
} from '../database/entities/land_ownership_form_entity';
import {
  ReconstructionStatusEntity,
  reconstructionStatusTable,
} from '../database/entities/reconstruction_status_entity';
import { UrbanDataEntity, urbanDataTable } from '../database/entities/urban_data_entity';
import { codecs, type Table } from '../database/sql/table';
import type { SqlStatement } from '../database/sql/types';

/** The eleven section tables in form order, with the key under which a case holds each row. */
export const SECTION_TABLES = [
  ['s1', daFormSection1Table],
  ['s2', daFormSection2Table],
  ['s3', daFormSectionFamilyOccupationTable],
  ['s4', landOwnershipFormTable],
  ['s5', daFormSectionBankInformationTable],
  ['s6', houseDescriptionFormTable],
  ['s7', daFormSectionDamagesTable],
  ['s8', daFormHazardousLocationTable],
  ['s9', reconstructionStatusTable],
  ['s10', daFormSectionSignaturesDisclaimersTable],
  ['s11', daFormSectionImageDocumentTable],
] as const;

/** Every table a case of the to-do road has rows in. */
export const CASE_TABLES: readonly string[] = [
  urbanDataTable.name,
  daDataTable.name,
  ...SECTION_TABLES.map(([, table]) => table.name),
];

export interface FinishedCase {
  row: DaDataEntity;
  todo: UrbanDataEntity;
  s1: DaFormSection1Entity;
  s2: DaFormSection2Entity;
  s3: DaFormSectionFamilyOccupationEntity;
  s4: LandOwnerShipFormEntity;
  s5: DaFormSectionBankInformationEntity;
  s6: HouseDescriptionEntity;
  s7: DaFormSectionDamagesEntity;
  s8: DaFormHazardousLocationEntity;
  s9: ReconstructionStatusEntity;
  s10: DaFormSignaturesDisclaimersEntity;
  s11: DaFormSectionImageDocumentEntity;
}

export interface CaseOptions {
  id?: number;
  formid?: string;
  uuid?: number;
  absent?: boolean;
  district?: string;
  tehsil?: string;
  /** Photograph values by field; every one is empty unless given. */
  locImagePath?: string;
  guardianImage?: string;
  evidencePath?: string;
  signatureImagePath?: string;
  /** The S-XI lists as stored (JSON text or NULL); an empty list each unless given. */
  documentImages?: string | undefined;
  propertyImages?: string | undefined;
}

/**
 * Every column of `table` with a value that names it: a text is "<table>.<field>", an integer a
 * number of its own, a flag true; so a value found in a record says where it came from.
 */
function namedValues(table: Table<unknown>, next: () => number): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const column of table.columns) {
    const codec = column.codec as unknown;
    if (codec === codecs.bool) values[column.field] = true;
    else if (column.decl.startsWith('INTEGER')) values[column.field] = next();
    else values[column.field] = `${table.name}.${column.field}`;
  }
  return values;
}

/** A finished case of the demo districts, every section filled. */
export function finishedCase(options: CaseOptions = {}): FinishedCase {
  const id = options.id ?? 4101;
  const formid = options.formid ?? `form-${id}`;
  const uuid = options.uuid ?? 100_000 + id;
  const district = options.district ?? 'Karimabad';
  const tehsil = options.tehsil ?? 'Karimabad City';
  let counter = 10;
  const next = () => counter++;
  const section = <E>(Make: new (values: never) => E, table: Table<E>, overrides: object = {}): E =>
    new Make({ ...namedValues(table as Table<unknown>, next), id, formid, ...overrides } as never);
  const emptyList = '[]';
  return {
    row: new DaDataEntity({
      id,
      formid,
      isCompleted: true,
      isRejected: true,
      type: FormType.daForm,
      noOfFormSectionsFilled: 11,
      totalFormSections: 11,
      district,
      tehsil,
      uuid,
      name: 'Razia Bibi',
      cnic: '41303-1234567-2',
      isS1Filled: true,
      isS2Filled: true,
      isS3Filled: true,
      isS4Filled: true,
      isS5Filled: true,
      isS6Filled: true,
      isS7Filled: true,
      isS8Filled: true,
      isS9Filled: true,
      isS10Filled: true,
      isS11Filled: true,
    }),
    todo: section(UrbanDataEntity, urbanDataTable, { uuAssessmentNo: uuid }),
    s1: section(DaFormSection1Entity, daFormSection1Table, {
      uuAssessmentNo: uuid,
      date: '2026-12-20',
      beneficiaryOccupancyStatus: options.absent ? 'absent' : 'present',
      absenceReason: options.absent ? 'nonPrevelenceForOccupant' : 'nonAvailbilityForOccupant',
    }),
    s2: section(DaFormSection2Entity, daFormSection2Table, { locImagePath: options.locImagePath ?? '' }),
    s3: section(DaFormSectionFamilyOccupationEntity, daFormSectionFamilyOccupationTable, {
      vulnerabilities: '[{"label":"Widow","value":true}]',
      imagePath: options.guardianImage ?? '',
    }),
    s4: section(LandOwnerShipFormEntity, landOwnershipFormTable, {
      evidencePath: options.evidencePath ?? '',
    }),
    s5: section(DaFormSectionBankInformationEntity, daFormSectionBankInformationTable),
    s6: section(HouseDescriptionEntity, houseDescriptionFormTable),
    s7: section(DaFormSectionDamagesEntity, daFormSectionDamagesTable),
    s8: section(DaFormHazardousLocationEntity, daFormHazardousLocationTable),
    s9: section(ReconstructionStatusEntity, reconstructionStatusTable),
    s10: section(DaFormSignaturesDisclaimersEntity, daFormSectionSignaturesDisclaimersTable, {
      terms: '[{"label":"I agree","value":true}]',
      signatureImagePath: options.signatureImagePath ?? '',
    }),
    s11: section(DaFormSectionImageDocumentEntity, daFormSectionImageDocumentTable, {
      documentImages: 'documentImages' in options ? options.documentImages : emptyList,
      propertyImages: 'propertyImages' in options ? options.propertyImages : emptyList,
    }),
  };
}

/** The replacing inserts that store the case: its to-do row, its case row and its eleven sections. */
export function caseStatements(c: FinishedCase): SqlStatement[] {
  return [
    urbanDataTable.insertStatement(c.todo),
    daDataTable.insertStatement(c.row),
    ...SECTION_TABLES.map(([key, table]) => (table as Table<unknown>).insertStatement(c[key])),
  ];
}
