/*
 * Ties each stored value of a closed question to the label a screen shows, and converts in both
 * directions. The lists are built once, when the module loads, and are then only read. On opening
 * a form, readChoice turns a stored text into a value; choiceOptions or fillableChoiceOptions turn
 * the same list into the options of an input; choiceLabel and describeChoice give a value's text
 * for display and diagnostics. Labels play no part in reading, so a label can be reworded without
 * touching stored records, while changing an enumeration's text cannot.
 */
import { type OlderText, readStoredName } from '../../../../models/stored_choice';
import { YesNoOption } from '../../../../utils/yes_no';
import type { FillableSingleSelectionOption, SingleSelectionOption } from '../../../widgets/selection_inputs';

/**
 * The closed questions of the damage assessment form. Each enumeration's values are stored by
 * their names exactly as written here, misspellings included, because the server and the stored
 * forms already hold them so.
 */

export enum BeneficiaryStatus {
  present = 'present',
  absent = 'absent',
}

export enum AbsenceReason {
  /**
   * Respelling this text would make records that hold it unreadable, unless the present spelling
   * were added to the list's older texts at the same time.
   */
  nonAvailbilityForOccupant = 'nonAvailbilityForOccupant',
  nonPrevelenceForOccupant = 'nonPrevelenceForOccupant',
}

export enum AreaTypes {
  urban = 'urban',
  rural = 'rural',
}

/**
 * The declaration order is not what screens follow; they use the order of the rows in genderList.
 */
export enum Gender {
  male = 'male',
  female = 'female',
  transgender = 'transgender',
}

export enum MaritalStatus {
  married = 'married',
  single = 'single',
  widow = 'widow',
  divorced = 'divorced',
}

export enum OccupationType {
  govEmployee = 'govEmployee',
  farmerTenant = 'farmerTenant',
  farmerLandlord = 'farmerLandlord',
  laborer = 'laborer',
  unemployed = 'unemployed',
  /**
   * Singular here but "others" in LandOwnershipType, HouseTypes, MasonryType and RoofTypes. Names
   * are matched exactly, so the two texts are not interchangeable.
   */
  other = 'other',
}

export enum LandOwnershipType {
  self = 'self',
  lease = 'lease',
  govLand = 'govLand',
  pvtLand = 'pvtLand',
  /**
   * This is the text that records hold, while the screen shows "Non surveyed / Katcha Areas"; the
   * two are linked only by the row in landOwnershipTypeList.
   */
  nonServeyKachaLan = 'nonServeyKachaLan',
  freeLand = 'freeLand',
  tenant = 'tenant',
  multiOwner = 'multiOwner',
  others = 'others',
}

export enum PreferredServiceType {
  bank = 'bank',
  mobileBanking = 'mobileBanking',
}

export enum PreferedMobileBankingService {
  jazz = 'jazz',
  ufone = 'ufone',
  telenor = 'telenor',
  other = 'other',
}

export enum ConstructionTypes {
  kacha = 'kacha',
  hybrid = 'hybrid',
  pucca = 'pucca',
  other = 'other',
}

export enum HouseTypes {
  woodenBeansBattens = 'woodenBeansBattens',
  masonry = 'masonry',
  mud = 'mud',
  woodenStripSails = 'woodenStripSails',
  others = 'others',
}

export enum MasonryType {
  brick = 'brick',
  rccBandAtPlinth = 'rccBandAtPlinth',
  rccBandAtLintel = 'rccBandAtLintel',
  plumConcrete = 'plumConcrete',
  hollowBlockMasonry = 'hollowBlockMasonry',
  solidBlockMasonry = 'solidBlockMasonry',
  pccBand = 'pccBand',
  stoneMasonry = 'stoneMasonry',
  others = 'others',
}

export enum RoofTypes {
  tatch = 'tatch',
  rcc = 'rcc',
  cgi = 'cgi',
  preCast = 'preCast',
  mudWithWoodenBeam = 'mudWithWoodenBeam',
  grinderTIron = 'grinderTIron',
  others = 'others',
}

/**
 * Shares the texts "collapsed" and "intact" with DamagedRoofTypes, yet TypeScript treats string
 * enumerations as separate types, so a value of one cannot be passed where the other is expected.
 */
export enum DamageTypes {
  washedAway = 'washedAway',
  collapsed = 'collapsed',
  visible = 'visible',
  intact = 'intact',
}

export enum DamagedRoofTypes {
  collapsed = 'collapsed',
  deflected = 'deflected',
  intact = 'intact',
}

