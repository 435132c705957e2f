import type { DaDataEntity } from '../../../../database/entities/da_data_entity';
import type { DaFormHazardousLocationEntity } from '../../../../database/entities/da_form_hazardous_location_entity';
import type { DaFormSectionBankInformationEntity } from '../../../../database/entities/da_form_section_bank_information_entity';
import type { DaFormSectionDamagesEntity } from '../../../../database/entities/da_form_section_damages_entity';
import type { DaFormSectionFamilyOccupationEntity } from '../../../../database/entities/da_form_section_family_occupation_entity';
import type { DaFormSectionImageDocumentEntity } from '../../../../database/entities/da_form_section_image_document_entity';
import type { DaFormSignaturesDisclaimersEntity } from '../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import type { DaFormSection1Entity } from '../../../../database/entities/da_form_section1_entity';
import type { DaFormSection2Entity } from '../../../../database/entities/da_form_section2_entity';
import type { HouseDescriptionEntity } from '../../../../database/entities/house_description_form_entity';
import type { LandOwnerShipFormEntity } from '../../../../database/entities/land_ownership_form_entity';
import type { ReconstructionStatusEntity } from '../../../../database/entities/reconstruction_status_entity';
import { DaFormModel } from '../../../../models/da_form_model';
import { ImageDocument } from '../../../../models/image_document';
import { readRecord } from '../../../../models/json_record';
import { nameFromPath } from '../../../../platform/files';
import { testCompressFile } from '../../../../services/image_service';
import { DehsData, UCsData } from '../../../../utils/dis';
import { classifyImageValue, encodeBase64, isBase64Jpeg } from '../../../../utils/image_values';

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

/** The first union council of the case's district and taluka and that council's first deh. */
export function firstUnionCouncilAndDeh(row: DaDataEntity): { unionCouncil: string; deh: string } {
  const unionCouncil = UCsData.ucs(row.district, row.tehsil)[0];
  if (unionCouncil === undefined) {
    throw new CannotSendError(
      'This form cannot be sent: its district and taluka are not in the district list of this application.',
    );
  }
  const deh = DehsData.ucs(row.district, row.tehsil, unionCouncil)[0];
  if (deh === undefined) {
    throw new CannotSendError(
      'This form cannot be sent: its union council has no deh in the district list of this application.',
    );
  }
  return { unionCouncil, deh };
}

function formDetailsKeys(s1: DaFormSection1Entity) {
  return {
    uuAssessmentNo: s1.uuAssessmentNo,
    beneficiaryOccupancyStatus: s1.beneficiaryOccupancyStatus,
    date: s1.date,
    engineerName: s1.engineerName,
    govRepName: s1.govRepName,
    soName: s1.soName,
    govRepDesignation: s1.govRepDesignation,
    detailedAbsenceReason: s1.detailedAbsenceReason,
    absenceReason: s1.absenceReason,
  };
}

