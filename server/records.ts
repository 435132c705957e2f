// Key lists of the JSON records the server receives and hands out, in the order the app writes them.

function keys(text: string): readonly string[] {
  // The trim matters because several lists end with a space before the closing quote: without it,
  // "uuid code " would split into "uuid", "code" and an empty third key.
  return text.trim().split(/\s+/);
}

/** The flat damage assessment form record. */
export const DA_FORM_KEYS = keys(
  'id uuAssessmentNo descriptionType roof corners walls majorCrackingTotalLength ' +
    'minorCrackingTotalLength outOfDeflectionTotalLength majorCrackingDamageLength ' +
    'minorCrackingDamageLength outOfDeflectionDamageLength hasRccColumnSpallingOfConcreteDamages ' +
    'hasRccBeamSpallingOfConcreteDamages rccSpallingOfConcreteTotalDamage totalNumberOfRccColumns ' +
    'totalNumberOfDamagedColumns hasOpeningCorners openingCornersTotal hasRoofDeflection ' +
    'totalNoOfRccBeams totalNoOfStructuralBeams isHazardousLocation nearestWaterChannelDistance ' +
    'isLocatedInFloodPlain anyOtherLocationRisk formid date engineerName govRepName soName areaType ' +
    'district tehsil unionCouncil circle patwar deh village town municipality mohalla location ' +
    'noSettlementDetail haveBankAccount bankAccountTitle bankAccountNumber bankName branchName ' +
    'bankAddress preferredServiceProviderType financialServiceBankName ' +
    'financialServiceBankNearestBranch financialServiceBankDateOfIssue ' +
    'financialServiceBankDateOfBirth financialServiceBankPlaceOfBirth ' +
    'financialServiceBankMotherMaidenName financialServiceMobileBankServiceType ' +
    'financialServiceMobileBankServiceOtherDetail affecteeName occupantName fatherName spouseName ' +
    'nextOfKin relationshipOfOccupation gender maritalStatus occupation occupationOther isCnic ' +
    'cnicOrOtherId mobileNo otherContactNo adultMaleCount adultFemaleCount childMaleCount ' +
    'childFemaleCount disableAdultMaleCount disableAdultFemaleCount disableChildMaleCount ' +
    'disableChildFemaleCount isVulnerability widows womenWithDisableHusband womenWithHouseholds ' +
    'peopleWithDisability unaccompaniedMinors unaccompaniedElders mainSourceOfHHIncome monthlyIncome ' +
    'haveAdditionalFinancingOtherThanKEV vulnerabilities documentImages propertyImages ' +
    'landownershipType otherOwnership evidencePath relationshipWithLandowner signatureImagePath ' +
    'terms constructionType otherConstructionType area houseType otherHouseType noOfRooms ' +
    'hybridComment hasLoadBearingType masonryType otherMasonaryType roofType otherRooftype ' +
    'otherComment hasRccFrameType reconstructionValueType statuses govRepDesignation ' +
    'beneficiaryOccupancyStatus detailedAbsenceReason absenceReason locImagePath guardianImage ' +
    'address rccColumnSteelCorroded rccBeamSteelCorroded isSettlementNotified ' +
    'additionalRemarksByStat spouseCnic hasEvidence haveCnic haveGuardianship ' +
    'isThumbImpressionVerified ',
);

/** The request that sends a plinth level. */
export const PLINTH_REQUEST_KEYS = keys(
  'uuid code typeOfConstruction typeOfConstructionOther percentageStone percentageBrick ' +
    'percentageBlock infoBuilder noOfRoomSize roomSizeDetails printArea hasOwnerRecBrefResilentCons ' +
    'hasOwnerRecBrefByWhom hasOwnerRecOther hasBuilderRecBrefSpecificTrain hasBuilderRecBrefByWhom ' +
    'hasBuilderRecOther hasBenificiaryUsedConsGuid hasBenificiaryNotUsedConsGuid ' +
    'hasBenificiaryUsedConsGuidOther propertyImagePath latitude longitude ' +
    'checkBenificaryHasCompliance useOfAcceptMasonry useOfAcceptableBonds useOfAppropriateWall ' +
    'useOfSpecificMortar useOfThroughStone useSpecifiedCornerBlocks locationSizeWindows ' +
    'useOfContinuousRcc useOfSpecifiedVerticalBarsAdjacent useSpecifiedVerticalBarWalls ' +
    'useOfSpecifiedInserts commentProposedRoof ynHasBeneficiaryDoneNeedful rainForceConcrete ' +
    'roofSlopDrain slabThickness mainBar secondaryBar negativeBar concreteMixRatio hasPreCastGirders ' +
    'spacingOfGirders sizeOfPrecastSlab hasTIronGirders spacingOfTIron tIronSpacingOfGirder ' +
    'descriptionMaterial useOfBamboo useOfRoofInsulation useOfRainForceConcrete safeUseOfHanging ' +
    'isHouseReConsHazardousSite hasFoundation deptFoundationFromGround widthFoundation hasDcpWp ' +
    'hasFloor hasMortar typeOfMortar sandRatio cementRatio heightOfPlinthFromGround ' +
    'depthOfWaterLevelFromGround overAllCertificate certificateMinorDetails notCertifiedDetails ' +
    'recomFor2ndInstalByStat recomFor2ndInstalByStatSuper nextInspectionDate ' +
    'recomForThirdInstalByStat recomForThirdInstalByStatSuper benefMemberVrc nameOfOrg statReasons ' +
    'rejectedBy submittedBy syncTime recordedTime approvedFormId isRejected ',
);

