import type { DaDataEntity } from '../database/entities/da_data_entity';
import type { DaFormHazardousLocationEntity } from '../database/entities/da_form_hazardous_location_entity';
import type { DaFormSectionBankInformationEntity } from '../database/entities/da_form_section_bank_information_entity';
import type { DaFormSectionDamagesEntity } from '../database/entities/da_form_section_damages_entity';
import type { DaFormSectionFamilyOccupationEntity } from '../database/entities/da_form_section_family_occupation_entity';
import type { DaFormSectionImageDocumentEntity } from '../database/entities/da_form_section_image_document_entity';
import type { DaFormSignaturesDisclaimersEntity } from '../database/entities/da_form_section_signatures_disclaimers_entity';
import type { DaFormSection1Entity } from '../database/entities/da_form_section1_entity';
import type { DaFormSection2Entity } from '../database/entities/da_form_section2_entity';
import type { HouseDescriptionEntity } from '../database/entities/house_description_form_entity';
import type { LandOwnerShipFormEntity } from '../database/entities/land_ownership_form_entity';
import type { ReconstructionStatusEntity } from '../database/entities/reconstruction_status_entity';
import { DaFormModel } from '../models/da_form_model';
import { recordValuesOf } from '../models/da_form_sections';
import { ImageDocument } from '../models/image_document';
import { readRecord } from '../models/json_record';
import { nameFromPath } from '../platform/files';
import { testCompressFile } from '../services/image_service';
import { DehsData, UCsData } from '../utils/dis';
import { classifyImageValue, encodeBase64, isBase64Jpeg } from '../utils/image_values';

/** The eleven section rows of one case, each missing when the section was never stored. */
export interface CaseSections {
  s1?: DaFormSection1Entity | undefined;
  s2?: DaFormSection2Entity | undefined;
  s3?: DaFormSectionFamilyOccupationEntity | undefined;
  s4?: LandOwnerShipFormEntity | undefined;
  s5?: DaFormSectionBankInformationEntity | undefined;
  s6?: HouseDescriptionEntity | undefined;
  s7?: DaFormSectionDamagesEntity | undefined;
  s8?: DaFormHazardousLocationEntity | undefined;
  s9?: ReconstructionStatusEntity | undefined;
  s10?: DaFormSignaturesDisclaimersEntity | undefined;
  s11?: DaFormSectionImageDocumentEntity | undefined;
}

/**
 * A case that cannot be sent as it stands; `message` says why, in words for the engineer. Nothing
 * was posted and every row of the case stays.
 */
export class CannotSendError extends Error {
  override readonly name = 'CannotSendError';
}

/** A photograph value that cannot be turned into what the server takes. */
export class PhotoConversionError extends CannotSendError {
  constructor(what: string, reason: string) {
    super(`This form cannot be sent: ${what} ${reason}.`);
  }
}

/**
 * A photograph value as it is sent: a device file becomes its compressed JPEG as base64 text; a
 * server path or an empty text is sent as absent (the server has it, or there is none); base64
 * text is sent unchanged when it truly holds a JPEG, else as absent. Only the app's own photo
 * files are read, so a value naming any other path fails the send instead of reading it.
 */
export async function convertPhoto(
  value: string | null | undefined,
  what: string,
): Promise<string | undefined> {
  if (value === undefined || value === null) return undefined;
  switch (classifyImageValue(value)) {
    case 'empty':
    case 'serverPath':
      return undefined;
    case 'base64':
      return isBase64Jpeg(value) ? value : undefined;
    case 'devicePath': {
      try {
        nameFromPath(value);
      } catch {
        throw new PhotoConversionError(what, 'is not a photo file of this application');
      }
      let jpeg: Uint8Array | null;
      try {
        jpeg = await testCompressFile({ path: value });
      } catch {
        throw new PhotoConversionError(what, 'is missing on this phone');
      }
      if (!jpeg) throw new PhotoConversionError(what, 'cannot be converted to JPEG');
      return encodeBase64(jpeg);
    }
  }
}

/**
 * A photograph list column as it is sent: JSON text of the list with every picture converted, and
 * one entry with neither picture nor caption when the list is empty. A picture that cannot be
 * converted fails the send like a single photograph does, so no device path reaches the server.
 */
