/*
 * Checks the damages rules without rendering anything: the damaged-count validator, loading a
 * record into screen state, and building a record from that state. One visible-damage record
 * serves both directions, loaded in the opening cases and then used as the starting state of the
 * saving cases. The tables list only the fields that matter to a case, and the comparisons ignore
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  DaFormSectionDamagesEntity,
  type DaFormSectionDamagesFields,
} from '../../../../../database/entities/da_form_section_damages_entity';
import { CornerTypes, DamagedRoofTypes, DamageTypes, WallTypes, YesNoOption } from '../da_options';
import {
  buildDamages,
  type DamagesState,
  damagedCountValidator,
  initialDamagesState,
  loadDamages,
  MISSING_RCC,
  MISSING_TOTAL,
} from './damages_section_state';

describe('the damaged-count rule', () => {
  // The rows follow the order of the rule: a blank total wins even when the count is blank too,
  // then the count itself is required, then the two are compared. The pair 100 and 9 shows that
  // numbers are compared and not texts, since '9' sorts after '100' as text.
  it.each<[string, string, string | null | undefined, string, string | undefined]>([
    ['total blank', '', '5', MISSING_TOTAL, 'Missing total'],
    ['total only spaces, own blank too', '  ', '', MISSING_RCC, 'Missing RCC'],
    ['own blank', '10', '', MISSING_TOTAL, 'Required'],
    ['own absent', '10', undefined, MISSING_RCC, 'Required'],
    ['own above the total', '10', '11', MISSING_RCC, 'Invalid'],
    ['equal to the total', '10', '10', MISSING_TOTAL, undefined],
    ['below the total', '100', '9', MISSING_TOTAL, undefined],
    ['zero of zero', '0', '0', MISSING_RCC, undefined],
  ])('%s', (_name, total, own, partner, message) => {
    // The total goes in as a function and the count's own text goes to the validator that comes
    // back, just as the form calls it.
    expect(damagedCountValidator(() => total, partner)(own)).toBe(message);
  });
});

const record = (fields: Partial<DaFormSectionDamagesFields> = {}) =>
  new DaFormSectionDamagesEntity({ id: 3, formid: 'F3', ...fields });

/**
 * Several values here test a rule. Spalling is 'no' but still stores a count of 9, which must not
 * reach the screen. Beam totals are absent and must load as blank, and 'nr' for roof deflection
 * must end up as Yes. The spelling 'collapased' is the stored value of that wall type, so
 * correcting it here would make the wall fall back to its default.
 */
const visibleRecord: Partial<DaFormSectionDamagesFields> = {
  description: 'visible',
  roof: 'deflected',
  corners: 'intact',
  walls: 'collapased',
  majorCrackingTotalLength: 40,
  majorCrackingDamageLength: 12,
  minorCrackingTotalLength: 0,
  hasRccColumnSpallingOfConcreteDamages: 'no',
  rccSpallingOfConcreteTotalDamage: 9,
  hasOpeningCorners: 'yes',
  openingCornersTotal: 2,
  totalNumberOfRccColumns: 8,
  totalNumberOfDamagedColumns: 3,
  hasRoofDeflection: 'nr',
  rccBeamSteelCorroded: 'no',
};

