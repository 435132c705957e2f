import { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import { NoOfRooms, noOfRoomsFromText, noOfRoomsToText } from '../../../../models/plinth/no_of_rooms';
import {
  BuilderInfoOption,
  builderInfoChoices,
  PlinthTypeOfConst,
  readOffered,
  typeOfConstructionChoices,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../section/save_checks';
import { filled } from './stage_choices';

export const ROOMS_TOO_LARGE = 'Room Size cannot be greater than Plinth Area Constructed';
export const ROOM_COUNTS = ['1', '2', '3'] as const;
export type RoomKey = 'room1' | 'room2' | 'room3';
export const roomKeys: readonly RoomKey[] = ['room1', 'room2', 'room3'];

/** What the check list screen holds between opening and saving. */
export interface CheckListState {
  typeOfConstruction: PlinthTypeOfConst;
  other: string;
  stone: string;
  brick: string;
  block: string;
  builder: BuilderInfoOption;
  area: string;
  roomCount: string;
  room1: string;
  room2: string;
  room3: string;
}

export function initialCheckListState(): CheckListState {
  return {
    typeOfConstruction: PlinthTypeOfConst.stoneMasonry,
    other: '',
    stone: '',
    brick: '',
    block: '',
    builder: BuilderInfoOption.selfBuilder,
    area: '',
    roomCount: '1',
    room1: '',
    room2: '',
    room3: '',
  };
}

const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The stored rooms: their count, and the sizes of the first three. A list of more than three
 * opens with three, an empty one with one; a text that is not a room list leaves one empty room.
 */
export function readRooms(text: string | undefined): Pick<CheckListState, 'roomCount' | RoomKey> {
  const empty = { roomCount: '1', room1: '', room2: '', room3: '' };
  if (!text) return empty;
  let rooms: NoOfRooms[];
  try {
    rooms = noOfRoomsFromText(text);
  } catch {
    return empty;
  }
  const count = Math.min(3, Math.max(1, rooms.length));
  return {
    roomCount: String(count),
    room1: rooms[0]?.value ?? '',
    room2: count >= 2 ? (rooms[1]?.value ?? '') : '',
    room3: count >= 3 ? (rooms[2]?.value ?? '') : '',
  };
}

export function loadCheckList(r: CheckListStatEntity, s: CheckListState): CheckListState {
  const typeOfConstruction = readOffered(r.typeOfConstruction, typeOfConstructionChoices);
  return {
    ...s,
    typeOfConstruction,
    other: typeOfConstruction === PlinthTypeOfConst.other ? (r.typeOfConstructionOther ?? '') : '',
    stone: numberText(r.percentageStone),
    brick: numberText(r.percentageBrick),
    block: numberText(r.percentageBlock),
    builder: readOffered(r.infoBuilder, builderInfoChoices),
    area: numberText(r.printArea),
    ...readRooms(r.noOfRoomSize),
  };
}

export const countOf = (s: CheckListState) => Math.min(3, Math.max(1, Number.parseInt(s.roomCount, 10) || 1));
const shownRooms = (s: CheckListState) => roomKeys.slice(0, countOf(s)).map((key) => s[key]);
/** The whole number of a field's digits; an empty field counts as 0. */
const whole = (text: string) => Math.trunc(Number.parseFloat(text)) || 0;

/** Whether the sizes of the chosen rooms add up to more than the plinth area (equal passes). */
export function roomsExceedArea(s: CheckListState): boolean {
  const sum = shownRooms(s).reduce((total, size) => total + whole(size), 0);
  return sum > whole(s.area);
}

/** The form's fields first; then "other" without its text, an empty number, an empty shown room, rooms above the area. */
export const checkListChecks: readonly SaveStep<CheckListState>[] = [
  VALIDATE_FORM,
  {
    toast: FORM_INCOMPLETE,
    fails: (s) => s.typeOfConstruction === PlinthTypeOfConst.other && !filled(s.other),
  },
  { toast: FORM_INCOMPLETE, fails: (s) => ![s.stone, s.brick, s.block, s.area].every(filled) },
  { toast: FORM_INCOMPLETE, fails: (s) => !shownRooms(s).every(filled) },
  { toast: ROOMS_TOO_LARGE, fails: roomsExceedArea, field: 'Room Size 1' },
];

export function buildCheckList(r: CheckListStatEntity, s: CheckListState): CheckListStatEntity {
  const rooms = shownRooms(s).map((value, i) => new NoOfRooms({ label: `Room Size ${i + 1}`, value }));
  return new CheckListStatEntity({
    ...r,
    isFilled: true,
    typeOfForm: FormTypeText.plinth,
    typeOfConstruction: s.typeOfConstruction,
    typeOfConstructionOther: s.typeOfConstruction === PlinthTypeOfConst.other ? s.other : '',
    percentageStone: whole(s.stone),
    percentageBrick: whole(s.brick),
    percentageBlock: whole(s.block),
    infoBuilder: s.builder,
    printArea: whole(s.area),
    noOfRoomSize: noOfRoomsToText(rooms),
  });
}
