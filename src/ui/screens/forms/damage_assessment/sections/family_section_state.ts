/*
 * Converts the family section between its stored record and the values the form edits, and decides
 * whether those values may be saved. Loading lays a record over a starting state: choices that
 * cannot be read keep the state's value, while the identity number and the vulnerability list have
 * their own readers for older or damaged text. Once the loaded state is in the store, the stored
 * guardianship picture is prepared in the background and written back. Before saving, the checks
 * look at the same state, and building then makes a new record from it. The orphans tick links
 * these steps, since it decides whether the guardianship answer and picture count at all.
 */
import { encodeRecordList } from '../../../../../database/converters/record_list_converter';
import { DaFormSectionFamilyOccupationEntity } from '../../../../../database/entities/da_form_section_family_occupation_entity';
import { Status } from '../../../../../models/status';
import { preparePhoto } from '../../../../../services/prepare_photo';
import { hhList } from '../../../../../utils/fixed_lists';
import { Log } from '../../../../../utils/log';
import { getYesNoType } from '../../../../../utils/yes_no';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../../section/save_checks';
import type { SectionStore } from '../../section/section_skeleton';
import {
  Gender,
  genderList,
  MaritalStatus,
  maritalStatusList,
  OccupationType,
  occupationTypeList,
  readChoice,
  YesNoOption,
} from '../da_options';

/** The vulnerability statements in their order; the third keeps its line break and indent. */
export const VULNERABILITY_LABELS: readonly string[] = [
  'Widows',
  'Women with disable husband',
  `Women with households Divorced / abandoned women\n${' '.repeat(16)}/ unmarried older women dependent on others`,
  'People with disability (physically or mentally)',
  'Unaccompained minors i.e. orphans',
  'Unaccompained elders, over the age of 60',
];

/** The orphans entry, whose tick asks for the guardianship question. */
export const ORPHANS = 4;

export const SELECT_VULNERABILITY = 'Pleases select vulnerability option';
export const ATTACH_GUARDIANSHIP = 'Please attach guardianship document';

/**
 * Declared as const so that the literal names survive and CountKey can be derived from them. The
 * order is adult male, adult female, child male, child female.
 */
export const COUNT_KEYS = [
  'adultMaleCount',
  'adultFemaleCount',
  'childMaleCount',
  'childFemaleCount',
] as const;
/**
 * Runs in the same order as COUNT_KEYS, so one index names a household count and the disabled
 * count of the same group. Reordering one list alone would break that pairing.
 */
export const DISABLED_KEYS = [
  'disableAdultMaleCount',
  'disableAdultFemaleCount',
  'disableChildMaleCount',
  'disableChildFemaleCount',
] as const;
export type CountKey = (typeof COUNT_KEYS)[number] | (typeof DISABLED_KEYS)[number];

/**
 * Counts are held as text, just as the boxes show them, so an empty box stays distinct from "0"
 * until buildFamily turns them into numbers.
 */
export interface FamilyState extends Record<CountKey, string> {
  occupantName: string;
  fatherName: string;
  spouseName: string;
  spouseCnic: string;
  nextOfKin: string;
  relationshipOfOccupant: string;
  gender: Gender;
  maritalStatus: MaritalStatus;
  occupation: OccupationType;
  /**
   * Required only while the occupation is "other"; buildFamily saves it whatever the occupation
   * is.
   */
  occupationOther: string;
  haveCnic: YesNoOption;
  cnicOrOtherId: string;
  address: string;
  mobileNo: string;
  otherContactNo: string;
  isVulnerability: YesNoOption;
  /**
   * Position carries meaning here: ORPHANS is an index into this list, so entries must not be
   * sorted or filtered.
   */
  vulnerabilities: readonly Status[];
  guardianStatus: YesNoOption;
  /** The stored guardianship picture value. */
  guardianImage: string;
  /**
   * Comes from the prepared photo and is not part of the saved record. It is null at the start, so
   * a stored picture can be present in guardianImage while this is still null.
   */
  guardianSrc: string | null;
  mainSourceOfIncome: string;
  monthlyIncome: string;
  additionalFinancing: YesNoOption;
}

/**
 * Makes new unticked Status objects on each call, so two states do not share their default
 * entries.
 */