export enum CornerTypes {
  open = 'open',
  intact = 'intact',
}

export enum WallTypes {
  /**
   * Differs from the "collapsed" of DamageTypes and DamagedRoofTypes. Reading "collapsed" against
   * the wall list gives undefined, so a text must be read with the list of its own question.
   */
  collapased = 'collapased',
  cracked = 'cracked',
  intact = 'intact',
}

export enum ReconstructionStatuses {
  prePlinth = 'prePlinth',
  plinth = 'plinth',
  lintelLevel = 'lintelLevel',
  roofBand = 'roofBand',
  completed = 'completed',
}

/**
 * Passed on as a type only, so this line leaves nothing behind at run time.
 */
export type { OlderText };
/**
 * The same enumeration object as in the utility module, not a copy, so values compare equal
 * whichever of the two modules they were imported from.
 */
export { YesNoOption };

/** One value as a screen offers it; a fillable one carries a "Specify" text field. */
export interface DaChoice<T extends string> {
  /**
   * The text that is stored and compared; the label beside it is for display only.
   */
  readonly value: T;
  readonly label: string;
  /**
   * Set for the catch-all answers, such as "Others", that need a typed detail next to the
   * selection.
   */
  readonly fillable: boolean;
}

/**
 * Holds what is known about one question in a single read-only object, so that reading, labelling
 * and offering its values cannot drift apart. T is the question's own enumeration, which keeps a
 * list from being used with another question's values.
 */
export interface ChoiceList<T extends string> {
  /** The enumeration's name, for the printable form "WallTypes.collapased". */
  readonly name: string;
  /** In the order in which the screens offer them. */
  readonly choices: readonly DaChoice<T>[];
  /**
   * Looked at after the offered names. Several texts may lead to one value: "Thatch" and "Kacha"
   * both read back as kacha.
   */
  readonly olderTexts: readonly OlderText<T>[];
  /** What any other text reads back as; without it such a text leaves the question's default. */
  readonly otherwise?: T;
}

/**
 * The third element may only be the literal "fillable", so a misspelt marker fails to compile
 * instead of quietly giving a plain option.
 */
type Row<T extends string> = readonly [T, string] | readonly [T, string, 'fillable'];

/**
 * Expands the short rows into a full ChoiceList, keeping their order. T usually follows from the
 * enumeration members in the rows, so the older texts and the fallback must belong to that same
 * enumeration.
 */
function list<T extends string>(
  name: string,
  rows: readonly Row<T>[],
  olderTexts: readonly OlderText<T>[] = [],
  otherwise?: T,
): ChoiceList<T> {
  // A row of two elements leaves `fillable` undefined, which the comparison turns into false:
  // [Gender.male, 'Man'] becomes value "male", label "Man", fillable false.
  const choices = rows.map(([value, label, fillable]) => ({
    value,
    label,
    fillable: fillable === 'fillable',
  }));
  // Without a fallback the key is left off altogether, which also fits an optional property under
  // TypeScript's exactOptionalPropertyTypes setting. Reading `otherwise` gives undefined in that
  // case.
  return otherwise === undefined ? { name, choices, olderTexts } : { name, choices, olderTexts, otherwise };
}

export const beneficiaryStatusList = list('BeneficiaryStatus', [
  [BeneficiaryStatus.present, 'Present'],
  [BeneficiaryStatus.absent, 'Absent'],
]);

export const absenceReasonList = list('AbsenceReason', [
  [AbsenceReason.nonAvailbilityForOccupant, 'Non availbility for the occupant'],
  [AbsenceReason.nonPrevelenceForOccupant, 'Non prevelence for the occupant'],
]);

export const areaTypesList = list('AreaTypes', [
  [AreaTypes.urban, 'Urban'],
  [AreaTypes.rural, 'Rural'],
]);

// Gender always reads back as a value: "male" in any case is male, anything else female.
export const genderList = list(
  'Gender',
  [
    [Gender.male, 'Man'],
    [Gender.female, 'Woman'],
    [Gender.transgender, 'Transgendar'],
  ],
  [{ text: 'male', value: Gender.male, anyCase: true }],
  Gender.female,
);

export const maritalStatusList = list('MaritalStatus', [
  [MaritalStatus.married, 'Married'],
  [MaritalStatus.single, 'Single'],
  [MaritalStatus.widow, 'Widow(er)'],
  [MaritalStatus.divorced, 'Divorced'],
]);

