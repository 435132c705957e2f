import { HouseDescriptionEntity } from '../../../../../database/entities/house_description_form_entity';
import { getYesNoType } from '../../../../../utils/yes_no';
import {
  ConstructionTypes,
  constructionTypesList,
  HouseTypes,
  houseTypesList,
  MasonryType,
  masonryTypeList,
  RoofTypes,
  readChoice,
  roofTypesList,
  YesNoOption,
} from '../da_options';

/** What the house description screen holds between opening and saving. */
export interface HouseDescriptionState {
  area: string;
  rooms: string;
  otherConstruction: string;
  otherHouse: string;
  hybridDetails: string;
  otherMasonry: string;
  otherRoof: string;
  otherDetails: string;
  constructionType: ConstructionTypes;
  houseType: HouseTypes;
  loadBearing: YesNoOption;
  masonryType: MasonryType;
  rccFrame: YesNoOption;
  roofType: RoofTypes;
}

export function initialHouseDescriptionState(): HouseDescriptionState {
  return {
    area: '',
    rooms: '',
    otherConstruction: '',
    otherHouse: '',
    hybridDetails: '',
    otherMasonry: '',
    otherRoof: '',
    otherDetails: '',
    constructionType: ConstructionTypes.kacha,
    houseType: HouseTypes.woodenBeansBattens,
    loadBearing: YesNoOption.yes,
    masonryType: MasonryType.brick,
    rccFrame: YesNoOption.no,
    roofType: RoofTypes.tatch,
  };
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The to-do case's damaged-house data: a JSON list whose first object may give "number_of_rooms"
 * and "structure_type" as texts. Anything else in it is passed over, so the screen opens on its
 * defaults.
 */
export function prefillFromDamagedHouse(
  damagedHouseShop: string | null | undefined,
  state: HouseDescriptionState,
): HouseDescriptionState {
  if (!nonEmpty(damagedHouseShop)) return state;
  let parsed: unknown;
  try {
    parsed = JSON.parse(damagedHouseShop);
  } catch {
    return state;
  }
  if (!Array.isArray(parsed)) return state;
  const first: unknown = parsed[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return state;
  const { number_of_rooms: rooms, structure_type: structure } = first as Record<string, unknown>;
  const next = { ...state };
  if (typeof rooms === 'string' && /^\d+$/.test(rooms)) next.rooms = rooms;
  if (typeof structure === 'string' && structure.trim() !== '') {
    const known = readChoice(constructionTypesList, structure);
    if (known) {
      next.constructionType = known;
    } else {
      next.constructionType = ConstructionTypes.other;
      next.otherConstruction = structure;
    }
  }
  return next;
}

/** Fills the screen from the to-do case's data and then from the stored answers, which win. */
export function loadHouseDescription(
  record: HouseDescriptionEntity,
  initial: HouseDescriptionState,
): HouseDescriptionState {
  const state = { ...prefillFromDamagedHouse(record.damagedHouseShop, initial) };
  // A stored room count is the user's own answer: reopening must not bring the case's back.
  if (record.noOfRooms !== undefined && record.noOfRooms !== null) state.rooms = String(record.noOfRooms);
  if (nonEmpty(record.constructionType)) {
    state.constructionType =
      readChoice(constructionTypesList, record.constructionType) ?? state.constructionType;
  }
  if (nonEmpty(record.otherConstructionType)) state.otherConstruction = record.otherConstructionType;
  if (record.area !== undefined && record.area !== null) state.area = String(record.area);
  state.houseType = readChoice(houseTypesList, record.houseType) ?? state.houseType;
  state.masonryType = readChoice(masonryTypeList, record.masonryType) ?? state.masonryType;
  state.roofType = readChoice(roofTypesList, record.roofType) ?? state.roofType;
  state.loadBearing = getYesNoType(record.loadingBearingType) ?? state.loadBearing;
  state.rccFrame = getYesNoType(record.rccFrameType) ?? state.rccFrame;
  state.otherHouse = record.otherHouseType ?? '';
  state.otherMasonry = record.otherMasonaryType ?? '';
  state.otherRoof = record.otherRooftype ?? '';
  state.hybridDetails = record.hybridComment ?? '';
  state.otherDetails = record.otherComment ?? '';
  return state;
}

/**
 * An "Others" choice needs its text, whether or not its question is shown at the moment of saving.
 */
export function houseDescriptionOthersMissing(s: HouseDescriptionState): boolean {
  return (
    (s.constructionType === ConstructionTypes.other && s.otherConstruction === '') ||
    (s.houseType === HouseTypes.others && s.otherHouse === '') ||
    (s.roofType === RoofTypes.others && s.otherRoof === '') ||
    (s.masonryType === MasonryType.others && s.otherMasonry === '')
  );
}

export const FORM_INCOMPLETE = 'Form incomplete';

/** The section's own checks, run after the form's fields validated. */
export const houseDescriptionChecks = [{ toast: FORM_INCOMPLETE, fails: houseDescriptionOthersMissing }];

/** A digits-only field as an integer; undefined when it holds anything else. */
export function digitsToInt(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The record the section closes with: only the answers its construction type asks for. */
export function buildHouseDescription(
  record: HouseDescriptionEntity,
  s: HouseDescriptionState,
): HouseDescriptionEntity {
  const type = s.constructionType;
  const kacha = type === ConstructionTypes.kacha;
  const pucca = type === ConstructionTypes.pucca;
  return new HouseDescriptionEntity({
    id: record.id,
    formid: '',
    constructionType: type,
    otherConstructionType: type === ConstructionTypes.other ? s.otherConstruction : '',
    area: digitsToInt(s.area),
    houseType: kacha ? s.houseType : '',
    otherHouseType: kacha ? s.otherHouse : '',
    noOfRooms: digitsToInt(s.rooms),
    hybridComment: type === ConstructionTypes.hybrid ? s.hybridDetails : '',
    loadingBearingType: pucca ? s.loadBearing : '',
    masonryType: pucca ? s.masonryType : '',
    otherMasonaryType: pucca ? s.otherMasonry : '',
    roofType: pucca ? s.roofType : '',
    otherRooftype: pucca ? s.otherRoof : '',
    otherComment: type === ConstructionTypes.other ? s.otherDetails : '',
    rccFrameType: pucca && s.loadBearing !== YesNoOption.yes ? s.rccFrame : '',
    damagedHouseShop: '',
  });
}