export function defaultVulnerabilities(): Status[] {
  return VULNERABILITY_LABELS.map((label) => new Status({ label, value: false }));
}

/**
 * The stored list when it is a list of at least five statements; otherwise the six of today, with
 * the ticks of whatever entries can be read laid over them by position.
 */
export function readVulnerabilities(text: string): readonly Status[] {
  // Blank text counts as nothing stored, so the defaults come back without a log line.
  if (text.trim() === '') return defaultVulnerabilities();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    Log.log('stored vulnerability list is not JSON text');
    return defaultVulnerabilities();
  }
  // JSON that is not a list gives no entries, which fails the length test below and ends in the
  // default list.
  const entries: (Status | undefined)[] = Array.isArray(json)
    ? json.map((element) => {
        // An entry that cannot be read becomes undefined instead of being dropped, so the entries
        // after it keep their positions and their ticks stay with the right statement.
        try {
          return Status.fromJson(element) as Status;
        } catch {
          return undefined;
        }
      })
    : [];
  // Five readable entries are returned as stored, with their own labels. If six are stored and the
  // third is unreadable, the default six are used, with ticks taken from positions 0, 1, 3, 4 and
  // 5 while the third stays unticked.
  if (entries.length >= 5 && entries.every((e) => e !== undefined)) return entries as Status[];
  Log.log('stored vulnerability list is not a list of five statements; the default list is shown');
  return defaultVulnerabilities().map((item, i) => {
    // Positions past the end of a short list give undefined, and the default entry is then kept.
    const tick = entries[i]?.value;
    return typeof tick === 'boolean' ? item.copyWith({ value: tick }) : item;
  });
}

/**
 * Goes by position, not by label. A list too short to have the entry counts as not ticked.
 */
export function orphansTicked(state: Pick<FamilyState, 'vulnerabilities'>): boolean {
  return state.vulnerabilities[ORPHANS]?.value === true;
}

/**
 * Both the picture check and buildFamily ask this, so a save is not refused over a question that
 * does not apply, and its answer is not saved either. A tick left behind after the main answer
 * turns to "no" has no effect here.
 */
export function showsGuardianship(state: FamilyState): boolean {
  return state.isVulnerability === YesNoOption.yes && orphansTicked(state);
}

/** A CNIC stored without its dashes, written as 5, 7 and 1 digits. */
function maskedCnic(digits: string): string {
  return `${digits.slice(0, 5)}-${digits.slice(5, 12)}-${digits.slice(12)}`;
}

/**
 * For a value without dashes the length alone decides, and the stored yes/no answer is ignored.
 * Thirteen characters such as 1234512345671 become "yes" with 12345-1234567-1; another length
 * becomes "no" with the text as it was.
 */
function readIdentity(stored: string, haveCnic: string): Pick<FamilyState, 'haveCnic' | 'cnicOrOtherId'> {
  if (stored !== '' && !stored.includes('-')) {
    return stored.length === 13
      ? { haveCnic: YesNoOption.yes, cnicOrOtherId: maskedCnic(stored) }
      : { haveCnic: YesNoOption.no, cnicOrOtherId: stored };
  }
  // Thirteen digits and two dashes make the 15 characters of a masked number. This only matters
  // when the stored answer cannot be read; an empty number then gives "no", although a fresh state
  // starts with "yes".
  const masked = stored.includes('-') && stored.length === 15;
  return {
    haveCnic: getYesNoType(haveCnic) ?? (masked ? YesNoOption.yes : YesNoOption.no),
    cnicOrOtherId: stored,
  };
}

/** The disabled-count rule: both boxes filled, and this one no more than the household's. */
export function disabledCountMessage(household: string, disabled: string): string | undefined {
  // Returns a message, or undefined when the pair is acceptable. Blank is tested first because it
  // would not parse to a number.
  if (household.trim() === '' || disabled.trim() === '') return 'Required';
  // Parsing makes this a comparison of numbers: as text, "10" would sort before "9". With a
  // household count of 3, a disabled count of 3 passes and 4 is "Invalid".
  return Number.parseInt(disabled, 10) > Number.parseInt(household, 10) ? 'Invalid' : undefined;
}

