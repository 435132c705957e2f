import { format } from 'date-fns';
import { LintelFormRequest } from './lintel_form_request';
import { noOfRoomsFromText } from './no_of_rooms';
import { PlintelCustomObject } from './plintal_custom';
import { PlintelFormRequest } from './plintel_form_request';
import type { PlintelRoofModel } from './plintel_roof_model';
import { RoofFormRequest } from './roof_form_request';
import { TypeOfRoof } from './stage_options';

/** A level whose request cannot be built from the case row; nothing is sent. */
export class StageRequestError extends Error {
  override readonly name = 'StageRequestError';
}

/** Local date and time of the given milliseconds, "dd-MM-yyyy HH:mm:ss". */
export function convertTimeStamp(milliseconds: number): string {
  return format(new Date(milliseconds), 'dd-MM-yyyy HH:mm:ss');
}

function present<T>(record: T | undefined, slot: string): T {
  if (record === undefined) throw new StageRequestError(`the level has no ${slot} record`);
  return record;
}

function level(text: string): PlintelCustomObject {
  return PlintelCustomObject.fromJsonText(text);
}

/**
 * The keys every body builds from the case row and the level's first section record. A first
 * record without a time stamp takes the row's creation time, so "code" and "recordedTime" always
 * hold a time.
 */
function caseKeys(row: PlintelRoofModel, firstTimeStamp: number | undefined, reason: string, now: number) {
  const recorded = firstTimeStamp ?? row.timeStamp;
  let approvedFormId: number | undefined;
  if (row.formid !== '') {
    if (!/^\d+$/.test(row.formid))
      throw new StageRequestError('the case row\'s "formid" is not a decimal number');
    approvedFormId = Number(row.formid);
  }
  return {
    uuid: row.uuAssessmentNo,
    code: `${row.formUserId}_${recorded}`,
    submittedBy: row.senderId,
    syncTime: convertTimeStamp(now),
    recordedTime: convertTimeStamp(recorded),
    approvedFormId,
    isRejected: reason !== '',
  };
}

/** The photograph and where it was taken, from the level's record that holds them. */
function placeKeys(record: {
  propertyImagePath?: string | undefined;
  lat?: number | undefined;
  lon?: number | undefined;
}) {
  return { propertyImagePath: record.propertyImagePath, latitude: record.lat, longitude: record.lon };
}

/** The overall assessment, which every level sends under the same keys. */
function certificationKeys(certification: {
  overAllCertificate?: string | undefined;
  certificateMinorDetails?: string | undefined;
  notCertifiedDetails?: string | undefined;
}) {
  return {
    overAllCertificate: certification.overAllCertificate,
    certificateMinorDetails: certification.certificateMinorDetails,
    notCertifiedDetails: certification.notCertifiedDetails,
  };
}

/**
 * Whether the check list holds a room list at all. A level rebuilt from a rejected request that
 * had none holds the empty text (older rebuilds the text "null"), which is sent as no rooms.
 */
function hasRoomList(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && text.trim() !== 'null';
}

