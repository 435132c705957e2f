/*
 * Exercises the training section's state functions without rendering it, joined per level in the
 * way a section uses them. Records are opened through a shared helper against fake photo storage,
 * which covers defaults, stored answers, coordinates and photographs. Complete states are then
 * patched one rule at a time to see which toast, if any, refuses the save. The last case builds
 * both levels from one record and one base state, so the differences in the results come from the
 * level and its owner rule.
 */
import { describe, expect, it } from 'vitest';
import { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import { withFakePhotoPlatform } from '../../../../testing/photos';
import {
  COMPRESSED,
  given,
  JPEG,
  open,
  PHOTO,
  refusal,
  type SectionLogic,
} from '../../../../testing/stage_sections';
import { encodeBase64 } from '../../../../utils/image_values';
import {
  buildTraining,
  initialTrainingState,
  loadTraining,
  type TrainingLevel,
  type TrainingState,
  trainingChecks,
} from './taining_stat_state';

/**
 * The photograph case stores `JPEG` but expects the base64 of `COMPRESSED`, so these bytes must
 * differ from the stored ones for the test to prove that compression ran.
 */
const fakes = withFakePhotoPlatform(COMPRESSED);

/** The training functions of one level, as its section joins them. */
const trainingSectionOf = (
  level: TrainingLevel,
): SectionLogic<TrainingEntity, TrainingState, TrainingLevel> => ({
  initialState: initialTrainingState,
  load: loadTraining,
  checks: trainingChecks[level],
  build: buildTraining,
});

describe('training', () => {
  // Mixes the branches of loading: an owner source of "other" with text, a listed builder source
  // without text, and a guidelines "no" whose source is not a listed one.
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
  // `fields` is spread after `given`, so a case can override the shared identifying fields. The
  // level goes both to the section's checks and to the opening call; the two must agree.
  const openTraining = (fields: object, level: TrainingLevel = 'plinth') =>
    open(trainingSectionOf(level), new TrainingEntity({ ...given, ...fields }), level);

  // The record carries no answers, so each value expected here is an initial one that loading left
  // alone.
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

  // The reading is rebuilt as text from the two stored numbers, and a whole number keeps one
  // decimal: 67 shows as "67.0".
  it('reopens stored answers, the reading and the photograph', async () => {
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

  // A photograph is stored in each row, so the missing reading can only come from the position.
  // Half a position counts as none, and so does 0, 0.
  it.each([
    ['no position', {}],
    ['a latitude only', { lat: 24.86 }],
    ['exactly 0, 0', { lat: 0, lon: 0 }],
  ])('holds no reading for %s', async (_n, position) => {
    const state = await openTraining({ propertyImagePath: PHOTO, ...position });
    expect([state.gps, state.lat, state.lon]).toEqual(['', null, null]);
  });

  it('turns a stored device photograph into base64 before the form shows, writing no file', async () => {
    fakes.files.files.set('/data/photos/pic.jpg', JPEG);
    const state = await openTraining({ propertyImagePath: '/data/photos/pic.jpg' });
    expect(state.photo).toBe(encodeBase64(COMPRESSED));
    expect(state.photoSrc).toMatch(/^data:image\/jpeg;base64,/);
    // The only key left is the original path, which proves that the conversion stayed in memory.
    expect([...fakes.files.files.keys()]).toEqual(['/data/photos/pic.jpg']);
  });

  // Fills in what a savable state needs beyond the initial answers. `patch` comes last, so a row
  // can also take something away, as the "no photograph" row does with `photo`.
  const ready = (patch: Partial<TrainingState>, base: TrainingState) => ({
    ...base,
    gps: '24.86, 67.0',
    lat: 24.86,
    lon: 67,
    photo: PHOTO,
    ...patch,
  });

  // Rows lean on the initial answers: owner and builder start at "yes" and guidelines at "no", so
  // naming an "other" source is enough to bring its text rule into play. A null toast means that
  // no check stopped the save.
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
    const state = ready(patch as Partial<TrainingState>, def.initialState(level));
    expect(refusal(def as never, state)).toBe(toast);
  });

  // The initial state lacks a photograph too, so getting the form's toast instead of the image one
  // shows that form validation runs first.
  it('refuses an empty reading through the form before anything else', () => {
    const def = trainingSectionOf('plinth');
    expect(refusal(def as never, def.initialState('plinth'), false)).toBe('Form incomplete');
  });

  it('saves into the plinth record, and a new lintel record without owner answers', async () => {
    const base = trainingSectionOf('plinth').initialState('plinth');
    // The leftover "x" belongs to a question that "yes" hides, so it must not reach the saved
    // record.
    const state = ready({ owner: 'no' as never, guidelines: 'yes' as never, guidelineOther: 'x' }, base);
    // The stored owner answers are "yes", "other" and "NGO", which lets the assertions show that a
    // "no" wipes the old source and text instead of keeping them.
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
    expect(plinth.typeOfForm ?? null).toBeNull();
    // Owner is set to "yes" here on purpose: the lintel level must blank the owner fields whatever
    // the state says.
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
