/*
 * Tests the roof spot check's state functions without drawing the screen. Most cases open a record
 * through load, patch the resulting state, then either ask which toast refuses the save or build
 * the entity and look at its fields. The shared ready helper yields a state with photograph and
 * position, so a case has to supply just the measurements or the gap it is about.
 */
import { describe, expect, it } from 'vitest';
import { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import { TypeOfRoof } from '../../../../models/plinth/stage_options';
import { withFakePhotoPlatform } from '../../../../testing/photos';
import {
  COMPRESSED,
  given,
  open,
  PHOTO,
  refusal,
  type SectionLogic,
} from '../../../../testing/stage_sections';
import {
  buildRoofSpotCheck,
  chooseRoofType,
  initialRoofSpotCheckState,
  loadRoofSpotCheck,
  type RoofSpotCheckState,
  roofSpotCheckChecks,
} from './roof_spot_check_stat_state';

withFakePhotoPlatform(COMPRESSED);

describe('roof spot check', () => {
  // The logic part of the section alone, without title or Fields, which is enough for the helpers
  // open and refusal.
  const def: SectionLogic<RoofSpotCheckEntity, RoofSpotCheckState> = {
    initialState: initialRoofSpotCheckState,
    load: loadRoofSpotCheck,
    checks: roofSpotCheckChecks,
    build: (record, state) => buildRoofSpotCheck(record, state),
  };
  // The patch is spread last so that a case can undo the defaults: photo: '' removes the
  // photograph, and lat: null removes the position.
  const ready = async (patch: Partial<RoofSpotCheckState>): Promise<RoofSpotCheckState> => ({
    ...(await open(def, new RoofSpotCheckEntity(given), undefined)),
    photo: PHOTO,
    gps: '24.86, 67.0',
    lat: 24.86,
    lon: 67,
    ...patch,
  });
  // No roof type is named here; these values count because the opened record starts as reinforced
  // concrete.
  const concrete = {
    slabThickness: '4.5',
    mainBar: '0.5',
    secondaryBar: '0.3',
    negativeBar: '0.3',
    concreteMixRatio: '1a2',
  };

  // Each refused row breaks one thing, so the toast shows which check stopped it. An empty mainBar
  // fails the measurements, an empty photo gets past them to the image check, and a null position
  // gets past both. For the other roof types the concrete fields do not matter: bamboo saves with
  // bambooSpacing alone.
  it.each([
    ['reinforced concrete, one bar missing', { ...concrete, mainBar: '' }, 'Form incomplete'],
    ['reinforced concrete without a photograph', { ...concrete, photo: '' }, 'Please select image'],
    [
      'reinforced concrete without a held position',
      { ...concrete, gps: '', lat: null, lon: null },
      'Form incomplete',
    ],
    ['reinforced concrete, filled', concrete, null],
    [
      'precast girders, filled',
      { typeOfRoof: TypeOfRoof.precastGirders, spacingOfGirders: '24', sizeOfPrecastSlab: '36' },
      null,
    ],
    [
      'precast girders, one missing',
      { typeOfRoof: TypeOfRoof.precastGirders, spacingOfGirders: '24' },
      'Form incomplete',
    ],
    [
      't-iron, filled',
      { typeOfRoof: TypeOfRoof.tIronGirders, spacingOfTIron: '12', tIronSpacingOfGirder: '30' },
      null,
    ],
    ['bamboo, filled', { typeOfRoof: TypeOfRoof.useOfBambooThatchOther, bambooSpacing: '2' }, null],
    ['bamboo, empty', { typeOfRoof: TypeOfRoof.useOfBambooThatchOther }, 'Form incomplete'],
  ] as const)('saves or refuses: %s', async (_n, patch, toast) => {
    // A null answer means that no check failed and the save goes ahead.
    expect(refusal(def as never, await ready(patch as Partial<RoofSpotCheckState>))).toBe(toast);
  });

  it('a new roof type empties every measurement; the same type keeps them', async () => {
    const state = await ready({ ...concrete, description: 'Tin sheets' });
    // An empty patch means that choosing the current type again cannot wipe what was typed.
    expect(chooseRoofType(state, TypeOfRoof.reinForcedConcrete)).toEqual({});
    // Applies the patch over the state, as update does on the screen. The description is not a
    // measurement, so it outlives the switch.
    const switched = { ...state, ...chooseRoofType(state, TypeOfRoof.precastGirders) };
    expect(switched).toMatchObject({
      typeOfRoof: 'precastGirders',
      slabThickness: '',
      mainBar: '',
      description: 'Tin sheets',
    });
    // Returning to the first type does not bring 4.5 back, because the first switch already
    // emptied it.
    const back = { ...switched, ...chooseRoofType(switched, TypeOfRoof.reinForcedConcrete) };
    expect(back.slabThickness).toBe('');
  });

  // The expected fields mix the roof's own values with empty strings from other types, since the
  // entity carries the measurements of every type and not just those asked for.
  it.each([
    [
      'reinforced concrete',
      { ...concrete },
      { slabThickness: '4.5', concreteMixRatio: '1a2', spacingOfGirders: '' },
    ],
    [
      'precast girders',
      { typeOfRoof: TypeOfRoof.precastGirders, spacingOfGirders: '24', sizeOfPrecastSlab: '36' },
      { typeOfRoof: 'precastGirders', spacingOfGirders: '24', slabThickness: '', bambooSpacing: '' },
    ],
    [
      'bamboo',
      { typeOfRoof: TypeOfRoof.useOfBambooThatchOther, bambooSpacing: '2' },
      { bambooSpacing: '2', mainBar: '' },
    ],
  ] as const)('sends all ten measurements of a %s roof', async (_n, patch, expected) => {
    // The record arrives with two reserved fields set, to show that build does not copy them
    // across.
    const record = new RoofSpotCheckEntity({ ...given, hasPreCastGirders: 'yes', useOfBamboo: 'no' });
    const state = await ready(patch as Partial<RoofSpotCheckState>);
    const json = buildRoofSpotCheck(record, state) as unknown as Record<string, unknown>;
    expect(json).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'roofForm',
      ...expected,
      lat: 24.86,
      lon: 67,
      propertyImagePath: PHOTO,
    });
    // Either undefined or null passes here, so the check does not depend on how the entity
    // represents an unset field.
    for (const reserved of ['hasPreCastGirders', 'hasTIronGirders', 'useOfBamboo'])
      expect(json[reserved] ?? null).toBeNull();
    // Reopened, it shows its type and values again.
    const reopened = await open(def, new RoofSpotCheckEntity(json as never), undefined);
    expect(reopened.typeOfRoof).toBe(state.typeOfRoof);
  });

  it('stamps a record that came without a time, keeps a given one, and opens an unknown type as concrete', async () => {
    // Takes timeStamp out of the shared record without changing it for the other tests.
    const { timeStamp: _dropped, ...noStamp } = given;
    const state = await ready(concrete);
    // The fixed clock makes the fallback exact: a record without a stamp gets 42, while one with a
    // stamp ignores the clock.
    expect(buildRoofSpotCheck(new RoofSpotCheckEntity(noStamp), state, () => 42).timeStamp).toBe(42);
    expect(buildRoofSpotCheck(new RoofSpotCheckEntity(given), state, () => 42).timeStamp).toBe(
      given.timeStamp,
    );
    // 'steel' is not among the offered choices, so loading falls back to reinforced concrete and
    // the screen has a set of measurements to show.
    const odd = await open(def, new RoofSpotCheckEntity({ ...given, typeOfRoof: 'steel' }), undefined);
    expect(odd.typeOfRoof).toBe('reinForcedConcrete');
  });
});
