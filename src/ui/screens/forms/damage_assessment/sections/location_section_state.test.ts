/*
 * Tests the S-II state functions directly: how a stored record and the district data become the
 * opening state, how a picker choice resets what lies below it, and what the save refuses or
 * writes. The reference data is set globally before each test and removed afterwards, because
 * loading and the picker functions look it up there. Picture cases use a fake file store and a
 * fixed compressor result, and a final group covers the position text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DaFormSection2Entity,
  type DaFormSection2Fields,
} from '../../../../../database/entities/da_form_section2_entity';
import { type FakePlatform, useFakePlatform, useRealPlatform } from '../../../../../platform';
import { positionText } from '../../../../../services/photo_position';
import { parseDistrictData, setDistrictData } from '../../../../../utils/dis';
import { setJpegCompressor } from '../../../../../utils/image_compress';
import { encodeBase64 } from '../../../../../utils/image_values';
import { firstFailedCheck } from '../../section/save_checks';
import { AreaTypes, YesNoOption } from '../da_options';
import {
  buildLocation,
  chooseTaluka,
  chooseUnionCouncil,
  initialLocationState,
  type LocationState,
  loadLocation,
  locationChecks,
} from './location_section_state';

/**
 * Johi has two union councils with different dehs, and Mehar is a second taluka, so a wrong or
 * stale lookup gives visibly different names. Jamshoro shows that the district list holds more
 * than the record's own district.
 */
const DISTRICTS = {
  districts: [
    {
      name: 'Dadu',
      talukas: [
        {
          name: 'Johi',
          unionCouncils: [
            { name: 'Chhini', dehs: ['Deh Chhini', 'Deh Bhand'] },
            { name: 'Drigh Bala', dehs: ['Deh Drigh'] },
          ],
        },
        { name: 'Mehar', unionCouncils: [{ name: 'Faridabad', dehs: ['Deh Faridabad', 'Deh Bothro'] }] },
      ],
    },
    {
      name: 'Jamshoro',
      talukas: [{ name: 'Sehwan', unionCouncils: [{ name: 'Bubak', dehs: ['Deh Bubak'] }] }],
    },
  ],
};

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 3, 4]);

/**
 * The defaults give a known district and taluka and leave the other answers empty, so each test
 * names just the fields it is about.
 */
function section2(fields: Partial<DaFormSection2Fields> = {}): DaFormSection2Entity {
  return new DaFormSection2Entity({
    id: 9,
    formid: '5001',
    areaType: '',
    district: 'Dadu',
    tehsil: 'Johi',
    unionCouncil: '',
    circle: '',
    patwar: '',
    deh: '',
    village: '',
    town: '',
    municipality: '',
    mohalla: '',
    location: '',
    locImagePath: '',
    isSettlementNotitied: '',
    noSettlementDetail: '',
    ...fields,
  });
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = useFakePlatform();
  setDistrictData(parseDistrictData(JSON.stringify(DISTRICTS)));
  setJpegCompressor(async () => COMPRESSED);
});
afterEach(() => {
  setDistrictData(null);
  setJpegCompressor(null);
  useRealPlatform();
});

/**
 * Loads over a new initial state each time, so a value that a record does not give shows the
 * section's default.
 */
async function open(record: DaFormSection2Entity): Promise<LocationState> {
  return loadLocation(record, initialLocationState());
}

