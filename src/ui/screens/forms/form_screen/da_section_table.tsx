import type { AppDatabase } from '../../../../database/app_database';
import type { DaDataFields } from '../../../../database/entities/da_data_entity';
import { DaFormHazardousLocationEntity } from '../../../../database/entities/da_form_hazardous_location_entity';
import { DaFormSectionBankInformationEntity } from '../../../../database/entities/da_form_section_bank_information_entity';
import { DaFormSectionDamagesEntity } from '../../../../database/entities/da_form_section_damages_entity';
import { DaFormSectionFamilyOccupationEntity } from '../../../../database/entities/da_form_section_family_occupation_entity';
import { DaFormSectionImageDocumentEntity } from '../../../../database/entities/da_form_section_image_document_entity';
import { DaFormSignaturesDisclaimersEntity } from '../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { DaFormSection1Entity } from '../../../../database/entities/da_form_section1_entity';
import { DaFormSection2Entity } from '../../../../database/entities/da_form_section2_entity';
import { HouseDescriptionEntity } from '../../../../database/entities/house_description_form_entity';
import { LandOwnerShipFormEntity } from '../../../../database/entities/land_ownership_form_entity';
import { ReconstructionStatusEntity } from '../../../../database/entities/reconstruction_status_entity';
import type { SqlStatement } from '../../../../database/sql/types';
import { DaBankInformationSection } from '../damage_assessment/sections/bank_information_section';
import { DaDamagesFormSection } from '../damage_assessment/sections/damages_section';
import { DaFormDetailsSection } from '../damage_assessment/sections/details_section';
import { DaDocumentsFormSection } from '../damage_assessment/sections/document_images_section/document_image_upload_section';
import { DaFamilySection } from '../damage_assessment/sections/family_section';
import { DaHazardousLocationFormSection } from '../damage_assessment/sections/hazardous_location_section';
import { DaHouseDescriptionPreFloodSection } from '../damage_assessment/sections/house_description_preflood';
import { LandOwnershipSection } from '../damage_assessment/sections/land_ownership_section';
import { DaLocationFormSection } from '../damage_assessment/sections/location_section';
import { DaReconstructionStatusFormSection } from '../damage_assessment/sections/reconstruction_status_form_section';
import { DaSignaturesDisclaimersFormSection } from '../damage_assessment/sections/signatures_disclaimers_section';
import type { DaSectionScreen } from './da_section_context';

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
  };
}

export interface DaSectionEntry<K extends DaSectionField> {
  /** The tile's caption. */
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
  /** The section's screen; null until the section is built, and its tile then opens nothing. */
  readonly screen: DaSectionScreen<DaSectionRecords[K]> | null;
}

export type AnyDaSectionEntry = { [K in DaSectionField]: DaSectionEntry<K> }[DaSectionField];

/** The eleven sections of the damage assessment form, in tile order (index 0 is S-I). */
export const DA_SECTIONS: readonly AnyDaSectionEntry[] = [
  {
    title: 'S-I Form Details',
    field: 'formDetails',
    recordType: DaFormSection1Entity,
    flag: 'isS1Filled',
    store: (db) => db.daFormSection1Dao(),
    withFormId: moveToFormId,
    screen: DaFormDetailsSection,
  },
  {
    title: 'S-II Location',
    field: 'location',
    recordType: DaFormSection2Entity,
    flag: 'isS2Filled',
    store: (db) => db.daFormSection2Dao(),
    withFormId: moveToFormId,
    screen: DaLocationFormSection,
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
    screen: DaFamilySection,
  },
  {
    title: 'S-IV Land Ownership',
    field: 'landOwnership',
    recordType: LandOwnerShipFormEntity,
    flag: 'isS4Filled',
    store: (db) => db.daLandOwnerShipFormDao(),
    withFormId: moveToFormId,
    screen: LandOwnershipSection,
  },
  {
    title: 'S-V Bank Information',
    field: 'bankInformation',
    recordType: DaFormSectionBankInformationEntity,
    flag: 'isS5Filled',
    store: (db) => db.daBankInformationDao(),
    withFormId: moveToFormId,
    screen: DaBankInformationSection,
  },
  {
    title: 'S-VI House Description (PRE FLOODs)',
    field: 'houseDescription',
    recordType: HouseDescriptionEntity,
    flag: 'isS6Filled',
    store: (db) => db.houseDescriptionFormDao(),
    withFormId: (r, formid) => r.copyWith({ formid }),
    screen: DaHouseDescriptionPreFloodSection,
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
    screen: DaDamagesFormSection,
  },
  {
    title: 'S-VIII Hazardous Location',
    field: 'hazardousLocation',
    recordType: DaFormHazardousLocationEntity,
    flag: 'isS8Filled',
    store: (db) => db.daHazardousLocationDao(),
    withFormId: moveToFormId,
    screen: DaHazardousLocationFormSection,
  },
  {
    title: 'S-IX Reconstruction status',
    field: 'reconstructionStatus',
    recordType: ReconstructionStatusEntity,
    flag: 'isS9Filled',
    store: (db) => db.reconstructionStatusDao(),
    withFormId: moveToFormId,
    screen: DaReconstructionStatusFormSection,
  },
  {
    title: 'S-X Signature and Disclaimers',
    field: 'signaturesDisclaimers',
    recordType: DaFormSignaturesDisclaimersEntity,
    flag: 'isS10Filled',
    store: (db) => db.daFormSignaturesDisclaimersDao(),
    withFormId: moveToFormId,
    screen: DaSignaturesDisclaimersFormSection,
  },
  {
    title: 'S-XI Documents and Image Upload',
    field: 'imageDocument',
    recordType: DaFormSectionImageDocumentEntity,
    flag: 'isS11Filled',
    store: (db) => db.daFormImageDocumentDao(),
    withFormId: (r, formid) => r.copyWith({ formid }),
    screen: DaDocumentsFormSection,
  },
];
