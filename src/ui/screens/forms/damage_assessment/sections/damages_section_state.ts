/*
 * Holds the damages answers as screen state and converts them from and to the stored record.
 * Loading starts from a copy of the initial state, replaces what the record can supply, and goes
 * past the four main choices only for visible damage. Saving goes the other way and applies the
 * same conditions, so a question the damage type does not ask is stored as empty or 0. Numbers
 * stay as text in between, which lets the validators tell a blank box from a zero.
 */
import { DaFormSectionDamagesEntity } from '../../../../../database/entities/da_form_section_damages_entity';
import type { Validator } from '../../../../../utils/validators';
import { getYesNoType } from '../../../../../utils/yes_no';
import {
  CornerTypes,
  cornerTypesList,
  DamagedRoofTypes,
  DamageTypes,
  damagedRoofTypesList,
  damageTypesList,
  readChoice,
  WallTypes,
  wallTypesList,
  YesNoOption,
} from '../da_options';
import { digitsToInt } from './house_description_preflood_state';

/** What the damages screen holds between opening and saving. */
export interface DamagesState {
  /**
   * The texts below mirror what is typed in the boxes, so a blank is '' and differs from '0' until
   * buildDamages turns both into 0.
   */
  majorTotal: string;
  minorTotal: string;
  deflectionTotal: string;
  majorDamaged: string;
  minorDamaged: string;
  deflectionDamaged: string;
  columnSpallingCount: string;
  totalColumns: string;
  damagedColumns: string;
  openingCornersCount: string;
  totalBeams: string;
  damagedBeams: string;
  /**
   * This choice decides which of the other answers are shown, loaded and saved.
   */
  description: DamageTypes;
  roof: DamagedRoofTypes;
  corners: CornerTypes;
  walls: WallTypes;
  /**
   * The yes/no answers have no unanswered state; they start at Yes. Two of them, columnSpalling
   * and openingCorners, also control whether their count is used.
   */
  columnSpalling: YesNoOption;
  beamSpalling: YesNoOption;
  openingCorners: YesNoOption;
  roofDeflection: YesNoOption;
  columnSteelCorroded: YesNoOption;
  beamSteelCorroded: YesNoOption;
}

/**
 * Lengths start at '0', so a user may leave them alone, while the counts start blank and have to
 * be filled. A new object is returned on each call, so screens do not share state.
 */
export function initialDamagesState(): DamagesState {
  return {
    majorTotal: '0',
    minorTotal: '0',
    deflectionTotal: '0',
    majorDamaged: '0',
    minorDamaged: '0',
    deflectionDamaged: '0',
    columnSpallingCount: '',
    totalColumns: '',
    damagedColumns: '',
    openingCornersCount: '',
    totalBeams: '',
    damagedBeams: '',
    description: DamageTypes.washedAway,
    roof: DamagedRoofTypes.collapsed,
    corners: CornerTypes.open,
    walls: WallTypes.cracked,
    columnSpalling: YesNoOption.yes,
    beamSpalling: YesNoOption.yes,
    openingCorners: YesNoOption.yes,
    roofDeflection: YesNoOption.yes,
    columnSteelCorroded: YesNoOption.yes,
    beamSteelCorroded: YesNoOption.yes,
  };
}

/**
 * Shown when a wall length has no total; the column and beam counts use the other text.
 */
export const MISSING_TOTAL = 'Missing total';
export const MISSING_RCC = 'Missing RCC';

/**
 * A damaged count judged against its partner total: the total must be there first, then the
 * count itself, and the count may not exceed the total (equal is valid).
 */
export function damagedCountValidator(total: () => string, missingTotal: string): Validator {
  // The total is fetched on each run and not captured once, so the result follows the latest total
  // the caller can supply.
  return (text) => {
    // This must come before the check of the count itself: with both boxes blank, the user is told
    // about the missing total first.
    if (total().trim() === '') return missingTotal;
    if (text === null || text === undefined || text.trim() === '') return 'Required';
    const whole = digitsToInt(total());
    const own = digitsToInt(text);
    // A text that gives no number skips the comparison. With a total of 3 and a count of 4, 3 < 4
    // gives "Invalid"; with 4 and 4 nothing is reported.
    if (whole !== undefined && own !== undefined && whole < own) return 'Invalid';
    return undefined;
  };
}

/**
 * Only an absent value becomes blank. A stored 0 shows as '0', which a plain truthiness test would
 * lose.
 */
