/*
 * Tests the S-IV state functions without rendering the screen. Records are loaded over the initial
 * state, edited as a user would edit them, and then passed to the save checks or the builder. A
 * fake photo platform supplies the files and the compressor's result, so the picture cases run
 * without a device.
 */
import { describe, expect, it } from 'vitest';
import {
  LandOwnerShipFormEntity,
  type LandOwnerShipFormFields,
} from '../../../../../database/entities/land_ownership_form_entity';
import { withFakePhotoPlatform } from '../../../../../testing/photos';
import { encodeBase64 } from '../../../../../utils/image_values';
import { firstFailedCheck } from '../../section/save_checks';
import { LandOwnershipType, YesNoOption } from '../da_options';
import {
  buildLandOwnership,
  initialLandOwnershipState,
  type LandOwnershipState,
  landOwnershipChecks,
  loadLandOwnership,
} from './land_ownership_section_state';

/**
 * The source bytes and the compressor's result differ from the fourth byte on, so an assertion on
 * the saved value shows which of the two was used.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 3, 4]);

const section4 = (fields: Partial<LandOwnerShipFormFields> = {}) =>
  new LandOwnerShipFormEntity({ id: 12, formid: '5001', ...fields });

const fakes = withFakePhotoPlatform(COMPRESSED);

async function open(record: LandOwnerShipFormEntity): Promise<LandOwnershipState> {
  return loadLandOwnership(record, initialLandOwnershipState());
}

describe('S-IV loading', () => {
  // A stored type may be a longer text, as in the tenant row, or a short name such as
  // "multiOwner". "something else" matches no choice, so the initial state's self remains.
  it.each([
    ['Tenant for the house only', LandOwnershipType.tenant],
    ['Self', LandOwnershipType.self],
    ['Free', LandOwnershipType.freeLand],
    ['multiOwner', LandOwnershipType.multiOwner],
    ['something else', LandOwnershipType.self],
  ])('reads the stored type "%s"', async (type, expected) => {
    expect((await open(section4({ type }))).type).toBe(expected);
  });

  // An unanswered record opens with evidence "yes" but no picture, which the attach check refuses
  // until a picture is added or the answer becomes "no".
  it('opens a record without evidence at once, with nothing to show', async () => {
    expect(await open(section4())).toEqual({
      type: LandOwnershipType.self,
      otherOwnership: '',
      hasEvidence: YesNoOption.yes,
      evidence: undefined,
      evidenceSrc: null,
      relationship: '',
    });
  });

  // The third column is the value kept for saving and the fourth whether anything can be shown. A
  // value that cannot be shown must still survive loading, or saving the section would lose the
  // stored evidence.
  it.each([
    ['a device path, turned into base64', '/data/photos/ev.jpg', encodeBase64(COMPRESSED), true],
    ['a server path, kept and not shown', '/root/ev.jpg', '/root/ev.jpg', false],
    ['base64 text that is no JPEG, kept and not shown', 'QUJD', 'QUJD', false],
  ])('prepares %s', async (_name, stored, value, shown) => {
    // The file exists in every row, but just the device path row names it; the other two must come
    // through unchanged.
    fakes.files.files.set('/data/photos/ev.jpg', JPEG);
    const state = await open(section4({ evidencePath: stored, hasEvidence: 'yes' }));
    expect(state.evidence).toBe(value);
    expect(state.evidenceSrc !== null).toBe(shown);
  });
});

describe('S-IV save', () => {
  // The first row also lacks a picture, since the loaded record has none, so its "Form incomplete"
  // proves that the "Others" check runs before the evidence check. An empty path counts as missing
  // just as undefined does.
  it.each([
    ['"Others" without its detail', { type: LandOwnershipType.others }, 'Form incomplete'],
    ['evidence without a picture', { evidence: undefined }, 'Please attach evidence document'],
    ['evidence with a stored empty path', { evidence: '' }, 'Please attach evidence document'],
    ['no evidence and no picture', { hasEvidence: YesNoOption.no, evidence: undefined }, null],
  ] as const)('checks %s', async (_name, edits, toast) => {
    const state = { ...(await open(section4())), ...edits };
    // The callback stands for the form's own validation; answering true lets the section's checks
    // decide the result.
    expect(firstFailedCheck(landOwnershipChecks, state, () => true)).toBe(toast);
  });

  it.each([
    [
      'a photograph kept after switching to no',
      { hasEvidence: YesNoOption.no, evidence: 'QUJD' },
      { hasEvidence: 'no', evidencePath: 'QUJD' },
    ],
    ['no picture at all', { hasEvidence: YesNoOption.no }, { hasEvidence: 'no', evidencePath: undefined }],
    ['the tenant type by its name', { type: LandOwnershipType.tenant, evidence: 'QUJD' }, { type: 'tenant' }],
  ] as const)('writes %s', async (_name, edits, expected) => {
    // None of the rows chooses "Others", yet "old detail" is expected in each: the builder writes
    // that text whatever the type. The record's formid "5001" must come out empty.
    const record = section4({ otherOwnership: 'old detail', relationship: 'Son' });
    const built = buildLandOwnership(record, { ...(await open(record)), ...edits });
    expect(built).toMatchObject({
      id: 12,
      formid: '',
      otherOwnership: 'old detail',
      relationship: 'Son',
      ...expected,
    });
  });
});
