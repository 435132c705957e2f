/*
 * Holds one table that pairs the fields of each form section with keys of the flat form record,
 * and two functions that walk it in opposite directions. sectionValuesOf takes the flat model and
 * returns one section's values under the section's own names; recordValuesOf takes one section's
 * record and returns its values under the flat keys. Both look the section up in the same table,
 * so an entry changed there alters reading and sending together. Neither keeps state or changes
 * its argument: each call builds a new plain object, but lists and other objects inside it are
 * shared with the source.
 */
import type { DaFormModel } from './da_form_model';

/**
 * Two names are taken out so that no section field can be mapped to them. The satisfies clause on
 * the table checks every key against this type, so a model key that is renamed or removed breaks
 * the build instead of silently reading as undefined.
 */
type ModelKey = Exclude<keyof DaFormModel, 'copyWith' | 'toJson'>;

/**
 * Which key of the flat form record carries each field of each section record, by section (the
 * hub's names). Both directions follow it: pre-filling sections from a rejected form, and building
 * the record that is sent. Fields that no key carries (ids, formid, a few screen-only values) are
 * left out.
 */
export const daFormSectionKeys = {
  formDetails: {
    uuAssessmentNo: 'uuAssessmentNo',
    date: 'date',
    engineerName: 'engineerName',
    govRepName: 'govRepName',
    govRepDesignation: 'govRepDesignation',
    soName: 'soName',
    absenceReason: 'absenceReason',
    beneficiaryOccupancyStatus: 'beneficiaryOccupancyStatus',
    detailedAbsenceReason: 'detailedAbsenceReason',
  },
  location: {
    areaType: 'areaType',
    district: 'district',
    tehsil: 'tehsil',
    unionCouncil: 'unionCouncil',
    circle: 'circle',
    patwar: 'patwar',
    deh: 'deh',
    village: 'village',
    town: 'town',
    municipality: 'municipality',
    mohalla: 'mohalla',
    location: 'location',
    locImagePath: 'locImagePath',
    isSettlementNotitied: 'isSettlementNotified',
    noSettlementDetail: 'noSettlementDetail',
  },
  familyOccupation: {
    affecteeName: 'affecteeName',
    occupantName: 'occupantName',
    fatherName: 'fatherName',
    spouseName: 'spouseName',
    nextOfKin: 'nextOfKin',
    relationshipOfOccupant: 'relationshipOfOccupation',
    gender: 'gender',
    maritalStatus: 'maritalStatus',
    occupation: 'occupation',
    occupationOther: 'occupationOther',
    isCnic: 'isCnic',
    haveCnic: 'haveCnic',
    address: 'address',
    cnicOrOtherId: 'cnicOrOtherId',
    mobileNo: 'mobileNo',
    otherContactNo: 'otherContactNo',
    adultMaleCount: 'adultMaleCount',
    adultFemaleCount: 'adultFemaleCount',
    childMaleCount: 'childMaleCount',
    childFemaleCount: 'childFemaleCount',
    disableAdultMaleCount: 'disableAdultMaleCount',
    disableAdultFemaleCount: 'disableAdultFemaleCount',
    disableChildMaleCount: 'disableChildMaleCount',
    disableChildFemaleCount: 'disableChildFemaleCount',
    isVulnerability: 'isVulnerability',
    mainSourceOfIncome: 'mainSourceOfHHIncome',
    monthlyIncome: 'monthlyIncome',
    haveAdditionalFinancingOtherThanKEV: 'haveAdditionalFinancingOtherThanKEV',
    vulnerabilities: 'vulnerabilities',
    guardianStatus: 'haveGuardianship',
    imagePath: 'guardianImage',
    spouseCnic: 'spouseCnic',
  },
  landOwnership: {
    type: 'landownershipType',
    otherOwnership: 'otherOwnership',
    evidencePath: 'evidencePath',
    relationship: 'relationshipWithLandowner',
    hasEvidence: 'hasEvidence',
  },
  bankInformation: {
    hasBackAccount: 'haveBankAccount',
    bankAccountTitle: 'bankAccountTitle',
    bankAccountNumber: 'bankAccountNumber',
    bankName: 'bankName',
    branchName: 'branchName',
    bankAddress: 'bankAddress',
    prefferredServiceType: 'preferredServiceProviderType',
    financialServiceBankName: 'financialServiceBankName',
    financialServiceBankNearestBranch: 'financialServiceBankNearestBranch',
    financialServiceBankDateOfIssue: 'financialServiceBankDateOfIssue',
    financialServiceBankDateOfBirth: 'financialServiceBankDateOfBirth',
    financialServiceBankPlaceOfBirth: 'financialServiceBankPlaceOfBirth',
    financialServiceBankMotherMaidenName: 'financialServiceBankMotherMaidenName',
    financialServiceMobileBankServiceType: 'financialServiceMobileBankServiceType',
    financialServiceMobileBankServiceOtherDetail: 'financialServiceMobileBankServiceOtherDetail',
  },
  houseDescription: {
    constructionType: 'constructionType',
    otherConstructionType: 'otherConstructionType',
    area: 'area',
    houseType: 'houseType',
    otherHouseType: 'otherHouseType',
    noOfRooms: 'noOfRooms',
    hybridComment: 'hybridComment',
    loadingBearingType: 'hasLoadBearingType',
    masonryType: 'masonryType',
    otherMasonaryType: 'otherMasonaryType',
    roofType: 'roofType',
    otherRooftype: 'otherRooftype',
    otherComment: 'otherComment',
    rccFrameType: 'hasRccFrameType',
  },
  damages: {
    description: 'descriptionType',
    roof: 'roof',
    corners: 'corners',
    walls: 'walls',
    majorCrackingTotalLength: 'majorCrackingTotalLength',
    minorCrackingTotalLength: 'minorCrackingTotalLength',
    outOfDeflectionTotalLength: 'outOfDeflectionTotalLength',
    majorCrackingDamageLength: 'majorCrackingDamageLength',
    minorCrackingDamageLength: 'minorCrackingDamageLength',
    outOfDeflectionDamageLength: 'outOfDeflectionDamageLength',
    hasRccColumnSpallingOfConcreteDamages: 'hasRccColumnSpallingOfConcreteDamages',
    hasRccBeamSpallingOfConcreteDamages: 'hasRccBeamSpallingOfConcreteDamages',
    rccSpallingOfConcreteTotalDamage: 'rccSpallingOfConcreteTotalDamage',
    totalNumberOfRccColumns: 'totalNumberOfRccColumns',
    totalNumberOfDamagedColumns: 'totalNumberOfDamagedColumns',
    hasOpeningCorners: 'hasOpeningCorners',
    openingCornersTotal: 'openingCornersTotal',
    hasRoofDeflection: 'hasRoofDeflection',
    totalNoOfRccBeams: 'totalNoOfRccBeams',
    totalNoOfStructuralBeams: 'totalNoOfStructuralBeams',
    rccColumnSteelCorroded: 'rccColumnSteelCorroded',
    rccBeamSteelCorroded: 'rccBeamSteelCorroded',
  },
  hazardousLocation: {
    isHazardousLocation: 'isHazardousLocation',
    nearestWaterChannelDistance: 'nearestWaterChannelDistance',
    isLocatedInFloodPain: 'isLocatedInFloodPlain',
    anyOtherLocationRisk: 'anyOtherLocationRisk',
  },
  reconstructionStatus: {
    hasReconstructionStarted: 'reconstructionValueType',
    reconstructionStatus: 'statuses',
  },
  signaturesDisclaimers: {
    signatureImagePath: 'signatureImagePath',
    terms: 'terms',
  },
  imageDocument: {
    documentImages: 'documentImages',
    propertyImages: 'propertyImages',
    additionalRemarksByStat: 'additionalRemarksByStat',
  },
} as const satisfies Record<string, Record<string, ModelKey>>;

