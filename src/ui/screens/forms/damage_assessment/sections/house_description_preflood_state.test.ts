/*
 * Pins how the pre-flood house description is opened, saved and checked. The opening cases cover
 * the order of sources: stored answers first, then the case data, then the defaults, with
 * malformed case data ignored rather than thrown on. The saving cases start from one fully filled
 * state and show which answers survive for each construction type. The last group runs the save
 * checks on the same state with single answers changed.
 */
import { describe, expect, it } from 'vitest';
import {
  HouseDescriptionEntity,
  type HouseDescriptionFields,
} from '../../../../../database/entities/house_description_form_entity';
import { ConstructionTypes, HouseTypes, MasonryType, RoofTypes, YesNoOption } from '../da_options';
import {
  buildHouseDescription,
  type HouseDescriptionState,
  houseDescriptionChecks,
  initialHouseDescriptionState,
  loadHouseDescription,
} from './house_description_preflood_state';

/**
 * Fields passed in are laid over the fixed id and formid. The id must survive a save while formid
 * is expected to be emptied, so both need a recognisable value.
 */
const record = (fields: Partial<HouseDescriptionFields> = {}) =>
  new HouseDescriptionEntity({ id: 7, formid: 'F1', ...fields });

/**
 * Case data is JSON text holding a list, and these cases fill its first element. shop({
 * number_of_rooms: '3' }) gives [{"number_of_rooms":"3"}].
 */
const shop = (first: unknown) => JSON.stringify([first]);

describe('opening the house description', () => {
  // One starting state serves all the opening cases, which works because loading does not change
  // the state it is given; a separate test below holds it to that.
  const initial = initialHouseDescriptionState();
  // [case, record fields, expected part of the state]
  const cases: Array<[string, Partial<HouseDescriptionFields>, Partial<HouseDescriptionState>]> = [
    ['a new case: the defaults', {}, { constructionType: ConstructionTypes.kacha, rooms: '', area: '' }],
    [
      'the case data: rooms and a known structure',
      { damagedHouseShop: shop({ number_of_rooms: '3', structure_type: 'Kacha' }) },
      { rooms: '3', constructionType: ConstructionTypes.kacha },
    ],
    [
      'the case data: "Pakka"',
      { damagedHouseShop: shop({ number_of_rooms: '2', structure_type: 'Pakka' }) },
      { constructionType: ConstructionTypes.pucca },
    ],
    [
      'the case data: an unknown structure becomes "Others" with its text',
      { damagedHouseShop: shop({ structure_type: 'Semi' }) },
      { constructionType: ConstructionTypes.other, otherConstruction: 'Semi', rooms: '' },
    ],
    [
      'the case data: rooms that are not all digits are left out',
      { damagedHouseShop: shop({ number_of_rooms: '3 rooms', structure_type: 'Pakka' }) },
      { rooms: '', constructionType: ConstructionTypes.pucca },
    ],
    ['the case data: not a list', { damagedHouseShop: '{"number_of_rooms":"3"}' }, { rooms: '' }],
    [
      'the case data: an empty list',
      { damagedHouseShop: '[]' },
      { rooms: '', constructionType: ConstructionTypes.kacha },
    ],
    ['the case data: not JSON', { damagedHouseShop: '[{' }, { rooms: '' }],
    [
      'the case data: values that are not text',
      { damagedHouseShop: shop({ number_of_rooms: 3, structure_type: ['Pakka'] }) },
      { rooms: '', constructionType: ConstructionTypes.kacha },
    ],
    ['the case data: a first element that is no object', { damagedHouseShop: '["Pakka"]' }, { rooms: '' }],
    [
      'a stored room count wins over the case data',
      { noOfRooms: 5, damagedHouseShop: shop({ number_of_rooms: '3' }) },
      { rooms: '5' },
    ],
    [
      'a stored type that is known wins over the case data',
      { constructionType: 'hybrid', damagedHouseShop: shop({ structure_type: 'Pakka' }) },
      { constructionType: ConstructionTypes.hybrid },
    ],
    [
      'a stored type that is unknown keeps the case data',
      { constructionType: 'tent', damagedHouseShop: shop({ structure_type: 'Pakka' }) },
      { constructionType: ConstructionTypes.pucca },
    ],
    ['stored "Thatch"', { constructionType: 'Thatch' }, { constructionType: ConstructionTypes.kacha }],
    [
      'stored answers of a pucca house',
      {
        constructionType: 'pucca',
        area: 1200,
        loadingBearingType: 'no',
        rccFrameType: 'yes',
        masonryType: 'others',
        otherMasonaryType: 'adobe',
        roofType: 'cgi',
      },
      {
        area: '1200',
        loadBearing: YesNoOption.no,
        rccFrame: YesNoOption.yes,
        masonryType: MasonryType.others,
        otherMasonry: 'adobe',
        roofType: RoofTypes.cgi,
      },
    ],
    [
      'stored names that match nothing keep the defaults',
      { houseType: 'Mud', loadingBearingType: 'nr', roofType: '' },
      { houseType: HouseTypes.woodenBeansBattens, loadBearing: YesNoOption.yes, roofType: RoofTypes.tatch },
    ],
  ];
  // Only the fields a row names are compared. For broken case data such as "[{" the row still
  // proves that loading does not throw and leaves the rooms empty. For the stored type "tent" it
  // proves that "Pakka" from the case data is used instead.
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(loadHouseDescription(record(fields), initial)).toMatchObject(expected);
  });

  it('leaves the state it was given as it was', () => {
    const before = initialHouseDescriptionState();
    // Both stored values differ from the defaults, so writing into the given state would show up
    // in the comparison.
    loadHouseDescription(record({ noOfRooms: 4, constructionType: 'pucca' }), before);
    expect(before).toEqual(initialHouseDescriptionState());
  });
});

