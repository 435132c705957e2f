/*
 * Puts each stage section through the same three steps without drawing it: a record is opened into
 * a state, the state is checked for a refusal toast, and then it is built back into a record. The
 * tables pair a small change with the toast or value it must lead to. Several tests reopen what
 * they built, since a saved record has to show the same answers again. Training also takes a
 * level, which decides which questions count. Photographs go through a fake platform, so stored
 * paths and compression can be followed.
 */
import { describe, expect, it } from 'vitest';
import { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import { TypeOfRoof } from '../../../../models/plinth/stage_options';
import { withFakePhotoPlatform } from '../../../../testing/photos';
import { encodeBase64 } from '../../../../utils/image_values';
import { lintelSpotCheckSection } from '../lintel_forms/lintel_spot_check_stat';
import {
  buildRoofSpotCheck,
  chooseRoofType,
  type RoofSpotCheckState,
  roofSpotCheckSection,
} from '../roof_forms/roof_spot_check_stat';
import { firstFailedCheck, type SectionDefinition } from '../section/section_skeleton';
import { type CheckListState, checkListSection, ROOMS_TOO_LARGE } from './check_list_stat';
import { socialOrgSection } from './social_org';
import { spotCheckSection } from './spot_check_stat';
import { type TrainingLevel, type TrainingState, trainingSectionOf } from './taining_stat';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * Unlike JPEG in its later bytes, so a test can tell a converted photograph from one kept as it
 * was.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 3, 4]);
/**
 * Already base64 text, so opening a record with it must hand back the same text and not a
 * compressed one.
 */
const PHOTO = encodeBase64(JPEG);
/**
 * The keys a record arrives with; building has to carry them through, so many expectations spread
 * them.
 */
const given = { id: 7, formid: '41', uuAssessmentNo: 900, timeStamp: 1_700_000_000_000 };

const fakes = withFakePhotoPlatform(COMPRESSED);

/**
 * The order matters: the initial state is made first and handed to load, which can fall back on it
 * where the record holds nothing.
 */
async function open<R, S, C>(def: SectionDefinition<R, S, C>, record: R, context: C): Promise<S> {
  return def.load(record, def.initialState(context), context);
}
/** The toast a save shows (the form's own fields taken as valid unless said), or null when it saves. */
function refusal<S>(def: SectionDefinition<never, S, never>, state: S, formValid = true): string | null {
  // The checks run in their listed order and the first failure decides the toast, so a state with
  // two faults shows only one.
  return firstFailedCheck(def.checks, state, () => formValid);
}

describe('check list', () => {
  const def = checkListSection;
  // The base passes each check by itself: one room of 100 within an area of 300, and no percentage
  // empty. A case therefore fails only through its patch, which is spread last.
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

  // The count is held between 1 and 3: an empty or unreadable list gives '1', and five rooms give
  // '3' with the last two left out. Sizes stay as typed, so '080' keeps its zero. The text
  // {"rooms":2} is valid JSON but no list, and must not make the opening fail.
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

  // The sum may equal the area: 100 + 100 + 100 passes against 300, while 301 is refused. Only the
  // shown rooms are added, so a 500 left in a hidden second room does no harm. Sizes are compared
  // as numbers, so '0150' and '150' make 300 against '0300'.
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

  it('writes the chosen rooms as typed, whole percentages and the record it was given', async () => {
    const record = new CheckListStatEntity(given);
    // The third room holds 999, which must not reach the record because only two rooms are chosen.
    // The percentage '12.5' is cut to 12, not rounded up.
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
    // Comparing the whole text also catches a lost leading zero in '050'.
    expect(again.noOfRoomSize).toBe(built.noOfRoomSize);
  });
});

