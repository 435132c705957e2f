import type { AppDatabase } from '../database/app_database';
import type { DaDataFields } from '../database/entities/da_data_entity';
import { DaFormHazardousLocationEntity } from '../database/entities/da_form_hazardous_location_entity';
import { DaFormSectionBankInformationEntity } from '../database/entities/da_form_section_bank_information_entity';
import { DaFormSectionDamagesEntity } from '../database/entities/da_form_section_damages_entity';
import { DaFormSectionFamilyOccupationEntity } from '../database/entities/da_form_section_family_occupation_entity';
import { DaFormSectionImageDocumentEntity } from '../database/entities/da_form_section_image_document_entity';
import { DaFormSignaturesDisclaimersEntity } from '../database/entities/da_form_section_signatures_disclaimers_entity';
import { DaFormSection1Entity } from '../database/entities/da_form_section1_entity';
import { DaFormSection2Entity } from '../database/entities/da_form_section2_entity';
import { HouseDescriptionEntity } from '../database/entities/house_description_form_entity';
import { LandOwnerShipFormEntity } from '../database/entities/land_ownership_form_entity';
import { ReconstructionStatusEntity } from '../database/entities/reconstruction_status_entity';
import type { SqlStatement } from '../database/sql/types';

/** The record type of each section, by the hub's state field that holds it. */
export interface DaSectionRecords {
  formDetails: DaFormSection1Entity;
  location: DaFormSection2Entity;
  familyOccupation: DaFormSectionFamilyOccupationEntity;
  landOwnership: LandOwnerShipFormEntity;
  bankInformation: DaFormSectionBankInformationEntity;
  houseDescription: HouseDescriptionEntity;
  damages: DaFormSectionDamagesEntity;
  hazardousLocation: DaFormHazardousLocationEntity;
  reconstructionStatus: ReconstructionStatusEntity;
  signaturesDisclaimers: DaFormSignaturesDisclaimersEntity;
  imageDocument: DaFormSectionImageDocumentEntity;
}

export type DaSectionField = keyof DaSectionRecords;

/** The case row's filled flag of one section. */
export type DaSectionFlag = Extract<keyof DaDataFields, `isS${number}Filled`>;

/** The store of one section's rows, whatever its finder is called. */
export interface DaSectionStore<E> {
  findByFormId(formid: string): Promise<E | undefined>;
  insertData(entity: E): Promise<void>;
  insertStatement(entity: E): SqlStatement;
  deleteByFormId(formid: string): Promise<void>;
}

/** The copy of a section record that takes only the new formid. */
function moveToFormId<E extends { copyWith(formid: string): E }>(record: E, formid: string): E {
  return record.copyWith(formid);
}

/** A section's store whose finder by formid has another name. */
function storeFinding<E>(
  dao: Omit<DaSectionStore<E>, 'findByFormId'>,
  findByFormId: DaSectionStore<E>['findByFormId'],
): DaSectionStore<E> {
  return {
    findByFormId,
    insertData: (e) => dao.insertData(e),
    insertStatement: (e) => dao.insertStatement(e),
    deleteByFormId: (formid) => dao.deleteByFormId(formid),
  };
}

/** What the store knows of one section: its caption, record type, case-row flag and table. */
export interface DaCaseSection<K extends DaSectionField> {
  /** The tile's caption, also naming the section in the log. */
  readonly title: string;
  readonly field: K;
  /** Only a record of this type counts as a save of the section. */
  readonly recordType: abstract new (
    ...args: never[]
  ) => DaSectionRecords[K];
  readonly flag: DaSectionFlag;
  readonly store: (db: AppDatabase) => DaSectionStore<DaSectionRecords[K]>;
  /** The record moved to the case's formid, everything else kept. */
  readonly withFormId: (record: DaSectionRecords[K], formid: string) => DaSectionRecords[K];
}

export type AnyDaCaseSection = { [K in DaSectionField]: DaCaseSection<K> }[DaSectionField];

