/**
 * The JSON texts of the stage section records as the level columns hold them, one per record,
 * key by key in the order the server and older stores rely on. Tests compare the writers with
 * these texts and never with the records' own field tables.
 */
const text = (parts: readonly string[]): string => `{${parts.join(',')}}`;

/**
 * `noOfRoomSize` is a list kept as JSON inside a JSON string: the doubled backslashes in this
 * source leave one before each inner quote, so one parse gives a string and a second gives the
 * list. The three percentages add up to 100 (37 + 0 + 63).
 */
export const checkListText = text([
  '"id":1',
  '"uuAssessmentNo":300101',
  '"formid":"41"',
  '"typeOfConstruction":"other"',
  '"typeOfConstructionOther":"Mud and stone"',
  '"percentageStone":37',
  '"percentageBrick":0',
  '"percentageBlock":63',
  '"infoBuilder":"usingUnSkillMason"',
  '"printArea":480',
  '"noOfRoomSize":"[{\\"label\\":\\"Room Size 1\\",\\"value\\":\\"120\\"}]"',
  '"typeOfForm":"plinthForm"',
  '"isFilled":true',
  '"timeStamp":1709647629000',
]);

/**
 * The lintel level swaps the exact text `"typeOfForm":null` for its own form type, while the
 * plinth level takes this record as it stands. A string `replace` with no match changes nothing
 * and raises no error, so a space added there would leave the null in the lintel column. `25.0`
 * keeps its decimal, which `JSON.stringify` would write as `25`.
 */
export const trainingText = text([
  '"id":2',
  '"uuAssessmentNo":300101',
  '"formid":"41"',
  '"typeOfForm":null',
  '"isFilled":true',
  '"hasOwnerRecBrefResilentCons":"yes"',
  '"hasOwnerRecBrefByWhom":"vrc"',
  '"hasOwnerRecOther":""',
  '"hasBuilderRecBrefSpecificTrain":"yes"',
  '"hasBuilderRecBrefByWhom":"other"',
  '"hasBuilderRecOther":"NGO mason school"',
  '"hasBenificiaryUsedConsGuid":"no"',
  '"hasBenificiaryNotUsedConsGuid":"self"',
  '"hasBenificiaryUsedConsGuidOther":""',
  '"propertyImagePath":"/9j/4AAQSkZJRg=="',
  '"lat":25.0',
  '"lon":67.25',
  '"timeStamp":1709647630000',
]);

/**
 * The one record here with `isFilled` false, though its answers hold values, so the flag cannot be
 * worked out from them. `isFilled` stands before `typeOfForm` here, the reverse of the checklist
 * text, and a comparison of texts notices that.
 */
export const spotCheckText = text([
  '"id":3',
  '"uuAssessmentNo":300101',
  '"formid":"41"',
  '"isFilled":false',
  '"typeOfForm":"plinthForm"',
  '"isHouseReConsHazardousSite":"yes"',
  '"hasFoundation":"satisfactory"',
  '"deptFoundationFromGround":24',
  '"widthFoundation":18',
  '"hasDcpWp":"unsatisfactory"',
  '"hasFloor":"satisfactory"',
  '"hasMortar":"satisfactory"',
  '"typeOfMortar":"Cement sand"',
  '"sandRatio":6',
  '"cementRatio":1',
  '"heightOfPlinthFromGround":3',
  '"depthOfWaterLevelFromGround":12',
  '"timeStamp":1709647631000',
]);

/**
 * The lintel level puts this text in without quotes around it, so it becomes a nested object that
 * the column's single parse reads too, unlike the room size list, which stays a string.
 */
export const lintelSpotCheckText = text([
  '"id":4',
  '"uuAssessmentNo":300102',
  '"formid":"42"',
  '"isFilled":true',
  '"typeOfForm":"lintelForm"',
  '"checkBenificaryHasCompliance":"yes"',
  '"useOfAcceptMasonry":"satisfactory"',
  '"useOfAcceptableBonds":"nr"',
  '"useOfAppropriateWall":"satisfactory"',
  '"useOfSpecificMortar":"unsatisfactory"',
  '"useOfThroughStone":"no"',
  '"useSpecifiedCornerBlocks":"nr"',
  '"locationSizeWindows":"satisfactory"',
  '"useOfContinuousRcc":"yes"',
  '"useOfSpecifiedVerticalBarsAdjacent":"nr"',
  '"useSpecifiedVerticalBarWalls":"satisfactory"',
  '"useOfSpecifiedInserts":"yes"',
  '"commentProposedRoof":"Girders with tiles"',
  '"ynHasBeneficiaryDoneNeedful":"yes"',
  '"timeStamp":1709647632000',
]);

/**
 * Questions about other roof types stay in the text as null keys; dropping one would change the
 * text. Bar sizes and slab thickness are quoted strings, but `lat` and `lon` are numbers, with
 * `67.0` keeping its decimal. The photo path and position come after `timeStamp`, whereas in the
 * training text they come before it.
 */