/** The request that sends a lintel level. */
export const LINTEL_REQUEST_KEYS = keys(
  'uuid code hasBuilderRecBrefSpecificTrain hasBuilderRecBrefByWhom hasBuilderRecOther ' +
    'hasBeneficiaryUsedConsGuid hasBeneficiaryNotUsedConsGuid hasBeneficiaryUsedConsGuidOther ' +
    'propertyImagePath latitude longitude checkBeneficiaryHasCompliance useOfAcceptMasonry ' +
    'useOfAcceptableBonds useOfAppropriateWall useOfSpecificMortar useOfThroughStone ' +
    'useSpecifiedCornerBlocks locationSizeWindows useOfContinuousRcc ' +
    'useOfSpecifiedVerticalBarsAdjacent useSpecifiedVerticalBarWalls useOfSpecifiedInserts ' +
    'commentProposedRoof ynHasBeneficiaryDoneNeedful overAllCertificate certificateMinorDetails ' +
    'notCertifiedDetails nextInspectionDate recomForThirdInstalByStat recomForThirdInstalByStatSuper ' +
    'rejectedBy submittedBy syncTime recordedTime approvedFormId isRejected ',
);

/** The request that sends a roof level. */
export const ROOF_REQUEST_KEYS = keys(
  'uuid code propertyImagePath latitude longitude checkBenificaryHasCompliance rainForceConcrete ' +
    'roofSlopDrain slabThickness typeOfRoof mainBar secondaryBar negativeBar concreteMixRatio ' +
    'hasPreCastGirders spacingOfGirders sizeOfPrecastSlab hasTIronGirders bambooSpacing ' +
    'spacingOfTIron tIronSpacingOfGirder descriptionMaterial useOfBamboo useOfRoofInsulation ' +
    'useOfRainForceConcrete safeUseOfHanging overAllCertificate certificateMinorDetails ' +
    'notCertifiedDetails nextInspectionDate recomForForthInstalByStat recomForForthInstalByStatSuper ' +
    'rejectedBy submittedBy syncTime recordedTime approvedFormId isRejected ',
);

/**
 * The kinds hasKind can tell apart. "integer" is the narrower form of "number", and "any" switches
 * the check off for a key while keeping it in the map.
 */
export type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'any';

/** Kinds of every key of a record; keys not listed among the exceptions are texts. */
function kinds(all: readonly string[], exceptions: Record<string, Kind>): ReadonlyMap<string, Kind> {
  // The map keeps the order of the key list, which decides the key findWrongKind reports first. An
  // exception for a key outside the list has no effect, so a misspelt exception silently leaves
  // the real key a text. For the assessment form, "area" is looked up as "integer", while "gender"
  // has no entry and becomes "text".
  return new Map(all.map((key) => [key, exceptions[key] ?? 'text']));
}

/**
 * Gives many keys one kind, as a fragment to spread into an exceptions object: each('latitude
 * longitude', 'number') yields { latitude: 'number', longitude: 'number' }. Where fragments name
 * the same key, the one spread last wins.
 */
function each(text: string, kind: Kind): Record<string, Kind> {
  return Object.fromEntries(keys(text).map((key) => [key, kind]));
}

/**
 * Lengths, counts, the area and the two ids must be whole numbers. Not every key that sounds like
 * a yes or no is a boolean: hasRoofDeflection and hasEvidence stay texts, so a true in them is
 * reported as wrong. documentImages is a text as well, since the image list travels as JSON inside
 * a string.
 */