/** The record of an absent affectee: the form details, the case and its first union council and deh. */
export function buildAbsentRecord(row: DaDataEntity, s1: DaFormSection1Entity): DaFormModel {
  return new DaFormModel({
    ...formDetailsKeys(s1),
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
    ...formDetailsKeys(s1),
    formid: row.formid,
    areaType: s2?.areaType,
    district: s2?.district,
    tehsil: s2?.tehsil,
    unionCouncil: s2?.unionCouncil,
    circle: s2?.circle,
    patwar: s2?.patwar,
    deh: s2?.deh,
    village: s2?.village,
    town: s2?.town,
    municipality: s2?.municipality,
    mohalla: s2?.mohalla,
    location: s2?.location,
    noSettlementDetail: s2?.noSettlementDetail,
    isSettlementNotified: s2?.isSettlementNotitied,
    locImagePath,
    affecteeName: s3?.occupantName,
    occupantName: s3?.occupantName,
    fatherName: s3?.fatherName,
    spouseName: s3?.spouseName,
    spouseCnic: s3?.spouseCnic,
    nextOfKin: s3?.nextOfKin,
    gender: s3?.gender,
    maritalStatus: s3?.maritalStatus,
    occupation: s3?.occupation,
    occupationOther: s3?.occupationOther,
    cnicOrOtherId: s3?.cnicOrOtherId,
    mobileNo: s3?.mobileNo,
    otherContactNo: s3?.otherContactNo,
    address: s3?.address,
    adultMaleCount: s3?.adultMaleCount,
    adultFemaleCount: s3?.adultFemaleCount,
    childMaleCount: s3?.childMaleCount,
    childFemaleCount: s3?.childFemaleCount,
    disableAdultMaleCount: s3?.disableAdultMaleCount,
    disableAdultFemaleCount: s3?.disableAdultFemaleCount,
    disableChildMaleCount: s3?.disableChildMaleCount,
    disableChildFemaleCount: s3?.disableChildFemaleCount,
    isVulnerability: s3?.isVulnerability,
    monthlyIncome: s3?.monthlyIncome,
    vulnerabilities: s3?.vulnerabilities,
    haveAdditionalFinancingOtherThanKEV: s3?.haveAdditionalFinancingOtherThanKEV,
    relationshipOfOccupation: s3?.relationshipOfOccupant,
    mainSourceOfHHIncome: s3?.mainSourceOfIncome,
    isCnic: s3?.isCnic,
    haveCnic: s3?.isCnic === true ? 'yes' : 'no',
    haveGuardianship: s3?.guardianStatus,
    guardianImage,
    // The vulnerability answers themselves travel in "vulnerabilities".
    widows: false,
    womenWithDisableHusband: false,
    womenWithHouseholds: false,
    peopleWithDisability: false,
    unaccompaniedMinors: false,
    unaccompaniedElders: false,
    landownershipType: s4?.type,
    otherOwnership: s4?.otherOwnership,
    hasEvidence: s4?.hasEvidence,
    relationshipWithLandowner: s4?.relationship,
    evidencePath,
    haveBankAccount: s5?.hasBackAccount,
    preferredServiceProviderType: s5?.prefferredServiceType,
    bankAccountTitle: s5?.bankAccountTitle,
    bankAccountNumber: s5?.bankAccountNumber,
    bankName: s5?.bankName,
    branchName: s5?.branchName,
    bankAddress: s5?.bankAddress,
    financialServiceBankName: s5?.financialServiceBankName,
    financialServiceBankNearestBranch: s5?.financialServiceBankNearestBranch,
    financialServiceBankDateOfIssue: s5?.financialServiceBankDateOfIssue,
    financialServiceBankDateOfBirth: s5?.financialServiceBankDateOfBirth,
    financialServiceBankPlaceOfBirth: s5?.financialServiceBankPlaceOfBirth,
    financialServiceBankMotherMaidenName: s5?.financialServiceBankMotherMaidenName,
    financialServiceMobileBankServiceType: s5?.financialServiceMobileBankServiceType,
    financialServiceMobileBankServiceOtherDetail: s5?.financialServiceMobileBankServiceOtherDetail,
    constructionType: s6?.constructionType ?? '',
    hasLoadBearingType: s6?.loadingBearingType ?? 'yes',
    hasRccFrameType: s6?.rccFrameType,
    otherConstructionType: s6?.otherConstructionType,
    area: s6?.area,
    houseType: s6?.houseType,
    otherHouseType: s6?.otherHouseType,
    noOfRooms: s6?.noOfRooms,
    hybridComment: s6?.hybridComment,
    masonryType: s6?.masonryType,
    otherMasonaryType: s6?.otherMasonaryType,
    roofType: s6?.roofType,
    otherRooftype: s6?.otherRooftype,
    otherComment: s6?.otherComment,
    descriptionType: s7?.description,
    roof: s7?.roof,
    corners: s7?.corners,
    walls: s7?.walls,
    majorCrackingTotalLength: s7?.majorCrackingTotalLength,
    minorCrackingTotalLength: s7?.minorCrackingTotalLength,
    outOfDeflectionTotalLength: s7?.outOfDeflectionTotalLength,
    majorCrackingDamageLength: s7?.majorCrackingDamageLength,
    minorCrackingDamageLength: s7?.minorCrackingDamageLength,
    outOfDeflectionDamageLength: s7?.outOfDeflectionDamageLength,
    hasRccColumnSpallingOfConcreteDamages: s7?.hasRccColumnSpallingOfConcreteDamages,
    hasRccBeamSpallingOfConcreteDamages: s7?.hasRccBeamSpallingOfConcreteDamages,
    rccSpallingOfConcreteTotalDamage: s7?.rccSpallingOfConcreteTotalDamage,
    totalNumberOfRccColumns: s7?.totalNumberOfRccColumns,
    totalNumberOfDamagedColumns: s7?.totalNumberOfDamagedColumns,
    hasOpeningCorners: s7?.hasOpeningCorners,
    openingCornersTotal: s7?.openingCornersTotal,
    hasRoofDeflection: s7?.hasRoofDeflection,
    totalNoOfRccBeams: s7?.totalNoOfRccBeams,
    totalNoOfStructuralBeams: s7?.totalNoOfStructuralBeams,
    rccColumnSteelCorroded: s7?.rccColumnSteelCorroded,
    rccBeamSteelCorroded: s7?.rccBeamSteelCorroded,
    isHazardousLocation: s8?.isHazardousLocation,
    nearestWaterChannelDistance: s8?.nearestWaterChannelDistance,
    anyOtherLocationRisk: s8?.anyOtherLocationRisk,
    isLocatedInFloodPlain: s8?.isLocatedInFloodPain,
    reconstructionValueType: s9?.hasReconstructionStarted,
    statuses: s9?.reconstructionStatus,
    terms: s10?.terms,
    signatureImagePath,
    additionalRemarksByStat: s11?.additionalRemarksByStat,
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