describe('social organisation', () => {
  const def = socialOrgSection;
  // Text is loaded only for a recognised answer. The stored 'nr' opens as no, and the name that
  // came with it is left out.
  it.each([
    ['nothing stored', {}, { member: 'yes', nameOfOrg: '', statReasons: '' }],
    [
      'yes with a name',
      { benefMemberVrc: 'yes', nameOfOrg: 'VRC Johi' },
      { member: 'yes', nameOfOrg: 'VRC Johi' },
    ],
    [
      'no with details',
      { benefMemberVrc: 'no', statReasons: 'none near' },
      { member: 'no', statReasons: 'none near' },
    ],
    ['another answer', { benefMemberVrc: 'nr', nameOfOrg: 'kept out' }, { member: 'no', nameOfOrg: '' }],
  ])('opens %s', async (_n, fields, expected) => {
    expect(await open(def, new SocialOrgEntity({ ...given, ...fields }), undefined)).toMatchObject(expected);
  });

  it('saves only the text of the answer on screen, and refuses it blank', async () => {
    const record = new SocialOrgEntity(given);
    // This is the state after switching from yes to no: the name typed earlier is still held, but
    // only the reasons belong to the answer on screen.
    const state = { member: 'no' as never, nameOfOrg: 'Old name', statReasons: 'Not a member' };
    // The old name is present here, yet it does not make up for the blank reasons.
    expect(refusal(def as never, { ...state, statReasons: '' })).toBe('Form incomplete');
    expect(await def.build(record, state, undefined)).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      benefMemberVrc: 'no',
      nameOfOrg: '',
      statReasons: 'Not a member',
    });
  });
});

describe('plinth spot check', () => {
  // The same path is taken here through the section definition that the screen uses, so its wiring
  // to the load, check and build functions is covered too.
  const def = spotCheckSection;
  it('opens unexpected answers as no and unsatisfactory, and saves the numbers as integers', async () => {
    const record = new SpotCheckEntity({
      ...given,
      isHouseReConsHazardousSite: 'nr',
      hasFoundation: 'nr',
      widthFoundation: 12,
    });
    // Opening must not fail on answers the two-way questions do not offer; they fall to the
    // negative choice, while an unset one stays positive.
    const state = await open(def, record, undefined);
    expect(state).toMatchObject({ nonHazardous: 'no', foundation: 'unsatisfactory', dpcWp: 'satisfactory' });
    expect([state.widthFoundation, state.typeOfMortar]).toEqual(['12', '']);
    expect(refusal(def as never, state)).toBe('Form incomplete');
    // Completes the six empty texts and leaves the loaded width alone, so 12 goes from number to
    // text and back.
    const full = {
      ...state,
      depthFoundation: '007',
      typeOfMortar: 'Cement',
      cement: '1',
      sand: '4',
      heightPlinth: '2',
      depthWater: '10',
    };
    expect(refusal(def as never, full)).toBeNull();
    expect(await def.build(record, full, undefined)).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      deptFoundationFromGround: 7,
      widthFoundation: 12,
      cementRatio: 1,
      sandRatio: 4,
      depthOfWaterLevelFromGround: 10,
    });
  });
});

describe('lintel spot check', () => {
  const def = lintelSpotCheckSection;
  // The same stored text reads differently from one question to the next: 'nr' stays where the
  // question offers it, and becomes 'unsatisfactory' or 'no' where it does not. On the question
  // with three answers a text like 'maybe' falls to 'nr'.
  it.each([
    ['useOfAcceptableBonds', 'nr', 'nr'],
    ['useOfAppropriateWall', 'nr', 'unsatisfactory'],
    ['useOfSpecifiedVerticalBarsAdjacent', 'no', 'no'],
    ['useOfSpecifiedVerticalBarsAdjacent', 'maybe', 'nr'],
    ['checkBenificaryHasCompliance', 'nr', 'no'],
  ])('opens a stored %s of %s as %s', async (field, stored, expected) => {
    const state = await open(def, new LintelSpotCheckEntity({ ...given, [field]: stored }), undefined);
    expect(state.answers[field as keyof typeof state.answers]).toBe(expected);
  });

  it('saves a new record with thirteen answers and the details', async () => {
    // Takes the time stamp out, to see whether saving adds one of its own.
    const { timeStamp: _dropped, ...noStamp } = given;
    const record = new LintelSpotCheckEntity(noStamp);
    const state = { ...(await open(def, record, undefined)), commentProposedRoof: 'Steel girders' };
    const json = (await def.build(record, state, undefined)) as unknown as Record<string, unknown>;
    expect(json).toMatchObject({
      isFilled: true,
      typeOfForm: 'lintelForm',
      commentProposedRoof: 'Steel girders',
    });
    // Unlike the roof section, this one leaves a missing time stamp missing.
    expect(json.timeStamp ?? null).toBeNull();
    // Counts by value, so a fresh record must have each of its thirteen answers written out at the
    // positive choice; the details and the form type do not match either text.
    expect(Object.values(json).filter((v) => v === 'yes' || v === 'satisfactory')).toHaveLength(13);
  });
});