export const roofSpotCheckText = text([
  '"id":5',
  '"uuAssessmentNo":300103',
  '"formid":"43"',
  '"isFilled":true',
  '"typeOfForm":"roofForm"',
  '"checkRoofBenificaryHasCompliance":"yes"',
  '"rainForceConcrete":"yes"',
  '"slabThickness":"5"',
  '"typeOfRoof":"reinForcedConcrete"',
  '"roofSlopDrain":"satisfactory"',
  '"mainBar":"0.5"',
  '"secondaryBar":"0.375"',
  '"negativeBar":"0.5"',
  '"concreteMixRatio":"1:2:4"',
  '"hasPreCastGirders":null',
  '"spacingOfGirders":null',
  '"sizeOfPrecastSlab":null',
  '"hasTIronGirders":null',
  '"descriptionMaterial":"RCC slab"',
  '"spacingOfTIron":null',
  '"tIronSpacingOfGirder":null',
  '"bambooSpacing":null',
  '"useOfBamboo":null',
  '"useOfRoofInsulation":"no"',
  '"useOfRainForceConcrete":"yes"',
  '"safeUseOfHanging":"yes"',
  '"timeStamp":1709647633000',
  '"propertyImagePath":"/data/photos/roof_1.jpg"',
  '"lat":24.8',
  '"lon":67.0',
]);

/**
 * The lintel and roof levels replace the first `plinthForm` with their own type. It must occur
 * only once, before any other use; "Plaster the plinth" does not match. Only the type changes, so
 * `formid` stays "41" in all three levels.
 */
export const certificationText = text([
  '"id":6',
  '"uuAssessmentNo":300101',
  '"formid":"41"',
  '"isFilled":true',
  '"typeOfForm":"plinthForm"',
  '"overAllCertificate":"withMinor"',
  '"certificateMinorDetails":"Plaster the plinth"',
  '"notCertifiedDetails":""',
  '"timeStamp":1709647634000',
]);

/**
 * All three level texts hold this record unchanged, so its `typeOfForm` reads `lintelForm` in the
 * plinth and roof columns too. The date is a quoted string, while `timeStamp` is a number in
 * milliseconds.
 */
export const recommendationText = text([
  '"id":7',
  '"uuAssessmentNo":300102',
  '"formid":"42"',
  '"isFilled":true',
  '"typeOfForm":"lintelForm"',
  '"recomFor2ndInstalByStat":"yes"',
  '"recomFor2ndInstalByStatSuper":"no"',
  '"nextInspectionDate":"2025-03-05"',
  '"recomForThirdInstalByStat":null',
  '"recomForThirdInstalByStatSuper":null',
  '"timeStamp":1709647635000',
]);

/**
 * Only the plinth level holds this record: the lintel level writes null for its slot and the roof
 * level omits the key. The empty reason is `""`, which differs from null when texts are compared.
 * Across the eight records `timeStamp` rises by 1000 with each `id`, from 1709647629000 for 1 to
 * 1709647636000 for 8, so a value shows which record it came from.
 */
export const socialOrgText = text([
  '"id":8',
  '"uuAssessmentNo":300101',
  '"formid":"41"',
  '"isFilled":true',
  '"typeOfForm":"plinthForm"',
  '"benefMemberVrc":"yes"',
  '"nameOfOrg":"VRC Deh Lakhiwali"',
  '"statReasons":""',
  '"timeStamp":1709647636000',
]);

/** The eight slots of a level's container, in order. */
export const slotKeys = [
  'checkStatObj',
  'trainingObj',
  'spotCheckObj',
  'lintelSpotCheckObj',
  'roofSpotCheckObj',
  'certificationObj',
  'recommendationObj',
  'socialOrgObj',
] as const;

/** A lintel level's column: only the four lintel slots hold a record. */
export const lintelLevelText = text([
  '"checkStatObj":null',
  `"trainingObj":${trainingText.replace('"typeOfForm":null', '"typeOfForm":"lintelForm"')}`,
  '"spotCheckObj":null',
  `"lintelSpotCheckObj":${lintelSpotCheckText}`,
  '"roofSpotCheckObj":null',
  `"certificationObj":${certificationText.replace('plinthForm', 'lintelForm')}`,
  `"recommendationObj":${recommendationText}`,
  '"socialOrgObj":null',
]);

/** A plinth level's column: the six plinth slots, the others left out. */
export const plinthLevelText = text([
  `"checkStatObj":${checkListText}`,
  `"trainingObj":${trainingText}`,
  `"spotCheckObj":${spotCheckText}`,
  `"certificationObj":${certificationText}`,
  `"recommendationObj":${recommendationText}`,
  `"socialOrgObj":${socialOrgText}`,
]);

/** A roof level's column: the three roof slots, the others left out. */
export const roofLevelText = text([
  `"roofSpotCheckObj":${roofSpotCheckText}`,
  `"certificationObj":${certificationText.replace('plinthForm', 'roofForm')}`,
  `"recommendationObj":${recommendationText}`,
]);
