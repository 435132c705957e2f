import { LintelSpotCheckEntity } from '../../database/entities/lintel/lintel_spot_check_entity';
import { CertificationEntity } from '../../database/entities/plinth/certification_entity';
import { CheckListStatEntity } from '../../database/entities/plinth/check_list_stat_entity';
import { RecommendationEntity } from '../../database/entities/plinth/recommendation_entity';
import { SocialOrgEntity } from '../../database/entities/plinth/social_org_entity';
import { SpotCheckEntity } from '../../database/entities/plinth/spot_check_entity';
import { TrainingEntity } from '../../database/entities/plinth/training_entity';
import { RoofSpotCheckEntity } from '../../database/entities/roof/roof_spot_check_entity';
import type { JsonValue } from '../json_record';
import type { LintelFormRequest } from './lintel_form_request';
import { PlintelCustomObject } from './plintal_custom';
import type { PlintelFormRequest } from './plintel_form_request';
import type { RoofFormRequest } from './roof_form_request';
import { FormTypeText } from './stage_record_fields';

/** A request value that the rebuild needs as a whole number but that is no number. */
export class RebuildValueError extends Error {
  override readonly name = 'RebuildValueError';
  constructor(readonly key: string) {
    super(`"${key}" is not a number`);
  }
}

export type Clock = () => number;

/** A number cut to its whole part (37.9 gives 37); none gives 0. */
function whole(value: JsonValue | number | undefined, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new RebuildValueError(key);
  return Math.trunc(value) + 0;
}

/** A value as the text fields hold it: none gives "", never the text "null" (it would pass as data). */
function asText(value: string | undefined): string {
  return value ?? '';
}

// Every rebuilt record is saved from the start, so the level opens with all its sections done.
const rebuilt = { id: 0, formid: '', isFilled: true } as const;

/** The plinth level's six section records rebuilt from its rejected request, as the column's text. */
export function rebuildPlinthLevel(request: PlintelFormRequest, now: Clock = Date.now): string {
  const typeOfForm = FormTypeText.plinth;
  return new PlintelCustomObject({
    checkStatObj: new CheckListStatEntity({
      ...rebuilt,
      typeOfForm,
      typeOfConstruction: request.typeOfConstruction,
      typeOfConstructionOther: request.typeOfConstructionOther,
      percentageStone: whole(request.percentageStone, 'percentageStone'),
      percentageBrick: whole(request.percentageBrick, 'percentageBrick'),
      percentageBlock: whole(request.percentageBlock, 'percentageBlock'),
      infoBuilder: request.infoBuilder,
      printArea: request.printArea,
      noOfRoomSize: asText(request.roomSizeDetails),
      timeStamp: now(),
    }),
    trainingObj: new TrainingEntity({
      ...rebuilt,
      hasOwnerRecBrefResilentCons: request.hasOwnerRecBrefResilentCons,
      hasOwnerRecBrefByWhom: request.hasOwnerRecBrefByWhom,
      hasOwnerRecOther: request.hasOwnerRecOther,
      hasBuilderRecBrefSpecificTrain: request.hasBuilderRecBrefSpecificTrain,
      hasBuilderRecBrefByWhom: request.hasBuilderRecBrefByWhom,
      hasBuilderRecOther: request.hasBuilderRecOther,
      hasBenificiaryUsedConsGuid: request.hasBenificiaryUsedConsGuid,
      hasBenificiaryNotUsedConsGuid: request.hasBenificiaryNotUsedConsGuid,
      hasBenificiaryUsedConsGuidOther: request.hasBenificiaryUsedConsGuidOther,
      ...place(request),
      timeStamp: now(),
    }),
    spotCheckObj: new SpotCheckEntity({
      ...rebuilt,
      typeOfForm,
      isHouseReConsHazardousSite: request.isHouseReConsHazardousSite,
      hasFoundation: request.hasFoundation,
      deptFoundationFromGround: request.deptFoundationFromGround,
      widthFoundation: request.widthFoundation,
      hasDcpWp: request.hasDcpWp,
      hasFloor: request.hasFloor,
      hasMortar: request.hasMortar,
      typeOfMortar: request.typeOfMortar,
      sandRatio: whole(request.sandRatio, 'sandRatio'),
      cementRatio: whole(request.cementRatio, 'cementRatio'),
      heightOfPlinthFromGround: request.heightOfPlinthFromGround,
      depthOfWaterLevelFromGround: request.depthOfWaterLevelFromGround,
      timeStamp: now(),
    }),
    certificationObj: certification(request, typeOfForm, now()),
    recommendationObj: new RecommendationEntity({
      ...rebuilt,
      typeOfForm,
      recomFor2ndInstalByStat: request.recomFor2ndInstalByStat,
      recomFor2ndInstalByStatSuper: request.recomFor2ndInstalByStatSuper,
      nextInspectionDate: request.nextInspectionDate,
      timeStamp: now(),
    }),
    socialOrgObj: new SocialOrgEntity({
      ...rebuilt,
      typeOfForm,
      benefMemberVrc: request.benefMemberVrc,
      nameOfOrg: request.nameOfOrg,
      statReasons: request.statReasons,
      timeStamp: now(),
    }),
  }).toJsonText();
}