/** The plinth level of the row as its request; `now` is the time of sending. */
export function buildPlinthRequest(row: PlintelRoofModel, now: number = Date.now()): PlintelFormRequest {
  const data = level(row.custom);
  const checkList = present(data.checkStatObj, 'check list');
  const training = present(data.trainingObj, 'training');
  const spotCheck = present(data.spotCheckObj, 'spot check');
  const certification = present(data.certificationObj, 'certification');
  const recommendation = present(data.recommendationObj, 'recommendation');
  const socialOrg = present(data.socialOrgObj, 'social organisation');
  let noOfRoomSize = '';
  let roomSizeDetails = '';
  if (hasRoomList(checkList.noOfRoomSize)) {
    const rooms = noOfRoomsFromText(checkList.noOfRoomSize);
    noOfRoomSize = rooms.length === 0 ? '' : String(rooms.length);
    roomSizeDetails = checkList.noOfRoomSize;
  }
  return new PlintelFormRequest({
    ...caseKeys(row, checkList.timeStamp, row.plinth_reason, now),
    typeOfConstruction: checkList.typeOfConstruction,
    typeOfConstructionOther: checkList.typeOfConstructionOther,
    percentageStone: checkList.percentageStone,
    percentageBrick: checkList.percentageBrick,
    percentageBlock: checkList.percentageBlock,
    infoBuilder: checkList.infoBuilder,
    noOfRoomSize,
    roomSizeDetails,
    printArea: checkList.printArea,
    hasOwnerRecBrefResilentCons: training.hasOwnerRecBrefResilentCons,
    hasOwnerRecBrefByWhom: training.hasOwnerRecBrefByWhom,
    hasOwnerRecOther: training.hasOwnerRecOther,
    hasBuilderRecBrefSpecificTrain: training.hasBuilderRecBrefSpecificTrain,
    hasBuilderRecBrefByWhom: training.hasBuilderRecBrefByWhom,
    hasBuilderRecOther: training.hasBuilderRecOther,
    hasBenificiaryUsedConsGuid: training.hasBenificiaryUsedConsGuid,
    hasBenificiaryNotUsedConsGuid: training.hasBenificiaryNotUsedConsGuid,
    hasBenificiaryUsedConsGuidOther: training.hasBenificiaryUsedConsGuidOther,
    ...placeKeys(training),
    isHouseReConsHazardousSite: spotCheck.isHouseReConsHazardousSite,
    hasFoundation: spotCheck.hasFoundation,
    deptFoundationFromGround: spotCheck.deptFoundationFromGround,
    widthFoundation: spotCheck.widthFoundation,
    hasDcpWp: spotCheck.hasDcpWp,
    hasFloor: spotCheck.hasFloor,
    hasMortar: spotCheck.hasMortar,
    typeOfMortar: spotCheck.typeOfMortar,
    sandRatio: spotCheck.sandRatio,
    cementRatio: spotCheck.cementRatio,
    heightOfPlinthFromGround: spotCheck.heightOfPlinthFromGround,
    depthOfWaterLevelFromGround: spotCheck.depthOfWaterLevelFromGround,
    ...certificationKeys(certification),
    recomFor2ndInstalByStat: recommendation.recomFor2ndInstalByStat,
    recomFor2ndInstalByStatSuper: recommendation.recomFor2ndInstalByStatSuper,
    nextInspectionDate: recommendation.nextInspectionDate,
    benefMemberVrc: socialOrg.benefMemberVrc,
    nameOfOrg: socialOrg.nameOfOrg,
    statReasons: socialOrg.statReasons,
  });
}

/** The lintel level of the row as its request. */
export function buildLintelRequest(row: PlintelRoofModel, now: number = Date.now()): LintelFormRequest {
  const data = level(row.lintelCustom);
  const training = present(data.trainingObj, 'training');
  const spotCheck = present(data.lintelSpotCheckObj, 'spot check');
  const certification = present(data.certificationObj, 'certification');
  const recommendation = present(data.recommendationObj, 'recommendation');
  return new LintelFormRequest({
    ...caseKeys(row, training.timeStamp, row.lintel_reason, now),
    hasBuilderRecBrefSpecificTrain: training.hasBuilderRecBrefSpecificTrain,
    hasBuilderRecBrefByWhom: training.hasBuilderRecBrefByWhom,
    hasBuilderRecOther: training.hasBuilderRecOther,
    hasBeneficiaryUsedConsGuid: training.hasBenificiaryUsedConsGuid,
    hasBeneficiaryNotUsedConsGuid: training.hasBenificiaryNotUsedConsGuid,
    hasBeneficiaryUsedConsGuidOther: training.hasBenificiaryUsedConsGuidOther,
    ...placeKeys(training),
    checkBeneficiaryHasCompliance: spotCheck.checkBenificaryHasCompliance,
    useOfAcceptMasonry: spotCheck.useOfAcceptMasonry,
    useOfAcceptableBonds: spotCheck.useOfAcceptableBonds,
    useOfAppropriateWall: spotCheck.useOfAppropriateWall,
    useOfSpecificMortar: spotCheck.useOfSpecificMortar,
    useOfThroughStone: spotCheck.useOfThroughStone,
    useSpecifiedCornerBlocks: spotCheck.useSpecifiedCornerBlocks,
    locationSizeWindows: spotCheck.locationSizeWindows,
    useOfContinuousRcc: spotCheck.useOfContinuousRcc,
    useOfSpecifiedVerticalBarsAdjacent: spotCheck.useOfSpecifiedVerticalBarsAdjacent,
    useSpecifiedVerticalBarWalls: spotCheck.useSpecifiedVerticalBarWalls,
    useOfSpecifiedInserts: spotCheck.useOfSpecifiedInserts,
    commentProposedRoof: spotCheck.commentProposedRoof,
    ynHasBeneficiaryDoneNeedful: spotCheck.ynHasBeneficiaryDoneNeedful,
    ...certificationKeys(certification),
    nextInspectionDate: recommendation.nextInspectionDate,
    recomForThirdInstalByStat: recommendation.recomFor2ndInstalByStat,
    recomForThirdInstalByStatSuper: recommendation.recomFor2ndInstalByStatSuper,
  });
}

