import { readStoredName } from '../stored_choice';

/**
 * The closed answers of the construction-stage sections. A section record stores the chosen
 * value's name letter for letter (mixed case and old spellings included, the server compares them
 * as they are); the lists below give the order in which a question offers them and their labels.
 */

export enum SatisfactoryNonSatisfactory {
  satisfactory = 'satisfactory',
  unsatisfactory = 'unsatisfactory',
  nr = 'nr',
}

/** Who gave a briefing or training, or which source was used instead of the guidelines. */
export enum SpecifyFromWhom {
  ip = 'ip',
  vorn = 'vorn',
  vrc = 'vrc',
  self = 'self',
  other = 'other',
}

export enum CertificationOptions {
  withBuild = 'withBuild',
  withMinor = 'withMinor',
  notCertified = 'notCertified',
}

export enum PlinthTypeOfConst {
  stoneMasonry = 'stoneMasonry',
  brickMasonry = 'brickMasonry',
  blockMasonry = 'blockMasonry',
  other = 'other',
}

export enum BuilderInfoOption {
  selfBuilder = 'selfBuilder',
  usingSkillMason = 'usingSkillMason',
  usingUnSkillMason = 'usingUnSkillMason',
}

export enum TypeOfRoof {
  reinForcedConcrete = 'reinForcedConcrete',
  precastGirders = 'precastGirders',
  tIronGirders = 'tIronGirders',
  useOfBambooThatchOther = 'useOfBambooThatchOther',
}

export const satisfactoryLabels: Readonly<Record<SatisfactoryNonSatisfactory, string>> = {
  satisfactory: 'Satisfactory',
  unsatisfactory: 'Unsatisfactory',
  nr: 'NR',
};

export const specifyFromWhomLabels: Readonly<Record<SpecifyFromWhom, string>> = {
  ip: 'IP',
  vorn: 'VORN',
  vrc: 'VRC',
  self: 'Self Design',
  other: 'Other',
};

export const plinthTypeOfConstLabels: Readonly<Record<PlinthTypeOfConst, string>> = {
  stoneMasonry: 'Stone Masonry',
  brickMasonry: 'Brick Masonry',
  blockMasonry: 'Block Masonry',
  other: 'Other',
};

export const builderInfoLabels: Readonly<Record<BuilderInfoOption, string>> = {
  selfBuilder: 'Self Builder',
  usingSkillMason: 'Using Skill Mason',
  usingUnSkillMason: 'Using Un-Skill Mason',
};

export const typeOfRoofLabels: Readonly<Record<TypeOfRoof, string>> = {
  reinForcedConcrete: 'Reinforced Concrete',
  precastGirders: 'Precast Girders',
  tIronGirders: 'T-Iron & Girders',
  useOfBambooThatchOther: 'Use of Bamboo / Thatch Material / Any other Engineered Material',
};

export interface CertificationChoice {
  readonly value: CertificationOptions;
  readonly label: string;
  /** Shown under the label; "" for none. */
  readonly explanation: string;
  /** Whether the choice carries a "Given details" text. */
  readonly hasField: boolean;
}

/** The overall assessment of every certification section, in screen order. */
export const certificationChoices: readonly CertificationChoice[] = [
  { value: CertificationOptions.withBuild, label: 'Certified as Built', explanation: '', hasField: false },
  {
    value: CertificationOptions.withMinor,
    label: 'Certified with minor improvement needed as indicated / listed below',
    explanation: 'These have been explain to the owner',
    hasField: true,
  },
  {
    value: CertificationOptions.notCertified,
    label:
      'Not certified, needs significant additional work to meet VORN’s guidelines and standard as listed below',
    explanation:
      'This has been explain to owner. Must resubmit request for beneficiary inspection on completion.',
    hasField: true,
  },
];

/** The title above the certification choices. */
export const CERTIFICATION_TITLE = 'Overall Assessment (Select one)';

// What each question offers, in screen order; the first value is the one a new section starts with.
export const twoWayChoices = [
  SatisfactoryNonSatisfactory.satisfactory,
  SatisfactoryNonSatisfactory.unsatisfactory,
] as const;
/** The three lintel questions that also offer "NR". */
export const threeWayChoices = [...twoWayChoices, SatisfactoryNonSatisfactory.nr] as const;
/** "If yes from whom" of the owner's briefing (plinth training). */
export const ownerBriefingSources = [SpecifyFromWhom.ip, SpecifyFromWhom.vrc, SpecifyFromWhom.other] as const;
/** Who trained the builder (plinth and lintel training). */
export const builderTrainingSources = [
  SpecifyFromWhom.ip,
  SpecifyFromWhom.vorn,
  SpecifyFromWhom.other,
] as const;
/** The source used instead of the guidelines (plinth and lintel training). */
export const guidelineSources = [SpecifyFromWhom.self, SpecifyFromWhom.other] as const;
export const typeOfConstructionChoices = [
  PlinthTypeOfConst.stoneMasonry,
  PlinthTypeOfConst.brickMasonry,
  PlinthTypeOfConst.blockMasonry,
  PlinthTypeOfConst.other,
] as const;
export const builderInfoChoices = [
  BuilderInfoOption.selfBuilder,
  BuilderInfoOption.usingSkillMason,
  BuilderInfoOption.usingUnSkillMason,
] as const;
export const typeOfRoofChoices = [
  TypeOfRoof.reinForcedConcrete,
  TypeOfRoof.precastGirders,
  TypeOfRoof.tIronGirders,
  TypeOfRoof.useOfBambooThatchOther,
] as const;
export const certificationValues = certificationChoices.map((c) => c.value);

type Stored = string | null | undefined;

/**
 * Reads a stored name back for a question that offers `offered`: an exact name among them gives
 * that value; none, or a name the question does not offer, leaves `start` (the first offered).
 */
export function readOffered<T extends string>(
  stored: Stored,
  offered: readonly T[],
  start: T = offered[0]!,
): T {
  return (typeof stored === 'string' ? readStoredName(stored, offered) : undefined) ?? start;
}

/** None stored gives the first offered value; any text that is not one of them gives `otherwise`. */
function readOfferedOr<T extends string>(stored: Stored, offered: readonly T[], otherwise: T): T {
  return typeof stored === 'string' ? readStoredName(stored, offered, [], otherwise)! : offered[0]!;
}

/** A two-option question: "satisfactory" gives satisfactory, any other stored text unsatisfactory. */
export function readTwoWay(stored: Stored): SatisfactoryNonSatisfactory {
  return readOfferedOr(stored, twoWayChoices, SatisfactoryNonSatisfactory.unsatisfactory);
}

/** A three-option question: the two names give their values, any other stored text gives nr. */
export function readThreeWay(stored: Stored): SatisfactoryNonSatisfactory {
  return readOfferedOr(stored, twoWayChoices, SatisfactoryNonSatisfactory.nr);
}

/** The guidelines source of the training sections: "self" gives self, any other stored text other. */
export function readGuidelineSource(stored: Stored): SpecifyFromWhom {
  return readOfferedOr(stored, guidelineSources, SpecifyFromWhom.other);
}