/**
 * The eleven sections of the damage assessment form, in tile order (index 0 is S-I). The hub, the
 * case store and the sending all walk this one list.
 */
export const DA_CASE_SECTIONS: readonly AnyDaCaseSection[] = [
  {
    title: 'S-I Form Details',
    field: 'formDetails',
    recordType: DaFormSection1Entity,
    flag: 'isS1Filled',
    store: (db) => db.daFormSection1Dao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-II Location',
    field: 'location',
    recordType: DaFormSection2Entity,
    flag: 'isS2Filled',
    store: (db) => db.daFormSection2Dao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-III Family and Occupant Information',
    field: 'familyOccupation',
    recordType: DaFormSectionFamilyOccupationEntity,
    flag: 'isS3Filled',
    store: (db) => {
      const dao = db.daFamilyOccupationDao();
      return storeFinding(dao, (formid) => dao.findByFomrId(formid));
    },
    withFormId: moveToFormId,
  },
  {
    title: 'S-IV Land Ownership',
    field: 'landOwnership',
    recordType: LandOwnerShipFormEntity,
    flag: 'isS4Filled',
    store: (db) => db.daLandOwnerShipFormDao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-V Bank Information',
    field: 'bankInformation',
    recordType: DaFormSectionBankInformationEntity,
    flag: 'isS5Filled',
    store: (db) => db.daBankInformationDao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-VI House Description (PRE FLOODs)',
    field: 'houseDescription',
    recordType: HouseDescriptionEntity,
    flag: 'isS6Filled',
    store: (db) => db.houseDescriptionFormDao(),
    withFormId: (r, formid) => r.copyWith({ formid }),
  },
  {
    title: 'S-VII Damages',
    field: 'damages',
    recordType: DaFormSectionDamagesEntity,
    flag: 'isS7Filled',
    store: (db) => {
      const dao = db.daFormSectionDamagesDao();
      return storeFinding(dao, (formid) => dao.findByformId(formid));
    },
    withFormId: moveToFormId,
  },
  {
    title: 'S-VIII Hazardous Location',
    field: 'hazardousLocation',
    recordType: DaFormHazardousLocationEntity,
    flag: 'isS8Filled',
    store: (db) => db.daHazardousLocationDao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-IX Reconstruction status',
    field: 'reconstructionStatus',
    recordType: ReconstructionStatusEntity,
    flag: 'isS9Filled',
    store: (db) => db.reconstructionStatusDao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-X Signature and Disclaimers',
    field: 'signaturesDisclaimers',
    recordType: DaFormSignaturesDisclaimersEntity,
    flag: 'isS10Filled',
    store: (db) => db.daFormSignaturesDisclaimersDao(),
    withFormId: moveToFormId,
  },
  {
    title: 'S-XI Documents and Image Upload',
    field: 'imageDocument',
    recordType: DaFormSectionImageDocumentEntity,
    flag: 'isS11Filled',
    store: (db) => db.daFormImageDocumentDao(),
    withFormId: (r, formid) => r.copyWith({ formid }),
  },
];

/** An entry's store without its record type, for the loops that treat all eleven alike. */
export function storeOf(entry: AnyDaCaseSection, database: AppDatabase): DaSectionStore<unknown> {
  return entry.store(database) as DaSectionStore<unknown>;
}

/** Every section's flag of the case row set to `value`. */
export function sectionFlags(value: boolean): Record<DaSectionFlag, boolean> {
  return Object.fromEntries(DA_CASE_SECTIONS.map((entry) => [entry.flag, value])) as Record<
    DaSectionFlag,
    boolean
  >;
}

/** The section flags a case row holds, each false when the row holds none. */
export function flagsOf(
  row: Partial<Record<DaSectionFlag, boolean | undefined>>,
): Record<DaSectionFlag, boolean> {
  return Object.fromEntries(
    DA_CASE_SECTIONS.map((entry) => [entry.flag, row[entry.flag] ?? false]),
  ) as Record<DaSectionFlag, boolean>;
}