export async function convertPhotoList(column: string | null | undefined, what: string): Promise<string> {
  let entries: ImageDocument[] = [];
  if (column !== undefined && column !== null && column !== '' && column !== 'null') {
    let json: unknown;
    try {
      json = JSON.parse(column);
    } catch {
      throw new CannotSendError(`This form cannot be sent: the list of ${what} cannot be read.`);
    }
    if (!Array.isArray(json)) {
      throw new CannotSendError(`This form cannot be sent: the list of ${what} cannot be read.`);
    }
    try {
      entries = json.map((entry) => readRecord(ImageDocument, entry));
    } catch {
      throw new CannotSendError(`This form cannot be sent: the list of ${what} cannot be read.`);
    }
  }
  const converted: ImageDocument[] = [];
  for (const [index, entry] of entries.entries()) {
    const imagePath = await convertPhoto(entry.imagePath, `picture ${index + 1} of the ${what}`);
    converted.push(new ImageDocument({ imagePath, description: entry.description }));
  }
  if (converted.length === 0) converted.push(new ImageDocument({}));
  return JSON.stringify(converted.map((entry) => entry.toJson()));
}

/** The affectee is recorded absent, so only the form details travel. */
export function checkAbsent(formDetails: DaFormSection1Entity): boolean {
  return formDetails.beneficiaryOccupancyStatus !== '' && formDetails.beneficiaryOccupancyStatus === 'absent';
}

/**
 * The first union council of the case's district and taluka and that council's first deh, each
 * absent when the district list of this application does not hold it: a finished case must never
 * become unsendable (and so block logout) because of a look-up.
 */
export function firstUnionCouncilAndDeh(row: DaDataEntity): {
  unionCouncil: string | undefined;
  deh: string | undefined;
} {
  const unionCouncil = UCsData.ucs(row.district, row.tehsil)[0];
  const deh =
    unionCouncil === undefined ? undefined : DehsData.ucs(row.district, row.tehsil, unionCouncil)[0];
  return { unionCouncil, deh };
}

/** The record of an absent affectee: the form details, the case and its first union council and deh. */
export function buildAbsentRecord(row: DaDataEntity, s1: DaFormSection1Entity): DaFormModel {
  return new DaFormModel({
    ...recordValuesOf('formDetails', s1),
    formid: row.formid,
    district: row.district,
    tehsil: row.tehsil,
    ...firstUnionCouncilAndDeh(row),
  });
}

/** The record of every other case: all sections, with each photograph in the form the server takes. */
export async function buildFullRecord(
  row: DaDataEntity,
  sections: CaseSections & { s1: DaFormSection1Entity },
): Promise<DaFormModel> {
  const { s1, s2, s3, s4, s5, s6, s7, s8, s9, s10, s11 } = sections;
  const locImagePath = await convertPhoto(s2?.locImagePath, 'the location photograph (S-II)');
  const guardianImage = await convertPhoto(s3?.imagePath, 'the guardianship document (S-III)');
  const evidencePath = await convertPhoto(s4?.evidencePath, 'the land evidence document (S-IV)');
  const signatureImagePath = await convertPhoto(s10?.signatureImagePath, 'the thumb impression (S-X)');
  const documentImages = await convertPhotoList(s11?.documentImages, 'document images (S-XI)');
  const propertyImages = await convertPhotoList(s11?.propertyImages, 'property images (S-XI)');
  return new DaFormModel({
    ...recordValuesOf('formDetails', s1),
    formid: row.formid,
    ...recordValuesOf('location', s2),
    locImagePath,
    ...recordValuesOf('familyOccupation', s3),
    affecteeName: s3?.occupantName,
    haveCnic: s3?.isCnic === true ? 'yes' : 'no',
    guardianImage,
    // The vulnerability answers themselves travel in "vulnerabilities".
    widows: false,
    womenWithDisableHusband: false,
    womenWithHouseholds: false,
    peopleWithDisability: false,
    unaccompaniedMinors: false,
    unaccompaniedElders: false,
    ...recordValuesOf('landOwnership', s4),
    evidencePath,
    ...recordValuesOf('bankInformation', s5),
    ...recordValuesOf('houseDescription', s6),
    constructionType: s6?.constructionType ?? '',
    hasLoadBearingType: s6?.loadingBearingType ?? 'yes',
    ...recordValuesOf('damages', s7),
    ...recordValuesOf('hazardousLocation', s8),
    ...recordValuesOf('reconstructionStatus', s9),
    ...recordValuesOf('signaturesDisclaimers', s10),
    signatureImagePath,
    ...recordValuesOf('imageDocument', s11),
    documentImages,
    propertyImages,
    isThumbImpressionVerified: true,
  });
}

/** The record sent for a case: shape A for an absent affectee, else shape B; `id` is always absent. */
export async function buildSendRecord(
  row: DaDataEntity,
  sections: CaseSections & { s1: DaFormSection1Entity },
): Promise<DaFormModel> {
  return checkAbsent(sections.s1) ? buildAbsentRecord(row, sections.s1) : buildFullRecord(row, sections);
}