function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Fills the screen from a stored record; the visible-damage answers only for visible damage. */
export function loadDamages(record: DaFormSectionDamagesEntity, initial: DamagesState): DamagesState {
  // The caller's state must stay untouched, so the assignments below work on a copy. It is
  // shallow, which is enough because the fields are plain texts and choices.
  const s = { ...initial };
  // A stored text that matches no option keeps the default. For example 'Visible' with a capital
  // is not recognised, so the description stays washed away.
  s.description = readChoice(damageTypesList, record.description) ?? s.description;
  s.corners = readChoice(cornerTypesList, record.corners) ?? s.corners;
  s.walls = readChoice(wallTypesList, record.walls) ?? s.walls;
  s.roof = readChoice(damagedRoofTypesList, record.roof) ?? s.roof;
  // Tests the description as resolved above, not the raw record text, so an unrecognised
  // description also stops here and keeps the initial lengths and counts.
  if (s.description !== DamageTypes.visible) return s;
  // From here an absent number replaces the initial text with a blank. A visible record without a
  // minor damaged length therefore shows '' and not the '0' of a new form.
  s.majorTotal = numberText(record.majorCrackingTotalLength);
  s.minorTotal = numberText(record.minorCrackingTotalLength);
  s.deflectionTotal = numberText(record.outOfDeflectionTotalLength);
  s.majorDamaged = numberText(record.majorCrackingDamageLength);
  s.minorDamaged = numberText(record.minorCrackingDamageLength);
  s.deflectionDamaged = numberText(record.outOfDeflectionDamageLength);
  // The yes/no answers are resolved before the counts because two counts depend on them.
  s.columnSpalling = getYesNoType(record.hasRccColumnSpallingOfConcreteDamages) ?? s.columnSpalling;
  s.beamSpalling = getYesNoType(record.hasRccBeamSpallingOfConcreteDamages) ?? s.beamSpalling;
  s.openingCorners = getYesNoType(record.hasOpeningCorners) ?? s.openingCorners;
  s.roofDeflection = getYesNoType(record.hasRoofDeflection) ?? s.roofDeflection;
  s.columnSteelCorroded = getYesNoType(record.rccColumnSteelCorroded) ?? s.columnSteelCorroded;
  s.beamSteelCorroded = getYesNoType(record.rccBeamSteelCorroded) ?? s.beamSteelCorroded;
  // A count stored beside a No is ignored: 9 with 'no' leaves the box blank. The test uses the
  // resolved answer, so a missing one, which defaults to Yes, does load its count.
  if (s.columnSpalling === YesNoOption.yes)
    s.columnSpallingCount = numberText(record.rccSpallingOfConcreteTotalDamage);
  if (s.openingCorners === YesNoOption.yes) s.openingCornersCount = numberText(record.openingCornersTotal);
  s.totalColumns = numberText(record.totalNumberOfRccColumns);
  s.damagedColumns = numberText(record.totalNumberOfDamagedColumns);
  s.totalBeams = numberText(record.totalNoOfRccBeams);
  // The damaged beams live in totalNoOfStructuralBeams, although its name reads like a total;
  // buildDamages writes to the same field.
  s.damagedBeams = numberText(record.totalNoOfStructuralBeams);
  return s;
}

/**
 * A blank box is stored as 0, so when a visible record is opened again the box shows '0' and no
 * longer blank.
 */
const count = (text: string): number => digitsToInt(text) ?? 0;

/**
 * A new record with the given record's id and formid: every answer cleared, then the answers the
 * damage type asks for, so a washed-away or intact house keeps nothing of what was hidden.
 */
export function buildDamages(
  record: DaFormSectionDamagesEntity,
  s: DamagesState,
): DaFormSectionDamagesEntity {
  const collapsedOrVisible = s.description === DamageTypes.collapsed || s.description === DamageTypes.visible;
  const visible = s.description === DamageTypes.visible;
  // The two helpers below hold the visible-only condition in one place, so an answer field added
  // later should pass through them or it will be saved for every damage type.
  const answer = (value: YesNoOption) => (visible ? value : '');
  const number = (text: string) => (visible ? count(text) : 0);
  // Roof, corners and walls are kept for collapsed and visible damage. The two counts need both
  // visible damage and a Yes: a spalling count of '4' under No is saved as 0.
  return new DaFormSectionDamagesEntity({
    id: record.id,
    formid: record.formid,
    description: s.description,
    roof: collapsedOrVisible ? s.roof : '',
    corners: collapsedOrVisible ? s.corners : '',
    walls: collapsedOrVisible ? s.walls : '',
    majorCrackingTotalLength: number(s.majorTotal),
    minorCrackingTotalLength: number(s.minorTotal),
    outOfDeflectionTotalLength: number(s.deflectionTotal),
    majorCrackingDamageLength: number(s.majorDamaged),
    minorCrackingDamageLength: number(s.minorDamaged),
    outOfDeflectionDamageLength: number(s.deflectionDamaged),
    hasRccColumnSpallingOfConcreteDamages: answer(s.columnSpalling),
    hasRccBeamSpallingOfConcreteDamages: answer(s.beamSpalling),
    rccSpallingOfConcreteTotalDamage:
      s.columnSpalling === YesNoOption.yes ? number(s.columnSpallingCount) : 0,
    totalNumberOfRccColumns: number(s.totalColumns),
    totalNumberOfDamagedColumns: number(s.damagedColumns),
    hasOpeningCorners: answer(s.openingCorners),
    openingCornersTotal: s.openingCorners === YesNoOption.yes ? number(s.openingCornersCount) : 0,
    hasRoofDeflection: answer(s.roofDeflection),
    totalNoOfRccBeams: number(s.totalBeams),
    totalNoOfStructuralBeams: number(s.damagedBeams),
    rccColumnSteelCorroded: answer(s.columnSteelCorroded),
    rccBeamSteelCorroded: answer(s.beamSteelCorroded),
  });
}