describe('training', () => {
  // The guidelines answer is 'no' with an empty reason, which is not the same as a field that was
  // never stored: it opens as 'other' with no text, where a new record opens as 'self'.
  const stored = {
    ...given,
    hasOwnerRecBrefResilentCons: 'yes',
    hasOwnerRecBrefByWhom: 'other',
    hasOwnerRecOther: 'NGO',
    hasBuilderRecBrefSpecificTrain: 'yes',
    hasBuilderRecBrefByWhom: 'vorn',
    hasBenificiaryUsedConsGuid: 'no',
    hasBenificiaryNotUsedConsGuid: '',
    propertyImagePath: PHOTO,
    lat: 24.86,
    lon: 67,
  };
  // The level is used twice, to pick the section and as the context handed to its loading.
  const openTraining = (fields: object, level: TrainingLevel = 'plinth') =>
    open(trainingSectionOf(level), new TrainingEntity({ ...given, ...fields }), level);

  it('opens a new record at yes, IP, yes, IP, no and self design, without a reading', async () => {
    expect(await openTraining({})).toMatchObject({
      owner: 'yes',
      ownerSource: 'ip',
      builder: 'yes',
      builderSource: 'ip',
      guidelines: 'no',
      guidelineSource: 'self',
      gps: '',
      photo: '',
      photoSrc: null,
    });
  });

  it('reopens stored answers, the reading and the photograph', async () => {
    // The whole longitude 67 gains a decimal in the text only. The photograph was stored as base64
    // and comes back unconverted.
    expect(await openTraining(stored)).toMatchObject({
      ownerSource: 'other',
      ownerOther: 'NGO',
      builderSource: 'vorn',
      guidelineSource: 'other',
      guidelineOther: '',
      gps: '24.86, 67.0',
      lat: 24.86,
      lon: 67,
      photo: PHOTO,
    });
  });

  // A position counts only as a full pair away from 0, 0. A half pair is not kept in part: the
  // text is emptied and both numbers become null.
  it.each([
    ['no position', {}],
    ['a latitude only', { lat: 24.86 }],
    ['exactly 0, 0', { lat: 0, lon: 0 }],
  ])('holds no reading for %s', async (_n, position) => {
    const state = await openTraining({ propertyImagePath: PHOTO, ...position });
    expect([state.gps, state.lat, state.lon]).toEqual(['', null, null]);
  });

  it('turns a stored device photograph into base64 before the form shows, writing no file', async () => {
    // The stored value is a path on the device, so the picture has to be read from the fake file
    // system and converted while the record is loading.
    fakes.files.files.set('/data/photos/pic.jpg', JPEG);
    const state = await openTraining({ propertyImagePath: '/data/photos/pic.jpg' });
    expect(state.photo).toBe(encodeBase64(COMPRESSED));
    expect(state.photoSrc).toMatch(/^data:image\/jpeg;base64,/);
    // The original file is still the only one, so the converted picture lives in the state alone.
    expect([...fakes.files.files.keys()]).toEqual(['/data/photos/pic.jpg']);
  });

  // The patch comes after the photograph and position, so that a case can take one of them away
  // again.
  const ready = (patch: Partial<TrainingState>, base: TrainingState) => ({
    ...base,
    gps: '24.86, 67.0',
    lat: 24.86,
    lon: 67,
    photo: PHOTO,
    ...patch,
  });

  // A missing text is refused only where its question is in use. The owner's 'other' does not
  // count on the lintel or after the owner answer is no, and the source for the guidelines does
  // not count once they were used.
  it.each([
    ['owner other without its text', 'plinth', { ownerSource: 'other', ownerOther: '' }, 'Form incomplete'],
    [
      'the same on the lintel, which has no owner question',
      'lintel',
      { ownerSource: 'other', ownerOther: '' },
      null,
    ],
    [
      'owner no after other without text',
      'plinth',
      { owner: 'no', ownerSource: 'other', ownerOther: '' },
      null,
    ],
    [
      'builder other without its text',
      'lintel',
      { builderSource: 'other', builderOther: '' },
      'Form incomplete',
    ],
    ['guidelines other without its text', 'plinth', { guidelineSource: 'other' }, 'Form incomplete'],
    ['guidelines yes after other', 'plinth', { guidelines: 'yes', guidelineSource: 'other' }, null],
    ['no photograph', 'plinth', { photo: '' }, 'Please select image'],
  ] as const)('saves or refuses: %s', async (_n, level, patch, toast) => {
    const def = trainingSectionOf(level);
    // Starts from the initial state of the level itself, so that each answer not named in the
    // patch has its opening value.
    const state = ready(patch as Partial<TrainingState>, def.initialState(level));
    expect(refusal(def as never, state)).toBe(toast);
  });

  // The state also lacks a photograph, so getting 'Form incomplete' and not the picture toast
  // shows that the form's own fields are judged first.
  it('refuses an empty reading through the form before anything else', () => {
    const def = trainingSectionOf('plinth');
    expect(refusal(def as never, def.initialState('plinth'), false)).toBe('Form incomplete');
  });

  it('saves into the plinth record, and a new lintel record without owner answers', async () => {
    const base = trainingSectionOf('plinth').initialState('plinth');
    // The owner answer is no and the guidelines answer is yes, so the sources and texts below both
    // are out of use. The leftover 'x' has to be saved as an empty text.
    const state = ready({ owner: 'no' as never, guidelines: 'yes' as never, guidelineOther: 'x' }, base);
    // The form type is taken out to see what each level does with a record that has none.
    const record = new TrainingEntity({ ...stored, typeOfForm: undefined });
    const plinth = (await trainingSectionOf('plinth').build(record, state, 'plinth')) as unknown as Record<
      string,
      unknown
    >;
    expect(plinth).toMatchObject({
      ...given,
      isFilled: true,
      hasOwnerRecBrefResilentCons: 'no',
      hasOwnerRecBrefByWhom: '',
      hasOwnerRecOther: '',
      hasBenificiaryUsedConsGuid: 'yes',
      hasBenificiaryNotUsedConsGuid: '',
      hasBenificiaryUsedConsGuidOther: '',
      propertyImagePath: PHOTO,
      lat: 24.86,
      lon: 67,
    });
    // The plinth save leaves the absent form type absent, whereas the lintel save below writes its
    // own.
    expect(plinth.typeOfForm ?? null).toBeNull();
    // The owner answer is set to yes on purpose: the lintel does not ask that question, so all
    // three owner fields must still be saved empty, even though the record holds older answers for
    // them.
    const lintel = (await trainingSectionOf('lintel').build(
      record,
      { ...state, owner: 'yes' as never },
      'lintel',
    )) as unknown as Record<string, unknown>;
    expect(lintel).toMatchObject({
      ...given,
      typeOfForm: 'lintelForm',
      hasOwnerRecBrefResilentCons: '',
      hasOwnerRecBrefByWhom: '',
      hasOwnerRecOther: '',
    });
  });
});

