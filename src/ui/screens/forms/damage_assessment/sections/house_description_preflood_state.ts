import { HouseDescriptionEntity } from '../../../../../database/entities/house_description_form_entity';
import { getYesNoType } from '../../../../../utils/yes_no';
import { FORM_INCOMPLETE } from '../../section/save_checks';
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
 * The first object of the to-do case's damaged-house data, a JSON list whose first object may give
 * "number_of_rooms" and "structure_type" as texts; undefined for anything else, so the screen opens
 * on its defaults.
 */
function firstDamagedHouse(damagedHouseShop: string | null | undefined): Record<string, unknown> | undefined {
  if (!nonEmpty(damagedHouseShop)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(damagedHouseShop);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const first: unknown = parsed[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  return first as Record<string, unknown>;
}

/**
 * S-VI's room count as the screen opens: a stored count is the user's own answer and wins, since
 * reopening must not bring the case's back; else the case's "number_of_rooms" when it is all
 * digits; else the count the screen had.
 */
export function roomCountOnOpening(
  storedRooms: number | null | undefined,
  caseRooms: unknown,
  current: string,
): string {
  if (storedRooms !== undefined && storedRooms !== null) return String(storedRooms);
  return typeof caseRooms === 'string' && /^\d+$/.test(caseRooms) ? caseRooms : current;
}

/** The case's structure type, a known one chosen or else "Other" with the case's text. */
function constructionFromCase(structure: unknown): Partial<HouseDescriptionState> {
  if (typeof structure !== 'string' || structure.trim() === '') return {};
  const known = readChoice(constructionTypesList, structure);
  return known
    ? { constructionType: known }
    : { constructionType: ConstructionTypes.other, otherConstruction: structure };
}

/** Fills the screen from the to-do case's data and then from the stored answers, which win. */
export function loadHouseDescription(
  record: HouseDescriptionEntity,
  initial: HouseDescriptionState,
): HouseDescriptionState {
  const fromCase = firstDamagedHouse(record.damagedHouseShop);
  const state = { ...initial, ...constructionFromCase(fromCase?.structure_type) };
  state.rooms = roomCountOnOpening(record.noOfRooms, fromCase?.number_of_rooms, initial.rooms);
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
