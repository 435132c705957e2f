import type { LintelFormRequest } from './lintel_form_request';
import type { LevelSlot } from './plintal_custom';
import type { PlintelFormRequest } from './plintel_form_request';
import type { RoofFormRequest } from './roof_form_request';
import { TypeOfRoof } from './stage_options';

export type RequestKey<R> = Exclude<keyof R, 'toJson'>;

/**
 * How the rebuild from a rejected request takes a sent value back into its section field, where it
 * is not taken as sent: `whole` cuts a number to its whole part (none gives 0, no number fails),
 * `text` gives "" for none (never the text "null", which would pass as data), `zero` gives 0 for
 * none.
 */
export type RebuildKind = 'whole' | 'text' | 'zero';

/** A section field whose value the rebuild converts on its way back. */
export interface ConvertedField {
  readonly field: string;
  readonly rebuild: RebuildKind;
}

/** One row of a key table: the section field a request key carries, sent and rebuilt as it is or converted. */
export type KeyRow = string | ConvertedField;

const whole = (field: string): ConvertedField => ({ field, rebuild: 'whole' });
const text = (field: string): ConvertedField => ({ field, rebuild: 'text' });
const zero = (field: string): ConvertedField => ({ field, rebuild: 'zero' });

export const fieldOf = (row: KeyRow): string => (typeof row === 'string' ? row : row.field);
export const rebuildKindOf = (row: KeyRow): RebuildKind | undefined =>
  typeof row === 'string' ? undefined : row.rebuild;

/**
 * Which field of which section record each request key carries, section by section in tile order,
 * as the level's column holds them. The builder sends from it and the rebuild of a rejected level
 * reads it the other way. Keys the case row gives, or that are worked out (the rooms, the roof's
 * measurements), are not in it.
 */
export type RequestKeyTable<R> = Readonly<
  Partial<Record<LevelSlot, Readonly<Partial<Record<RequestKey<R>, KeyRow>>>>>
>;

/** The photograph and where it was taken, under the keys every level sends them. */
const placeKeys = {
  propertyImagePath: text('propertyImagePath'),
  latitude: zero('lat'),
  longitude: zero('lon'),
};

/** The overall assessment, which every level sends under the same keys. */
const certificationKeys = {
  overAllCertificate: 'overAllCertificate',
  certificateMinorDetails: 'certificateMinorDetails',
  notCertifiedDetails: 'notCertifiedDetails',
};

export const plinthRequestKeys: RequestKeyTable<PlintelFormRequest> = {
  checkStatObj: {
    typeOfConstruction: 'typeOfConstruction',
    typeOfConstructionOther: 'typeOfConstructionOther',
    percentageStone: whole('percentageStone'),
    percentageBrick: whole('percentageBrick'),
    percentageBlock: whole('percentageBlock'),
    infoBuilder: 'infoBuilder',
    printArea: 'printArea',
  },
  trainingObj: {
    hasOwnerRecBrefResilentCons: 'hasOwnerRecBrefResilentCons',
    hasOwnerRecBrefByWhom: 'hasOwnerRecBrefByWhom',
    hasOwnerRecOther: 'hasOwnerRecOther',
    hasBuilderRecBrefSpecificTrain: 'hasBuilderRecBrefSpecificTrain',
    hasBuilderRecBrefByWhom: 'hasBuilderRecBrefByWhom',
    hasBuilderRecOther: 'hasBuilderRecOther',
    hasBenificiaryUsedConsGuid: 'hasBenificiaryUsedConsGuid',
    hasBenificiaryNotUsedConsGuid: 'hasBenificiaryNotUsedConsGuid',
    hasBenificiaryUsedConsGuidOther: 'hasBenificiaryUsedConsGuidOther',
    ...placeKeys,
  },
  spotCheckObj: {
    isHouseReConsHazardousSite: 'isHouseReConsHazardousSite',
    hasFoundation: 'hasFoundation',
    deptFoundationFromGround: 'deptFoundationFromGround',
    widthFoundation: 'widthFoundation',
    hasDcpWp: 'hasDcpWp',
    hasFloor: 'hasFloor',
    hasMortar: 'hasMortar',
    typeOfMortar: 'typeOfMortar',
    sandRatio: whole('sandRatio'),
    cementRatio: whole('cementRatio'),
    heightOfPlinthFromGround: 'heightOfPlinthFromGround',
    depthOfWaterLevelFromGround: 'depthOfWaterLevelFromGround',
  },
  certificationObj: certificationKeys,
  recommendationObj: {
    recomFor2ndInstalByStat: 'recomFor2ndInstalByStat',
    recomFor2ndInstalByStatSuper: 'recomFor2ndInstalByStatSuper',
    nextInspectionDate: 'nextInspectionDate',
  },
  socialOrgObj: { benefMemberVrc: 'benefMemberVrc', nameOfOrg: 'nameOfOrg', statReasons: 'statReasons' },
};