/**
 * The list has no older texts, so only the exact names read back: "other" gives the fillable
 * value, while "Other" leaves the default.
 */
export const occupationTypeList = list('OccupationType', [
  [OccupationType.govEmployee, 'Government Employee'],
  [OccupationType.farmerTenant, 'Farmer(Tenant)'],
  [OccupationType.farmerLandlord, 'Farmer (Landlord)'],
  [OccupationType.laborer, 'Laborer/daily wager'],
  [OccupationType.unemployed, 'Unemployed'],
  [OccupationType.other, 'Other (specify)', 'fillable'],
]);

/**
 * "self" matches as an offered name and "Self" as an older text, so both give the same value.
 * "SELF" matches neither, since no entry here sets anyCase, and leaves the default.
 */
export const landOwnershipTypeList = list(
  'LandOwnershipType',
  [
    [LandOwnershipType.self, 'Self Owner'],
    [LandOwnershipType.lease, 'Lease'],
    [LandOwnershipType.govLand, 'Govt. Land'],
    [LandOwnershipType.pvtLand, 'Pvt Land'],
    [LandOwnershipType.nonServeyKachaLan, 'Non surveyed / Katcha Areas'],
    [LandOwnershipType.freeLand, 'Free Land'],
    [LandOwnershipType.tenant, 'Tenant'],
    [LandOwnershipType.multiOwner, 'Multi owner'],
    [LandOwnershipType.others, 'Others', 'fillable'],
  ],
  [
    { text: 'Free', value: LandOwnershipType.freeLand },
    { text: 'Self', value: LandOwnershipType.self },
    { text: 'Tenant for the house only', value: LandOwnershipType.tenant },
  ],
);

export const preferredServiceTypeList = list('PreferredServiceType', [
  [PreferredServiceType.bank, 'Bank'],
  [PreferredServiceType.mobileBanking, 'Mobile Banking'],
]);

/**
 * Only `other` opens a text field. The bank section's save checks rely on that pairing, because
 * they refuse `other` while its detail is empty.
 */
export const preferedMobileBankingServiceList = list('PreferedMobileBankingService', [
  [PreferedMobileBankingService.jazz, 'Jazz'],
  [PreferedMobileBankingService.ufone, 'Ufone'],
  [PreferedMobileBankingService.telenor, 'Telenor'],
  [PreferedMobileBankingService.other, 'Other', 'fillable'],
]);

/**
 * The older texts are not the labels: "Pakka" reads as pucca, but the label "Thatch/Katcha" is not
 * among the texts that can be read back.
 */
export const constructionTypesList = list(
  'ConstructionTypes',
  [
    [ConstructionTypes.kacha, 'Thatch/Katcha'],
    [ConstructionTypes.hybrid, 'Hybrid'],
    [ConstructionTypes.pucca, 'Pucca'],
    [ConstructionTypes.other, 'Others', 'fillable'],
  ],
  [
    { text: 'Thatch', value: ConstructionTypes.kacha },
    { text: 'Kacha', value: ConstructionTypes.kacha },
    { text: 'Pakka', value: ConstructionTypes.pucca },
  ],
);

/**
 * Stored name and label are spelled independently; correcting one does not call for changing the
 * other, and only the name affects stored records.
 */
export const houseTypesList = list('HouseTypes', [
  [HouseTypes.woodenBeansBattens, 'Wooden beams-battens with mud covering'],
  [HouseTypes.masonry, 'Masonry in mud mortar'],
  [HouseTypes.mud, 'Mud/kacha brick walls'],
  [HouseTypes.woodenStripSails, 'Wooden Strip walls'],
  [HouseTypes.others, 'Others', 'fillable'],
]);

export const masonryTypeList = list('MasonryType', [
  [MasonryType.brick, 'Brick masonry'],
  [MasonryType.rccBandAtPlinth, 'RCC band at plinth'],
  [MasonryType.rccBandAtLintel, 'RCC band at lintel'],
  [MasonryType.plumConcrete, 'Plum concrete'],
  [MasonryType.hollowBlockMasonry, 'Hollow block masonry'],
  [MasonryType.solidBlockMasonry, 'Solid block masonry'],
  [MasonryType.pccBand, 'PCC Band at Plinth & Lintel'],
  [MasonryType.stoneMasonry, 'Stone masonry'],
  [MasonryType.others, 'Others', 'fillable'],
]);