describe('roof spot check', () => {
  const def = roofSpotCheckSection;
  // Opens a new record, which starts at reinforced concrete, and adds a photograph and a position.
  // A case without a roof type in its patch is therefore about concrete.
  const ready = async (patch: Partial<RoofSpotCheckState>): Promise<RoofSpotCheckState> => ({
    ...(await open(def, new RoofSpotCheckEntity(given), undefined)),
    photo: PHOTO,
    gps: '24.86, 67.0',
    lat: 24.86,
    lon: 67,
    ...patch,
  });
  // The five measurements a concrete roof needs. The ratio '1a2' is not a number, so it shows that
  // this field is kept as text.
  const concrete = {
    slabThickness: '4.5',
    mainBar: '0.5',
    secondaryBar: '0.3',
    negativeBar: '0.3',
    concreteMixRatio: '1a2',
  };

  // Only the measurements of the chosen roof type are required, so girders pass with the concrete
  // fields empty. The case without a position is refused although the form's fields are taken as
  // valid, which means the held reading is checked separately.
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
    expect(refusal(def as never, await ready(patch as Partial<RoofSpotCheckState>))).toBe(toast);
  });

  // Choosing a type returns only the changes to make, which the test spreads over the state as the
  // screen's store would hold them.
  it('a new roof type empties every measurement; the same type keeps them', async () => {
    const state = await ready({ ...concrete, description: 'Tin sheets' });
    // An empty change leaves the state alone, so choosing the current type again does not wipe
    // what was typed.
    expect(chooseRoofType(state, TypeOfRoof.reinForcedConcrete)).toEqual({});
    const switched = { ...state, ...chooseRoofType(state, TypeOfRoof.precastGirders) };
    expect(switched).toMatchObject({
      typeOfRoof: 'precastGirders',
      slabThickness: '',
      mainBar: '',
      description: 'Tin sheets',
    });
    // Going back to the first type does not bring the old values back; they were emptied by the
    // first switch. The description is no measurement and outlives it.
    const back = { ...switched, ...chooseRoofType(switched, TypeOfRoof.reinForcedConcrete) };
    expect(back.slabThickness).toBe('');
  });

  // The fields of the other roof types are sent as empty texts and not left out, so values from an
  // earlier type cannot remain in the saved record.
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
    // The record arrives with two of the reserved fields set, so the save has to clear them and
    // not merely leave them alone.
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
    // Either undefined or null counts as cleared here.
    for (const reserved of ['hasPreCastGirders', 'hasTIronGirders', 'useOfBamboo'])
      expect(json[reserved] ?? null).toBeNull();
    // Reopened, it shows its type and values again.
    const reopened = await open(def, new RoofSpotCheckEntity(json as never), undefined);
    // The type is saved as text and has to be recognised again on loading, for each roof in the
    // table.
    expect(reopened.typeOfRoof).toBe(state.typeOfRoof);
  });

  it('stamps a record that came without a time, keeps a given one, and opens an unknown type as concrete', async () => {
    const { timeStamp: _dropped, ...noStamp } = given;
    const state = await ready(concrete);
    // The third argument stands in for the clock, so the stamp can be compared exactly: a record
    // without a time gets 42, and one with a time keeps it.
    expect(buildRoofSpotCheck(new RoofSpotCheckEntity(noStamp), state, () => 42).timeStamp).toBe(42);
    expect(buildRoofSpotCheck(new RoofSpotCheckEntity(given), state, () => 42).timeStamp).toBe(
      given.timeStamp,
    );
    // A stored type that is not among the choices falls back to concrete, so the form still opens
    // with a type selected.
    const odd = await open(def, new RoofSpotCheckEntity({ ...given, typeOfRoof: 'steel' }), undefined);
    expect(odd.typeOfRoof).toBe('reinForcedConcrete');
  });
});