describe('saving the house description', () => {
  // Every free text is filled with its own value, so a text saved under the wrong field, or one
  // that should have been blanked, is noticed. The area "0450" has a leading zero to show that it
  // is saved as the number 450.
  const filled: HouseDescriptionState = {
    ...initialHouseDescriptionState(),
    area: '0450',
    rooms: '4',
    otherConstruction: 'c',
    otherHouse: 'bamboo',
    hybridDetails: 'h',
    otherMasonry: 'm',
    otherRoof: 'r',
    otherDetails: 'o',
    houseType: HouseTypes.others,
  };
  // What the type-dependent answers look like when none applies. A row spreads this first and then
  // names what should remain, so it also proves that the other answers were cleared.
  const blank = {
    otherConstructionType: '',
    houseType: '',
    otherHouseType: '',
    hybridComment: '',
    loadingBearingType: '',
    masonryType: '',
    otherMasonaryType: '',
    roofType: '',
    otherRooftype: '',
    otherComment: '',
    rccFrameType: '',
  };
  // In the load-bearing row the state has an RCC frame answer of "yes", yet it is expected to be
  // saved empty. The row without load bearing does not spread the blanks: it names four fields,
  // among them the masonry type, which is kept although the screen hides that question. "brick"
  // and "tatch" are the defaults, as the filled state does not set them.
  const cases: Array<[string, Partial<HouseDescriptionState>, Partial<HouseDescriptionFields>]> = [
    [
      'kacha keeps its house type',
      { constructionType: ConstructionTypes.kacha },
      { ...blank, constructionType: 'kacha', houseType: 'others', otherHouseType: 'bamboo' },
    ],
    [
      'hybrid keeps only its details',
      { constructionType: ConstructionTypes.hybrid },
      { ...blank, constructionType: 'hybrid', hybridComment: 'h' },
    ],
    [
      'pucca, load bearing: no RCC frame answer',
      { constructionType: ConstructionTypes.pucca, loadBearing: YesNoOption.yes, rccFrame: YesNoOption.yes },
      {
        ...blank,
        constructionType: 'pucca',
        loadingBearingType: 'yes',
        masonryType: 'brick',
        otherMasonaryType: 'm',
        roofType: 'tatch',
        otherRooftype: 'r',
      },
    ],
    [
      'pucca, not load bearing: the RCC frame answer and the masonry still',
      { constructionType: ConstructionTypes.pucca, loadBearing: YesNoOption.no, rccFrame: YesNoOption.no },
      { constructionType: 'pucca', loadingBearingType: 'no', rccFrameType: 'no', masonryType: 'brick' },
    ],
    [
      'other keeps its text and details',
      { constructionType: ConstructionTypes.other },
      { ...blank, constructionType: 'other', otherConstructionType: 'c', otherComment: 'o' },
    ],
  ];
  it.each(cases)('%s', (_name, patch, expected) => {
    // The record's case data says 3 rooms and the state says 4. The save is expected to take 4
    // from the state and to empty the case data, so the old count cannot return on the next
    // opening.
    const built = buildHouseDescription(record({ damagedHouseShop: shop({ number_of_rooms: '3' }) }), {
      ...filled,
      ...patch,
    });
    // The match below would also accept a plain object with the same fields, so the class is
    // checked separately.
    expect(built).toBeInstanceOf(HouseDescriptionEntity);
    expect(built).toMatchObject({
      id: 7,
      formid: '',
      area: 450,
      noOfRooms: 4,
      damagedHouseShop: '',
      ...expected,
    });
  });

  // The filled state has the house type at "Others", so emptying otherHouse alone is enough to
  // refuse, even with pucca chosen. The second row changes the house type to mud and expects no
  // refusal. The masonry and roof rows leave the construction type at its default, kacha, so those
  // checks too apply while their questions are hidden.
  it.each<[string, Partial<HouseDescriptionState>, string | undefined]>([
    [
      'a hidden house type "Others" without text',
      { constructionType: ConstructionTypes.pucca, otherHouse: '' },
      'Form incomplete',
    ],
    [
      'another house type picked',
      { constructionType: ConstructionTypes.pucca, otherHouse: '', houseType: HouseTypes.mud },
      undefined,
    ],
    [
      'construction "Others" without text',
      { constructionType: ConstructionTypes.other, otherConstruction: '' },
      'Form incomplete',
    ],
    [
      'masonry "Others" without text',
      { masonryType: MasonryType.others, otherMasonry: '' },
      'Form incomplete',
    ],
    ['roof "Others" without text', { roofType: RoofTypes.others, otherRoof: '' }, 'Form incomplete'],
  ])('checks before saving: %s', (_name, patch, toast) => {
    const state = { ...filled, ...patch };
    // Takes the first check that fails, as its toast is the one compared. When none fails, find
    // gives undefined and so does the toast, which is what a row expecting undefined asks for.
    expect(houseDescriptionChecks.find((c) => c.fails(state))?.toast).toBe(toast);
  });
});