export const roofTypesList = list('RoofTypes', [
  [RoofTypes.tatch, 'Tatch'],
  [RoofTypes.rcc, 'RCC'],
  [RoofTypes.cgi, 'CGI'],
  [RoofTypes.preCast, 'Pre-Cast'],
  [RoofTypes.mudWithWoodenBeam, 'Mud with wooden Beam'],
  [RoofTypes.grinderTIron, 'Grinder with T-Iron'],
  [RoofTypes.others, 'Others', 'fillable'],
]);

/**
 * No value here takes a typed detail, so the plain choiceOptions carries everything this list has
 * to offer.
 */
export const damageTypesList = list('DamageTypes', [
  [DamageTypes.washedAway, 'House structure washed away with remains of foundation visible'],
  [DamageTypes.collapsed, 'Collapsed'],
  [DamageTypes.visible, 'Visible Damage'],
  [DamageTypes.intact, 'Intact'],
]);

export const damagedRoofTypesList = list('DamagedRoofTypes', [
  [DamagedRoofTypes.collapsed, 'Collapsed'],
  [DamagedRoofTypes.deflected, 'Deflected'],
  [DamagedRoofTypes.intact, 'Intact'],
]);

export const cornerTypesList = list('CornerTypes', [
  [CornerTypes.open, 'Open'],
  [CornerTypes.intact, 'Intact'],
]);

/**
 * The label is spelled "Collapsed" while the stored value is not. Code that compares or stores
 * must use the enumeration member and never the label.
 */
export const wallTypesList = list('WallTypes', [
  [WallTypes.collapased, 'Collapsed'],
  [WallTypes.cracked, 'Cracked'],
  [WallTypes.intact, 'Intact'],
]);

export const reconstructionStatusesList = list('ReconstructionStatuses', [
  [ReconstructionStatuses.prePlinth, 'Pre plinth'],
  [ReconstructionStatuses.plinth, 'Plinth'],
  [ReconstructionStatuses.lintelLevel, 'Lintel Level'],
  [ReconstructionStatuses.roofBand, 'Roof band'],
  [ReconstructionStatuses.completed, 'Completed'],
]);

// The damage assessment form offers only "Yes" and "No"; a stored "nr" leaves the default there.
export const yesNoList = list<YesNoOption>('YesNoOption', [
  [YesNoOption.yes, 'Yes'],
  [YesNoOption.no, 'No'],
]);

/**
 * Turns a stored text back into a value: exactly one of the offered names, else one of the older
 * texts, else the list's `otherwise`; undefined leaves the question's default in place.
 */
export function readChoice<T extends string>(
  list: ChoiceList<T>,
  text: string | null | undefined,
): T | undefined {
  // Null and undefined go straight to the fallback: female for the gender list, undefined for a
  // list without one. An empty text is still a string, so it takes the normal route below.
  if (typeof text !== 'string') return list.otherwise;
  // The accepted names come from the list's rows and not from the whole enumeration. This is how
  // yesNoList can take "yes" and "no" and still turn down "nr". Removing a row therefore also
  // stops its stored name from being read.
  const offered = list.choices.map((c) => c.value);
  return readStoredName(text, offered, list.olderTexts, list.otherwise);
}

/** The label a value shows, or the empty text for a value the list does not offer. */
export function choiceLabel<T extends string>(list: ChoiceList<T>, value: T | null | undefined): string {
  // Null and undefined equal no offered value, so they too end in the empty text and callers need
  // no check beforehand.
  return list.choices.find((c) => c.value === value)?.label ?? '';
}

/** The diagnostics form of a value, e.g. "WallTypes.collapased"; never stored. */
export function describeChoice<T extends string>(list: ChoiceList<T>, value: T): string {
  // An enumeration carries no name at run time, so the list's own `name` supplies it and must be
  // kept in step by hand. The value is not checked against the offered ones.
  return `${list.name}.${value}`;
}

/** The options of a plain single-choice group. */
export function choiceOptions<T extends string>(list: ChoiceList<T>): SingleSelectionOption<T>[] {
  // The fillable flag is dropped here, so a list with an "Others" answer that needs a typed detail
  // has to go through fillableChoiceOptions instead.
  return list.choices.map(({ value, label }) => ({ value, label }));
}

/** The options of a single-choice group whose fillable values carry a "Specify" field. */
export function fillableChoiceOptions<T extends string>(
  list: ChoiceList<T>,
): FillableSingleSelectionOption<T>[] {
  // The text starts empty on every call, and a stored detail is not put in here. The bank section
  // passes that detail to the input through a separate controller.
  return list.choices.map(({ value, label, fillable }) => ({ value, label, fillable, text: '' }));
}