/** The lintel level's four section records rebuilt from its rejected request. */
export function rebuildLintelLevel(request: LintelFormRequest, now: Clock = Date.now): string {
  const typeOfForm = FormTypeText.lintel;
  return new PlintelCustomObject({
    trainingObj: new TrainingEntity({
      ...rebuilt,
      typeOfForm,
      // The lintel level does not ask about the owner's briefing.
      hasOwnerRecBrefResilentCons: '',
      hasOwnerRecBrefByWhom: '',
      hasOwnerRecOther: '',
      hasBuilderRecBrefSpecificTrain: request.hasBuilderRecBrefSpecificTrain,
      hasBuilderRecBrefByWhom: request.hasBuilderRecBrefByWhom,
      hasBuilderRecOther: request.hasBuilderRecOther,
      hasBenificiaryUsedConsGuid: request.hasBeneficiaryUsedConsGuid,
      hasBenificiaryNotUsedConsGuid: request.hasBeneficiaryNotUsedConsGuid,
      hasBenificiaryUsedConsGuidOther: request.hasBeneficiaryUsedConsGuidOther,
      ...place(request),
      timeStamp: now(),
    }),
    lintelSpotCheckObj: new LintelSpotCheckEntity({
      ...rebuilt,
      typeOfForm,
      checkBenificaryHasCompliance: request.checkBeneficiaryHasCompliance,
      useOfAcceptMasonry: request.useOfAcceptMasonry,
      useOfAcceptableBonds: request.useOfAcceptableBonds,
      useOfAppropriateWall: request.useOfAppropriateWall,
      useOfSpecificMortar: request.useOfSpecificMortar,
      useOfThroughStone: request.useOfThroughStone,
      useSpecifiedCornerBlocks: request.useSpecifiedCornerBlocks,
      locationSizeWindows: request.locationSizeWindows,
      useOfContinuousRcc: request.useOfContinuousRcc,
      useOfSpecifiedVerticalBarsAdjacent: request.useOfSpecifiedVerticalBarsAdjacent,
      useSpecifiedVerticalBarWalls: request.useSpecifiedVerticalBarWalls,
      useOfSpecifiedInserts: request.useOfSpecifiedInserts,
      commentProposedRoof: asText(request.commentProposedRoof),
      ynHasBeneficiaryDoneNeedful: request.ynHasBeneficiaryDoneNeedful,
      timeStamp: now(),
    }),
    certificationObj: certification(request, typeOfForm, now()),
    recommendationObj: new RecommendationEntity({
      ...rebuilt,
      typeOfForm,
      recomFor2ndInstalByStat: request.recomForThirdInstalByStat,
      recomFor2ndInstalByStatSuper: request.recomForThirdInstalByStatSuper,
      nextInspectionDate: request.nextInspectionDate,
      timeStamp: now(),
    }),
  }).toJsonText();
}

/** The roof level's three section records rebuilt from its rejected request. */
export function rebuildRoofLevel(request: RoofFormRequest, now: Clock = Date.now): string {
  const typeOfForm = FormTypeText.roof;
  return new PlintelCustomObject({
    roofSpotCheckObj: new RoofSpotCheckEntity({
      ...rebuilt,
      typeOfForm,
      checkRoofBenificaryHasCompliance: request.checkBenificaryHasCompliance,
      rainForceConcrete: request.rainForceConcrete,
      roofSlopDrain: request.roofSlopDrain,
      typeOfRoof: request.typeOfRoof,
      useOfRoofInsulation: request.useOfRoofInsulation,
      useOfRainForceConcrete: request.useOfRainForceConcrete,
      safeUseOfHanging: request.safeUseOfHanging,
      slabThickness: asText(request.slabThickness),
      mainBar: asText(request.mainBar),
      secondaryBar: asText(request.secondaryBar),
      negativeBar: asText(request.negativeBar),
      concreteMixRatio: asText(request.concreteMixRatio),
      spacingOfGirders: asText(request.spacingOfGirders),
      sizeOfPrecastSlab: asText(request.sizeOfPrecastSlab),
      spacingOfTIron: asText(request.spacingOfTIron),
      tIronSpacingOfGirder: asText(request.tIronSpacingOfGirder),
      bambooSpacing: asText(request.bambooSpacing),
      descriptionMaterial: asText(request.descriptionMaterial),
      ...place(request),
      timeStamp: now(),
    }),
    // The roof certification carries no time stamp, as the roof screen saves it without one.
    certificationObj: certification(request, typeOfForm, undefined),
    recommendationObj: new RecommendationEntity({
      ...rebuilt,
      typeOfForm,
      recomFor2ndInstalByStat: request.recomForForthInstalByStat,
      recomFor2ndInstalByStatSuper: request.recomForForthInstalByStatSuper,
      nextInspectionDate: request.nextInspectionDate,
      timeStamp: now(),
    }),
  }).toJsonText();
}

/** The photograph and its location as the section record holds them: none gives "" and 0. */
function place(request: Pick<PlintelFormRequest, 'propertyImagePath' | 'latitude' | 'longitude'>) {
  return {
    propertyImagePath: asText(request.propertyImagePath),
    lat: request.latitude ?? 0,
    lon: request.longitude ?? 0,
  };
}

function certification(
  request: Pick<PlintelFormRequest, 'overAllCertificate' | 'certificateMinorDetails' | 'notCertifiedDetails'>,
  typeOfForm: string,
  timeStamp: number | undefined,
): CertificationEntity {
  return new CertificationEntity({
    ...rebuilt,
    typeOfForm,
    overAllCertificate: request.overAllCertificate,
    certificateMinorDetails: request.certificateMinorDetails,
    notCertifiedDetails: request.notCertifiedDetails,
    timeStamp,
  });
}