describe('S-II loading', () => {
  it('opens an empty union council and deh at the first of their lists', async () => {
    const state = await open(section2());
    expect(state).toMatchObject({
      districts: ['Dadu', 'Jamshoro'],
      talukas: ['Johi', 'Mehar'],
      unionCouncils: ['Chhini', 'Drigh Bala'],
      unionCouncil: 'Chhini',
      dehs: ['Deh Chhini', 'Deh Bhand'],
      deh: 'Deh Chhini',
    });
  });

  it('keeps a stored union council and deh that the reference data lacks', async () => {
    // "Old UC" is not found under Johi, so the deh list is empty, yet both stored names stay
    // selected.
    const state = await open(section2({ unionCouncil: 'Old UC', deh: 'Old Deh' }));
    expect(state).toMatchObject({ unionCouncil: 'Old UC', dehs: [], deh: 'Old Deh' });
    // The record given to the builder has an empty union council and deh, so the old names in the
    // result can come from the state alone.
    const built = buildLocation(section2(), state);
    expect(built).toMatchObject({ unionCouncil: 'Old UC', deh: 'Old Deh' });
  });

  it('opens with empty pickers when the district is unknown', async () => {
    // With no lists there is no first entry to choose, so the union council and deh stay empty
    // instead of failing the load.
    const state = await open(section2({ district: 'Atlantis', tehsil: 'Nowhere' }));
    expect(state).toMatchObject({ talukas: [], unionCouncils: [], unionCouncil: '', dehs: [], deh: '' });
  });

  // Matching is case-sensitive: "Rural" is not "rural" and falls back to the initial urban. A
  // detail without a settlement answer is read as "no", because that text is asked for under "no";
  // with neither, the answer opens as "yes".
  it.each([
    ['"rural"', { areaType: 'rural' }, { areaType: AreaTypes.rural }],
    ['an empty area type', { areaType: '' }, { areaType: AreaTypes.urban }],
    ['"Rural", read as the default', { areaType: 'Rural' }, { areaType: AreaTypes.urban }],
    [
      'no settlement answer but a detail',
      { noSettlementDetail: 'not notified yet' },
      { settlementNotified: YesNoOption.no },
    ],
    ['no settlement answer and no detail', {}, { settlementNotified: YesNoOption.yes }],
    ['a stored "no"', { isSettlementNotitied: 'no' }, { settlementNotified: YesNoOption.no }],
  ])('reads %s', async (_name, fields, expected) => {
    expect(await open(section2(fields))).toMatchObject(expected);
  });

  // Stored base64 comes back as the same JPEG bytes, so it is not compressed again, while a device
  // file comes back as the compressor's result. The server path has nothing to show but must be
  // kept for saving.
  it.each([
    ['a server path, kept and not shown', '/root/cases/1.jpg', '/root/cases/1.jpg', false],
    ['base64 text, kept and shown', encodeBase64(JPEG), encodeBase64(JPEG), true],
    ['a device path, shown and turned into base64', '/data/photos/loc.jpg', encodeBase64(COMPRESSED), true],
  ])('prepares %s', async (_name, stored, value, shown) => {
    fakes.files.files.set('/data/photos/loc.jpg', JPEG);
    const state = await open(section2({ locImagePath: stored }));
    expect(state.locImage).toBe(value);
    expect(state.photoSrc !== null).toBe(shown);
    // Nothing new is written to show a picture.
    expect([...fakes.files.files.keys()]).toEqual(['/data/photos/loc.jpg']);
  });
});

describe('S-II pickers', () => {
  it('a taluka brings its first union council and that council first deh; a union council its first deh', async () => {
    const state = await open(section2({ unionCouncil: 'Drigh Bala', deh: 'Deh Drigh' }));
    // The exact comparison shows that a choice returns just the fields it changes, leaving the
    // district and taluka lists to the existing state. "Drigh Bala" and "Deh Drigh" must both go,
    // as neither belongs to Mehar.
    expect(chooseTaluka(state, 'Mehar')).toEqual({
      tehsil: 'Mehar',
      unionCouncils: ['Faridabad'],
      unionCouncil: 'Faridabad',
      dehs: ['Deh Faridabad', 'Deh Bothro'],
      deh: 'Deh Faridabad',
    });
    // The state still has Johi as its taluka here, so "Chhini" is found only if the call above
    // left its input unmodified.
    expect(chooseUnionCouncil(state, 'Chhini')).toEqual({
      unionCouncil: 'Chhini',
      dehs: ['Deh Chhini', 'Deh Bhand'],
      deh: 'Deh Chhini',
    });
  });
});

describe('S-II save', () => {
  it('refuses with "Form incomplete" before "Image is required"', async () => {
    const state = await open(section2());
    // The callback stands for the form's validation. The image is missing in both of these calls,
    // so the first shows that the form's fields are checked ahead of it.
    expect(firstFailedCheck(locationChecks, state, () => false)).toBe('Form incomplete');
    expect(firstFailedCheck(locationChecks, state, () => true)).toBe('Image is required');
    expect(firstFailedCheck(locationChecks, { ...state, locImage: 'QUJD' }, () => true)).toBeNull();
  });

  it('keeps town and municipality after switching to rural, and the detail of a notified settlement', async () => {
    const record = section2({
      areaType: 'urban',
      town: 'Johi Town',
      municipality: 'TMA Johi',
      locImagePath: '/root/a.jpg',
    });
    // The note is added after loading. Had it been in the record without a settlement answer, the
    // section would have opened as "no" and the case of a notified settlement would not be tested.
    const state = { ...(await open(record)), areaType: AreaTypes.rural, noSettlementDetail: 'old note' };
    const built = buildLocation(record, state);
    // The whole record is compared, so it also fixes that id and formid come through unchanged and
    // that the empty union council and deh are saved as the first entries chosen on opening.
    expect(built).toEqual(
      new DaFormSection2Entity({
        ...section2(),
        areaType: 'rural',
        unionCouncil: 'Chhini',
        deh: 'Deh Chhini',
        town: 'Johi Town',
        municipality: 'TMA Johi',
        locImagePath: '/root/a.jpg',
        isSettlementNotitied: 'yes',
        noSettlementDetail: 'old note',
      }),
    );
  });
});

describe('positionText', () => {
  // Whole numbers gain ".0", while fractions keep their full digits: 0.1 + 0.2 is written as
  // 0.30000000000000004, with no rounding.
  it.each([
    [25, 68, '25.0, 68.0'],
    [24.8607, 67.0011, '24.8607, 67.0011'],
    [-0.5, 0.1 + 0.2, '-0.5, 0.30000000000000004'],
  ])('writes %d, %d as %s', (lat, lng, text) => {
    expect(positionText(lat, lng)).toBe(text);
  });
});