describe('opening the damages', () => {
  // One object is shared by the cases, which works because loadDamages copies it before changing
  // anything.
  const initial = initialDamagesState();
  // The collapsed record also stores a length of 9, yet the expected state keeps the default '0',
  // because lengths are read only for visible damage. The last two cases show that matching is
  // exact: 'collapsed' is no wall answer, and 'Visible' with a capital is no description.
  const cases: Array<[string, Partial<DaFormSectionDamagesFields>, Partial<DamagesState>]> = [
    ['a new case: the defaults', {}, initial],
    [
      'collapsed: roof, corners and walls back, the visible answers at their defaults',
      {
        description: 'collapsed',
        roof: 'intact',
        corners: 'intact',
        walls: 'intact',
        majorCrackingTotalLength: 9,
      },
      {
        ...initial,
        description: DamageTypes.collapsed,
        roof: DamagedRoofTypes.intact,
        corners: CornerTypes.intact,
        walls: WallTypes.intact,
      },
    ],
    [
      'visible: numbers as text, an absent one empty, counts only under a "Yes"',
      visibleRecord,
      {
        description: DamageTypes.visible,
        roof: DamagedRoofTypes.deflected,
        walls: WallTypes.collapased,
        majorTotal: '40',
        majorDamaged: '12',
        minorTotal: '0',
        minorDamaged: '',
        columnSpalling: YesNoOption.no,
        columnSpallingCount: '',
        openingCorners: YesNoOption.yes,
        openingCornersCount: '2',
        totalColumns: '8',
        damagedColumns: '3',
        totalBeams: '',
        roofDeflection: YesNoOption.yes,
        beamSteelCorroded: YesNoOption.no,
      },
    ],
    [
      'a misspelt wall answer keeps the default',
      { description: 'collapsed', walls: 'collapsed' },
      { walls: WallTypes.cracked },
    ],
    [
      'an unknown description keeps washed away',
      { description: 'Visible' },
      { description: DamageTypes.washedAway },
    ],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(loadDamages(record(fields), initial)).toMatchObject(expected);
  });
});

describe('saving the damages', () => {
  // Starting from a fully filled visible state makes the other cases meaningful: there really are
  // answers to drop when a patch changes only the description.
  const visibleState = loadDamages(record(visibleRecord), initialDamagesState());
  // What unasked questions are stored as: an empty text for a choice or a yes/no answer, and 0 for
  // a number.
  const cleared = {
    roof: '',
    corners: '',
    walls: '',
    majorCrackingTotalLength: 0,
    majorCrackingDamageLength: 0,
    totalNumberOfRccColumns: 0,
    openingCornersTotal: 0,
    hasRccColumnSpallingOfConcreteDamages: '',
    hasOpeningCorners: '',
    rccBeamSteelCorroded: '',
  };
  // In the collapsed case the cleared values are spread first so that roof, corners and walls can
  // override them; the other order would expect them empty. In the visible case a spalling count
  // of '4' is patched in while the answer stays No, so 0 is expected, and the blank minor damaged
  // length is stored as 0 too.
  const cases: Array<[string, Partial<DamagesState>, Partial<DaFormSectionDamagesFields>]> = [
    [
      'washed away after visible damage was filled',
      { description: DamageTypes.washedAway },
      { description: 'washedAway', ...cleared },
    ],
    [
      'intact stores roof, corners and walls empty',
      { description: DamageTypes.intact },
      { description: 'intact', ...cleared },
    ],
    [
      'collapsed stores only its three answers',
      { description: DamageTypes.collapsed },
      { ...cleared, description: 'collapsed', roof: 'deflected', corners: 'intact', walls: 'collapased' },
    ],
    [
      'visible stores every answer, a count only under its "Yes"',
      { columnSpallingCount: '4', damagedBeams: '1', totalBeams: '2' },
      {
        description: 'visible',
        roof: 'deflected',
        majorCrackingTotalLength: 40,
        majorCrackingDamageLength: 12,
        minorCrackingDamageLength: 0,
        hasRccColumnSpallingOfConcreteDamages: 'no',
        rccSpallingOfConcreteTotalDamage: 0,
        hasOpeningCorners: 'yes',
        openingCornersTotal: 2,
        totalNumberOfRccColumns: 8,
        totalNumberOfDamagedColumns: 3,
        totalNoOfRccBeams: 2,
        totalNoOfStructuralBeams: 1,
        hasRoofDeflection: 'yes',
        rccBeamSteelCorroded: 'no',
        rccColumnSteelCorroded: 'yes',
      },
    ],
  ];
  it.each(cases)('%s', (_name, patch, expected) => {
    const given = record(visibleRecord);
    // A copy of the fields taken before the build, compared again at the end, shows that the given
    // record was not changed.
    const before = { ...given };
    const built = buildDamages(given, { ...visibleState, ...patch });
    expect(built).toMatchObject({ id: 3, formid: 'F3', ...expected });
    expect(built).not.toBe(given);
    expect({ ...given }).toEqual(before);
  });
});
