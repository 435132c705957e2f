import { copyRecord, f, jsonRecord } from './json_record';

const text = f.textOrNone();
const int = f.intOrNone();
const bool = f.boolOrNone();

/**
 * Every key of the form in the order the server's record lists them; the reader and the writer both
 * follow this table, so a key cannot be read without being written back.
 */
const daFormFields = {
  id: int,
  uuAssessmentNo: int,
  descriptionType: text,
  roof: text,
  corners: text,
  walls: text,
  majorCrackingTotalLength: int,
  minorCrackingTotalLength: int,
  outOfDeflectionTotalLength: int,
  majorCrackingDamageLength: int,
  minorCrackingDamageLength: int,
  outOfDeflectionDamageLength: int,
  hasRccColumnSpallingOfConcreteDamages: text,
  hasRccBeamSpallingOfConcreteDamages: text,
  rccSpallingOfConcreteTotalDamage: int,
  totalNumberOfRccColumns: int,
  totalNumberOfDamagedColumns: int,
  hasOpeningCorners: text,
  openingCornersTotal: int,
  hasRoofDeflection: text,
  totalNoOfRccBeams: int,
  totalNoOfStructuralBeams: int,
  isHazardousLocation: text,
  nearestWaterChannelDistance: text,
  isLocatedInFloodPlain: text,
  anyOtherLocationRisk: text,
  formid: text,
  date: text,
  engineerName: text,
  govRepName: text,
  soName: text,
  areaType: text,
  district: text,
  tehsil: text,
  unionCouncil: text,
  circle: text,
  patwar: text,
  deh: text,
  village: text,
  town: text,
  municipality: text,
  mohalla: text,
  location: text,
  noSettlementDetail: text,
  haveBankAccount: text,
  bankAccountTitle: text,
  bankAccountNumber: text,
  bankName: text,
  branchName: text,
  bankAddress: text,
  preferredServiceProviderType: text,
  financialServiceBankName: text,
  financialServiceBankNearestBranch: text,
  financialServiceBankDateOfIssue: text,
  financialServiceBankDateOfBirth: text,
  financialServiceBankPlaceOfBirth: text,
  financialServiceBankMotherMaidenName: text,
  financialServiceMobileBankServiceType: text,
  financialServiceMobileBankServiceOtherDetail: text,
  affecteeName: text,
  occupantName: text,
  fatherName: text,
  spouseName: text,
  nextOfKin: text,
  relationshipOfOccupation: text,
  gender: text,
  maritalStatus: text,
  occupation: text,
  occupationOther: text,
  isCnic: bool,
  cnicOrOtherId: text,
  mobileNo: text,
  otherContactNo: text,
  adultMaleCount: int,
  adultFemaleCount: int,
  childMaleCount: int,
  childFemaleCount: int,
  disableAdultMaleCount: int,
  disableAdultFemaleCount: int,
  disableChildMaleCount: int,
  disableChildFemaleCount: int,
  isVulnerability: text,
  widows: bool,
  womenWithDisableHusband: bool,
  womenWithHouseholds: bool,
  peopleWithDisability: bool,
  unaccompaniedMinors: bool,
  unaccompaniedElders: bool,
  mainSourceOfHHIncome: text,
  monthlyIncome: text,
  haveAdditionalFinancingOtherThanKEV: text,
  vulnerabilities: text,
  documentImages: text,
  propertyImages: text,
  landownershipType: text,
  otherOwnership: text,
  evidencePath: text,
  relationshipWithLandowner: text,
  signatureImagePath: text,
  terms: text,
  constructionType: text,
  otherConstructionType: text,
  area: int,
  houseType: text,
  otherHouseType: text,
  noOfRooms: int,
  hybridComment: text,
  hasLoadBearingType: text,
  masonryType: text,
  otherMasonaryType: text,
  roofType: text,
  otherRooftype: text,
  otherComment: text,
  hasRccFrameType: text,
  reconstructionValueType: text,
  statuses: text,
  govRepDesignation: text,
  beneficiaryOccupancyStatus: text,
  detailedAbsenceReason: text,
  absenceReason: text,
  locImagePath: text,
  guardianImage: text,
  address: text,
  rccColumnSteelCorroded: text,
  rccBeamSteelCorroded: text,
  isSettlementNotified: text,
  additionalRemarksByStat: text,
  spouseCnic: text,
  hasEvidence: text,
  haveCnic: text,
  haveGuardianship: text,
  isThumbImpressionVerified: bool,
};

/** The fields that the rejected-form storage and the sending step replace on a copy. */
export type DaFormModelChanges = Partial<
  Pick<
    DaFormModel,
    | 'id'
    | 'beneficiaryOccupancyStatus'
    | 'landownershipType'
    | 'locImagePath'
    | 'guardianImage'
    | 'evidencePath'
    | 'signatureImagePath'
    | 'documentImages'
    | 'propertyImages'
    | 'spouseCnic'
  >
>;

const copyableFields = [
  'id',
  'beneficiaryOccupancyStatus',
  'landownershipType',
  'locImagePath',
  'guardianImage',
  'evidencePath',
  'signatureImagePath',
  'documentImages',
  'propertyImages',
  'spouseCnic',
] as const satisfies readonly (keyof DaFormModelChanges)[];

/**
 * The flat record of a whole damage assessment form: what is posted, what the server returns for a
 * stored or rejected form, and the text kept with a rejected form. Every field may be absent.
 */
export class DaFormModel extends jsonRecord('DaFormModel', daFormFields) {
  /** A given value (the empty text included) replaces the field; an absent one keeps it. */
  copyWith(changes: DaFormModelChanges = {}): DaFormModel {
    return copyRecord<DaFormModel, keyof DaFormModelChanges>(this, changes, copyableFields);
  }
}
