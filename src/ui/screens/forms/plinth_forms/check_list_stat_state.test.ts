/*
 * Runs the check list's pure state functions through the stage-section helpers, with no screen
 * rendered. A record is opened into form state, the state is put to the save checks, and accepted
 * answers are built into a new record. The cases fix how the stored room list maps to a count and
 * three text fields, which answers are refused with which toast, and that saving, reopening and
 * saving again gives the same room text.
 */
import { describe, expect, it } from 'vitest';
import { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import { given, open, refusal, type SectionLogic } from '../../../../testing/stage_sections';
import {
  buildCheckList,
  type CheckListState,
  checkListChecks,
  initialCheckListState,
  loadCheckList,
  ROOMS_TOO_LARGE,
} from './check_list_stat_state';

describe('check list', () => {
  const def: SectionLogic<CheckListStatEntity, CheckListState> = {
    initialState: initialCheckListState,
    load: loadCheckList,
    checks: checkListChecks,
    build: buildCheckList,
  };
  // The base state passes every check by itself: the count stays at the initial 1 and room 1 is
  // 100 against an area of 300. The patch is spread last, so a case names just the fields it is
  // about.
  const filledIn = (patch: Partial<CheckListState>): CheckListState => ({
    ...def.initialState(undefined),
    stone: '60',
    brick: '60',
    block: '60',
    area: '300',
    room1: '100',
    ...patch,
  });

  it('opens a new record at stone masonry, self builder and one empty room', async () => {
    expect(await open(def, new CheckListStatEntity(given), undefined)).toMatchObject({
      typeOfConstruction: 'stoneMasonry',
      builder: 'selfBuilder',
      roomCount: '1',
      room1: '',
      stone: '',
      area: '',
    });
  });

  // The count is the list's length held between 1 and 3, so an empty list gives 1 and five rooms
  // give 3. Text that cannot be read as rooms must end in the same single empty room and not in an
  // error.
  it.each([
    [
      'two rooms',
      '[{"label":"Room Size 1","value":"120"},{"label":"Room Size 2","value":"080"}]',
      '2',
      ['120', '080', ''],
    ],
    ['no rooms', '[]', '1', ['', '', '']],
    [
      'five rooms, the first three kept',
      JSON.stringify([1, 2, 3, 4, 5].map((n) => ({ label: `Room Size ${n}`, value: `${n}0` }))),
      '3',
      ['10', '20', '30'],
    ],
    ['text that is not a room list', '{"rooms":2}', '1', ['', '', '']],
    ['text that is not JSON', 'two rooms', '1', ['', '', '']],
  ])('opens a stored list of %s with a count the drop-down holds', async (_n, text, count, sizes) => {
    const state = await open(def, new CheckListStatEntity({ ...given, noOfRoomSize: text }), undefined);
    expect([state.roomCount, state.room1, state.room2, state.room3]).toEqual([count, ...sizes]);
  });

  // A null toast means the save goes through. Three rooms of 100 make 300, which equals the area
  // and passes, while 301 is refused. With the count at 1 the 500 left in room 2 is ignored, and
  // "0150" plus "150" is 300 against "0300".
  it.each([
    ['rooms equal to the area', { roomCount: '3', room1: '100', room2: '100', room3: '100' }, null],
    ['rooms above the area', { roomCount: '3', room1: '100', room2: '100', room3: '101' }, ROOMS_TOO_LARGE],
    ['hidden rooms are not counted', { roomCount: '1', room2: '500', room3: '' }, null],
    ['an empty shown room', { roomCount: '2', room2: '' }, 'Form incomplete'],
    ['an empty percentage', { block: '' }, 'Form incomplete'],
    ['other without its text', { typeOfConstruction: 'other' as never, other: '' }, 'Form incomplete'],
    [
      'leading zeros compared as numbers',
      { area: '0300', roomCount: '2', room1: '0150', room2: '150' },
      null,
    ],
  ])('saves or refuses: %s', (_n, patch, toast) => {
    expect(refusal(def as never, filledIn(patch))).toBe(toast);
  });

  // The 12.5 is cut to 12, not rounded. Room 3 holds 999 but the count is 2, so it is neither
  // summed nor written, and "050" keeps its zero because sizes are stored as text.
  it('writes the chosen rooms as typed, whole percentages and the record it was given', async () => {
    const record = new CheckListStatEntity(given);
    const state = filledIn({
      typeOfConstruction: 'other' as never,
      other: 'Mud',
      stone: '12.5',
      builder: 'usingSkillMason' as never,
      roomCount: '2',
      room1: '050',
      room2: '150',
      room3: '999',
    });
    const built = await def.build(record, state, undefined);
    expect(built).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      typeOfConstruction: 'other',
      typeOfConstructionOther: 'Mud',
      percentageStone: 12,
      percentageBrick: 60,
      infoBuilder: 'usingSkillMason',
      printArea: 300,
      noOfRoomSize: '[{"label":"Room Size 1","value":"050"},{"label":"Room Size 2","value":"150"}]',
    });
    // Saved and reopened unchanged, the rooms read back to the same text.
    const again = await def.build(built, await open(def, built, undefined), undefined);
    expect(again.noOfRoomSize).toBe(built.noOfRoomSize);
  });
});