export const DA_FORM_KINDS = kinds(DA_FORM_KEYS, {
  ...each(
    'id uuAssessmentNo majorCrackingTotalLength minorCrackingTotalLength outOfDeflectionTotalLength ' +
      'majorCrackingDamageLength minorCrackingDamageLength outOfDeflectionDamageLength ' +
      'rccSpallingOfConcreteTotalDamage totalNumberOfRccColumns totalNumberOfDamagedColumns ' +
      'openingCornersTotal totalNoOfRccBeams totalNoOfStructuralBeams adultMaleCount adultFemaleCount ' +
      'childMaleCount childFemaleCount disableAdultMaleCount disableAdultFemaleCount ' +
      'disableChildMaleCount disableChildFemaleCount area noOfRooms',
    'integer',
  ),
  ...each(
    'isCnic widows womenWithDisableHusband womenWithHouseholds peopleWithDisability ' +
      'unaccompaniedMinors unaccompaniedElders isThumbImpressionVerified',
    'boolean',
  ),
});

/**
 * Exceptions shared by the three level requests. approvedFormId is missing on purpose of its kind:
 * the plinth request accepts any value there, while lintel and roof demand an integer, so each map
 * sets it itself.
 */
const STAGE_COMMON: Record<string, Kind> = {
  ...each('uuid rejectedBy submittedBy', 'integer'),
  ...each('latitude longitude', 'number'),
  isRejected: 'boolean',
};

/**
 * The keys marked "any" pass with a text, a number or anything else, so findWrongKind can never
 * name them. The measurements above them are stricter: a heightOfPlinthFromGround of 2.5 is
 * refused, as is "2".
 */
export const PLINTH_REQUEST_KINDS = kinds(PLINTH_REQUEST_KEYS, {
  ...STAGE_COMMON,
  ...each(
    'printArea deptFoundationFromGround widthFoundation heightOfPlinthFromGround depthOfWaterLevelFromGround',
    'integer',
  ),
  ...each(
    'percentageStone percentageBrick percentageBlock noOfRoomSize sandRatio cementRatio approvedFormId',
    'any',
  ),
});

/**
 * Without its own entry approvedFormId would fall back to "text", and a numeric id would be
 * refused.
 */
export const LINTEL_REQUEST_KINDS = kinds(LINTEL_REQUEST_KEYS, {
  ...STAGE_COMMON,
  approvedFormId: 'integer',
});

/**
 * The roof needs the same exceptions as the lintel; its slab, girder and spacing keys all stay
 * texts.
 */
export const ROOF_REQUEST_KINDS = kinds(ROOF_REQUEST_KEYS, { ...STAGE_COMMON, approvedFormId: 'integer' });

/**
 * Expects a value that is neither null nor undefined; findWrongKind sorts those out first. Called
 * with null, it would answer false for each kind but "any". Nothing is converted, so "5" is no
 * integer and "true" no boolean.
 */
function hasKind(value: unknown, kind: Kind): boolean {
  // The cases cover the whole Kind union, which is why there is no default. A new kind needs its
  // own case here, or the function would end without a boolean.
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // Also refuses whole numbers beyond 2^53 - 1, where neighbouring ids can no longer be told
      // apart. 12 and 12.0 are the same value and pass; 12.5 does not.
      return Number.isSafeInteger(value);
    case 'number':
      // The finite test is not idle even for parsed JSON: JSON.parse turns 1e999 into Infinity,
      // whose type is still "number".
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'any':
      return true;
  }
}

/**
 * Checks that every known key of a received record holds null or a value of its kind, as the
 * programme's server refuses a record it cannot bind; unknown keys are ignored. Gives the first
 * offending key, or null when the record is sound.
 */
export function findWrongKind(
  record: Record<string, unknown>,
  kindsOf: ReadonlyMap<string, Kind>,
): string | null {
  // Walks the expected keys, not those of the record, so the result does not depend on the order
  // in which the sender wrote them. With uuid "7" and isRejected "no" in a plinth request, the
  // answer is "uuid", because it stands first in the key list.
  for (const [key, kind] of kindsOf) {
    const value = record[key];
    // A missing key reads as undefined and passes just like null. Completeness is therefore not
    // checked here; a caller that needs every key must compare the key lists as well.
    if (value !== undefined && value !== null && !hasKind(value, kind)) return key;
  }
  return null;
}

/**
 * Narrows to a keyed object. The two extra tests are needed because typeof gives "object" for null
 * and for arrays too.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