/**
 * Derived from the table, so a section added there becomes a valid argument of both functions
 * without a second list to keep in step.
 */
export type DaFormSectionName = keyof typeof daFormSectionKeys;

/**
 * The section's fields as the form record carries them, by the section record's field names; a
 * key the record leaves absent (or no record) gives an absent field.
 */
export function sectionValuesOf<S extends DaFormSectionName>(
  section: S,
  model: DaFormModel | undefined,
): { [F in keyof (typeof daFormSectionKeys)[S]]: DaFormModel[(typeof daFormSectionKeys)[S][F] & ModelKey] } {
  // The cast widens the section's literal type to a string map that Object.entries can walk for a
  // generic S; keeping ModelKey as the value type lets the model be indexed by it below.
  const keys = daFormSectionKeys[section] as Record<string, ModelKey>;
  const values: Record<string, unknown> = {};
  // Null and a missing model both end as undefined, while 0, false and the empty text pass
  // through. For landOwnership, model.landownershipType arrives as type, and a hasEvidence of
  // false stays false. Each field is set even when its value is undefined, so spreading the result
  // over default values would overwrite them with undefined.
  for (const [field, key] of Object.entries(keys)) values[field] = model?.[key] ?? undefined;
  // The compiler cannot match an object filled by string keys to the mapped return type, hence the
  // cast. The declared type holds only as long as the loop gives each field the value of its own
  // key.
  return values as never;
}

/**
 * Keeps the literal pairs of one section, which as const preserves, so that the return type below
 * can rename field by field: a record with type: T comes out with landownershipType: T |
 * undefined.
 */
type SectionKeys<S extends DaFormSectionName> = (typeof daFormSectionKeys)[S];

/**
 * The other direction: a section record's fields under the form record's keys, every key absent
 * when there is no record.
 */
export function recordValuesOf<
  S extends DaFormSectionName,
  R extends { [F in keyof SectionKeys<S>]: unknown },
>(
  section: S,
  record: R | undefined,
): { [F in keyof SectionKeys<S> as SectionKeys<S>[F] & string]: R[F] | undefined } {
  // The bound on R makes a section record that lacks one of the listed fields a compile error at
  // the call. Extra fields are accepted but not copied, because the loop follows the table and not
  // the record.
  const keys = daFormSectionKeys[section] as Record<string, ModelKey>;
  const values: Record<string, unknown> = {};
  // Unlike the other direction, a null in the record stays null here. Without a record,
  // signaturesDisclaimers gives signatureImagePath and terms, both set to undefined. Keys must be
  // unique within a section: if two fields named the same key, the later one in the table would
  // overwrite the earlier.
  for (const [field, key] of Object.entries(keys))
    values[key] = (record as Record<string, unknown> | undefined)?.[field];
  return values as never;
}