/** The roof level of the row as its request; only the measurements of the roof's type are sent. */
export function buildRoofRequest(row: PlintelRoofModel, now: number = Date.now()): RoofFormRequest {
  const data = level(row.roofCustom);
  const spotCheck = present(data.roofSpotCheckObj, 'spot check');
  const certification = present(data.certificationObj, 'certification');
  const recommendation = present(data.recommendationObj, 'recommendation');
  const type = spotCheck.typeOfRoof;
  const of = <T>(roof: TypeOfRoof, value: T) => (type === roof ? value : undefined);
  return new RoofFormRequest({
    ...caseKeys(row, spotCheck.timeStamp, row.roof_reason, now),
    ...placeKeys(spotCheck),
    checkBenificaryHasCompliance: spotCheck.checkRoofBenificaryHasCompliance,
    rainForceConcrete: spotCheck.rainForceConcrete,
    roofSlopDrain: spotCheck.roofSlopDrain,
    slabThickness: of(TypeOfRoof.reinForcedConcrete, spotCheck.slabThickness),
    typeOfRoof: type,
    mainBar: of(TypeOfRoof.reinForcedConcrete, spotCheck.mainBar),
    secondaryBar: of(TypeOfRoof.reinForcedConcrete, spotCheck.secondaryBar),
    negativeBar: of(TypeOfRoof.reinForcedConcrete, spotCheck.negativeBar),
    concreteMixRatio: of(TypeOfRoof.reinForcedConcrete, spotCheck.concreteMixRatio),
    spacingOfGirders: of(TypeOfRoof.precastGirders, spotCheck.spacingOfGirders),
    sizeOfPrecastSlab: of(TypeOfRoof.precastGirders, spotCheck.sizeOfPrecastSlab),
    bambooSpacing: of(TypeOfRoof.useOfBambooThatchOther, spotCheck.bambooSpacing),
    spacingOfTIron: of(TypeOfRoof.tIronGirders, spotCheck.spacingOfTIron),
    tIronSpacingOfGirder: of(TypeOfRoof.tIronGirders, spotCheck.tIronSpacingOfGirder),
    descriptionMaterial: spotCheck.descriptionMaterial,
    useOfRoofInsulation: spotCheck.useOfRoofInsulation,
    useOfRainForceConcrete: spotCheck.useOfRainForceConcrete,
    safeUseOfHanging: spotCheck.safeUseOfHanging,
    ...certificationKeys(certification),
    nextInspectionDate: recommendation.nextInspectionDate,
    recomForForthInstalByStat: recommendation.recomFor2ndInstalByStat,
    recomForForthInstalByStatSuper: recommendation.recomFor2ndInstalByStatSuper,
  });
}