/**
 * Used when the record is built: an empty box, which parses to NaN, is saved as 0.
 */
function wholeNumber(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * These values also serve as fallbacks: loadFamily keeps a choice from the state it is given when
 * the stored one cannot be read.
 */
export function initialFamilyState(): FamilyState {
  return {
    occupantName: '',
    fatherName: '',
    spouseName: '',
    spouseCnic: '',
    nextOfKin: '',
    relationshipOfOccupant: '',
    gender: Gender.male,
    maritalStatus: MaritalStatus.married,
    occupation: OccupationType.govEmployee,
    occupationOther: '',
    haveCnic: YesNoOption.yes,
    cnicOrOtherId: '',
    address: '',
    mobileNo: '',
    otherContactNo: '',
    adultMaleCount: '',
    adultFemaleCount: '',
    childMaleCount: '',
    childFemaleCount: '',
    disableAdultMaleCount: '',
    disableAdultFemaleCount: '',
    disableChildMaleCount: '',
    disableChildFemaleCount: '',
    isVulnerability: YesNoOption.yes,
    vulnerabilities: defaultVulnerabilities(),
    guardianStatus: YesNoOption.yes,
    guardianImage: '',
    guardianSrc: null,
    mainSourceOfIncome: hhList[0] ?? '',
    monthlyIncome: '',
    additionalFinancing: YesNoOption.yes,
  };
}

export function loadFamily(data: DaFormSectionFamilyOccupationEntity, state: FamilyState): FamilyState {
  // Worked out before the rest because the fallback gender also decides which of the two names
  // below is shown.
  const gender = readChoice(genderList, data.gender) ?? state.gender;
  // When both names are stored, both are shown whatever the gender. Otherwise a male record shows
  // the father's name and a female record the spouse's, and the other field opens empty.
  const both = data.fatherName !== '' && data.spouseName !== '';
  // A ten-character number gets a leading 0 and becomes eleven characters; other lengths are shown
  // as stored.
  const mobile = data.mobileNo.length === 10 ? `0${data.mobileNo}` : data.mobileNo;
  // The given state is spread first, so guardianSrc, which the record does not have, carries over.
  // The given state itself is not changed.
  return {
    ...state,
    spouseCnic: data.spouseCnic,
    occupantName: data.occupantName,
    guardianStatus: getYesNoType(data.guardianStatus) ?? state.guardianStatus,
    nextOfKin: data.nextOfKin,
    relationshipOfOccupant: data.relationshipOfOccupant,
    gender,
    fatherName: both || gender === Gender.male ? data.fatherName : '',
    spouseName: both || gender === Gender.female ? data.spouseName : '',
    occupation: readChoice(occupationTypeList, data.occupation) ?? state.occupation,
    ...readIdentity(data.cnicOrOtherId, data.haveCnic),
    occupationOther: data.occupationOther,
    address: data.address,
    mobileNo: mobile,
    otherContactNo: data.otherContactNo,
    adultMaleCount: String(data.adultMaleCount),
    adultFemaleCount: String(data.adultFemaleCount),
    childMaleCount: String(data.childMaleCount),
    childFemaleCount: String(data.childFemaleCount),
    disableAdultMaleCount: String(data.disableAdultMaleCount),
    disableAdultFemaleCount: String(data.disableAdultFemaleCount),
    disableChildMaleCount: String(data.disableChildMaleCount),
    disableChildFemaleCount: String(data.disableChildFemaleCount),
    isVulnerability: getYesNoType(data.isVulnerability) ?? state.isVulnerability,
    maritalStatus: readChoice(maritalStatusList, data.maritalStatus) ?? state.maritalStatus,
    mainSourceOfIncome: data.mainSourceOfIncome !== '' ? data.mainSourceOfIncome : state.mainSourceOfIncome,
    monthlyIncome: data.monthlyIncome,
    additionalFinancing: getYesNoType(data.haveAdditionalFinancingOtherThanKEV) ?? state.additionalFinancing,
    vulnerabilities:
      data.vulnerabilities !== '' ? readVulnerabilities(data.vulnerabilities) : state.vulnerabilities,
    guardianImage: data.imagePath,
  };
}

/** The guardianship picture is prepared while the form is already shown. */
export function prepareGuardianPhoto(store: SectionStore<FamilyState>): void {
  // Remembered before the asynchronous work starts, so the result can be matched against what the
  // store holds by then. The loaded state must already be in the store when this is called.
  const stored = store.state.guardianImage;
  if (stored === '') return;
  void preparePhoto(stored).then((photo) => {
    // A picture taken meanwhile is not replaced by the stored one.
    if (store.state.guardianImage === stored)
      store.update({ guardianImage: photo.value, guardianSrc: photo.src });
  });
}

/** The form's fields first; then an "Others" occupation, the vulnerability ticks, the guardianship picture. */
export const familyChecks: readonly SaveStep<FamilyState>[] = [
  VALIDATE_FORM,
  {
    toast: FORM_INCOMPLETE,
    // A text left over from an earlier "other" is not looked at once another occupation is picked.
    fails: (s) => s.occupation === OccupationType.other && s.occupationOther === '',
  },
  {
    toast: SELECT_VULNERABILITY,
    field: 'Vulnerabilities',
    fails: (s) => s.isVulnerability === YesNoOption.yes && !s.vulnerabilities.some((v) => v.value === true),
  },
  {
    toast: ATTACH_GUARDIANSHIP,
    field: 'Guardianship Document',
    // With orphans ticked and the guardian answer "yes", an empty picture refuses the save;
    // answering "no" lets it pass.
    fails: (s) => showsGuardianship(s) && s.guardianStatus === YesNoOption.yes && s.guardianImage === '',
  },
];

/** The record the section closes with; the guardianship answer only where its question shows. */
export function buildFamily(
  data: DaFormSectionFamilyOccupationEntity,
  s: FamilyState,
): DaFormSectionFamilyOccupationEntity {
  // An empty answer stands for a question that was not shown, which keeps it apart from a real
  // "no".
  const guardianStatus = showsGuardianship(s) ? s.guardianStatus : '';
  // The state may still hold a picture from before the answer changed. It is saved only with a
  // "yes", so a "no" or a hidden question clears it.
  const imagePath = guardianStatus === '' || guardianStatus === YesNoOption.no ? '' : s.guardianImage;
  // Only id and affecteeName come from the loaded record; formid and otherId are written empty and
  // the rest comes from the state. isCnic is derived from haveCnic, so the two agree. The
  // vulnerability list is saved with its ticks even when the main answer is "no".
  return new DaFormSectionFamilyOccupationEntity({
    id: data.id,
    formid: '',
    affecteeName: data.affecteeName,
    occupantName: s.occupantName,
    fatherName: s.fatherName,
    spouseName: s.spouseName,
    spouseCnic: s.spouseCnic,
    nextOfKin: s.nextOfKin,
    relationshipOfOccupant: s.relationshipOfOccupant,
    gender: s.gender,
    maritalStatus: s.maritalStatus,
    occupation: s.occupation,
    occupationOther: s.occupationOther,
    isCnic: s.haveCnic === YesNoOption.yes,
    haveCnic: s.haveCnic,
    cnicOrOtherId: s.cnicOrOtherId,
    otherId: '',
    address: s.address,
    mobileNo: s.mobileNo,
    otherContactNo: s.otherContactNo,
    adultMaleCount: wholeNumber(s.adultMaleCount),
    adultFemaleCount: wholeNumber(s.adultFemaleCount),
    childMaleCount: wholeNumber(s.childMaleCount),
    childFemaleCount: wholeNumber(s.childFemaleCount),
    disableAdultMaleCount: wholeNumber(s.disableAdultMaleCount),
    disableAdultFemaleCount: wholeNumber(s.disableAdultFemaleCount),
    disableChildMaleCount: wholeNumber(s.disableChildMaleCount),
    disableChildFemaleCount: wholeNumber(s.disableChildFemaleCount),
    isVulnerability: s.isVulnerability,
    vulnerabilities: encodeRecordList(s.vulnerabilities),
    guardianStatus,
    imagePath,
    mainSourceOfIncome: s.mainSourceOfIncome,
    monthlyIncome: s.monthlyIncome,
    haveAdditionalFinancingOtherThanKEV: s.additionalFinancing,
  });
}