export const lintelRequestKeys: RequestKeyTable<LintelFormRequest> = {
  trainingObj: {
    hasBuilderRecBrefSpecificTrain: 'hasBuilderRecBrefSpecificTrain',
    hasBuilderRecBrefByWhom: 'hasBuilderRecBrefByWhom',
    hasBuilderRecOther: 'hasBuilderRecOther',
    hasBeneficiaryUsedConsGuid: 'hasBenificiaryUsedConsGuid',
    hasBeneficiaryNotUsedConsGuid: 'hasBenificiaryNotUsedConsGuid',
    hasBeneficiaryUsedConsGuidOther: 'hasBenificiaryUsedConsGuidOther',
    ...placeKeys,
  },
  lintelSpotCheckObj: {
    checkBeneficiaryHasCompliance: 'checkBenificaryHasCompliance',
    useOfAcceptMasonry: 'useOfAcceptMasonry',
    useOfAcceptableBonds: 'useOfAcceptableBonds',
    useOfAppropriateWall: 'useOfAppropriateWall',
    useOfSpecificMortar: 'useOfSpecificMortar',
    useOfThroughStone: 'useOfThroughStone',
    useSpecifiedCornerBlocks: 'useSpecifiedCornerBlocks',
    locationSizeWindows: 'locationSizeWindows',
    useOfContinuousRcc: 'useOfContinuousRcc',
    useOfSpecifiedVerticalBarsAdjacent: 'useOfSpecifiedVerticalBarsAdjacent',
    useSpecifiedVerticalBarWalls: 'useSpecifiedVerticalBarWalls',
    useOfSpecifiedInserts: 'useOfSpecifiedInserts',
    commentProposedRoof: text('commentProposedRoof'),
    ynHasBeneficiaryDoneNeedful: 'ynHasBeneficiaryDoneNeedful',
  },
  certificationObj: certificationKeys,
  recommendationObj: {
    nextInspectionDate: 'nextInspectionDate',
    recomForThirdInstalByStat: 'recomFor2ndInstalByStat',
    recomForThirdInstalByStatSuper: 'recomFor2ndInstalByStatSuper',
  },
};

export const roofRequestKeys: RequestKeyTable<RoofFormRequest> = {
  roofSpotCheckObj: {
    ...placeKeys,
    checkBenificaryHasCompliance: 'checkRoofBenificaryHasCompliance',
    rainForceConcrete: 'rainForceConcrete',
    roofSlopDrain: 'roofSlopDrain',
    typeOfRoof: 'typeOfRoof',
    descriptionMaterial: text('descriptionMaterial'),
    useOfRoofInsulation: 'useOfRoofInsulation',
    useOfRainForceConcrete: 'useOfRainForceConcrete',
    safeUseOfHanging: 'safeUseOfHanging',
  },
  certificationObj: certificationKeys,
  recommendationObj: {
    nextInspectionDate: 'nextInspectionDate',
    recomForForthInstalByStat: 'recomFor2ndInstalByStat',
    recomForForthInstalByStatSuper: 'recomFor2ndInstalByStatSuper',
  },
};

/**
 * The roof's measurements, under the same name in the request and the spot check record: each is
 * sent only for the type of roof it measures (else as null), and rebuilt as text ("" for none).
 */
export const roofMeasurementOf: Readonly<Partial<Record<RequestKey<RoofFormRequest>, TypeOfRoof>>> = {
  slabThickness: TypeOfRoof.reinForcedConcrete,
  mainBar: TypeOfRoof.reinForcedConcrete,
  secondaryBar: TypeOfRoof.reinForcedConcrete,
  negativeBar: TypeOfRoof.reinForcedConcrete,
  concreteMixRatio: TypeOfRoof.reinForcedConcrete,
  spacingOfGirders: TypeOfRoof.precastGirders,
  sizeOfPrecastSlab: TypeOfRoof.precastGirders,
  bambooSpacing: TypeOfRoof.useOfBambooThatchOther,
  spacingOfTIron: TypeOfRoof.tIronGirders,
  tIronSpacingOfGirder: TypeOfRoof.tIronGirders,
};
