import { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import { NoOfRooms, noOfRoomsFromText, noOfRoomsToText } from '../../../../models/plinth/no_of_rooms';
import {
  BuilderInfoOption,
  builderInfoChoices,
  builderInfoLabels,
  PlinthTypeOfConst,
  plinthTypeOfConstLabels,
  readOffered,
  typeOfConstructionChoices,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { digitsUpTo } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { CustomDropDownField } from '../../../widgets/custom_drop_down_field';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInputH,
} from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  VALIDATE_FORM,
} from '../section/section_skeleton';
import { filled } from './stage_choices';

export const ROOMS_TOO_LARGE = 'Room Size cannot be greater than Plinth Area Constructed';
export const ROOM_COUNTS = ['1', '2', '3'] as const;
type RoomKey = 'room1' | 'room2' | 'room3';
const roomKeys: readonly RoomKey[] = ['room1', 'room2', 'room3'];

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

const countOf = (s: CheckListState) => Math.min(3, Math.max(1, Number.parseInt(s.roomCount, 10) || 1));
const shownRooms = (s: CheckListState) => roomKeys.slice(0, countOf(s)).map((key) => s[key]);
/** The whole number of a field's digits; an empty field counts as 0. */
const whole = (text: string) => Math.trunc(Number.parseFloat(text)) || 0;

/** Whether the sizes of the chosen rooms add up to more than the plinth area (equal passes). */
export function roomsExceedArea(s: CheckListState): boolean {
  const sum = shownRooms(s).reduce((total, size) => total + whole(size), 0);
  return sum > whole(s.area);
}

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

function CheckListFields({ state, update, text }: SectionFieldsProps<CheckListState, CheckListStatEntity>) {
  // The record holds whole percentages, so a point is refused where it is typed, not cut off later.
  const field = (label: string, key: 'stone' | 'brick' | 'block' | 'area' | RoomKey, unit: string) => (
    <PrimaryTextField
      key={key}
      label={label}
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(4)}
      validator={fieldRequiredValidator}
      validateOnInteraction
      suffixText={unit}
    />
  );
  return (
    <>
      <FillableSingleSelectionOptionInput
        title="Type of Construction"
        options={typeOfConstructionChoices.map((value) => ({
          label: plinthTypeOfConstLabels[value],
          value,
          fillable: value === PlinthTypeOfConst.other,
          text: '',
        }))}
        initialValue={state.typeOfConstruction}
        controller={text('other')}
        onChanged={(typeOfConstruction) => update({ typeOfConstruction })}
      />
      <MediumText text="Percentage of Recycle Material Used" fontWeight={600} />
      {field('Stone', 'stone', '%')}
      {field('Brick', 'brick', '%')}
      {field('Block', 'block', '%')}
      <SingleSelectionOptionInputH
        title="Info of Builder"
        options={builderInfoChoices.map((value) => ({ label: builderInfoLabels[value], value }))}
        initialValue={state.builder}
        onChanged={(builder) => update({ builder })}
      />
      {field('Plinth Area Constructed', 'area', 'ft')}
      <CustomDropDownField
        label="No. of Rooms (max 3)"
        items={ROOM_COUNTS}
        value={state.roomCount}
        validator={fieldRequiredValidator}
        onChanged={(roomCount) => update({ roomCount })}
      />
      {roomKeys.slice(0, countOf(state)).map((key, i) => field(`Room Size ${i + 1}`, key, 'sqft'))}
    </>
  );
}

export const checkListSection: SectionDefinition<CheckListStatEntity, CheckListState> = {
  title: 'Check List for STAT',
  initialState: () => ({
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
  }),
  load: (record, state) => loadCheckList(record, state),
  Fields: CheckListFields,
  checks: [
    VALIDATE_FORM,
    {
      toast: FORM_INCOMPLETE,
      fails: (s) => s.typeOfConstruction === PlinthTypeOfConst.other && !filled(s.other),
    },
    { toast: FORM_INCOMPLETE, fails: (s) => ![s.stone, s.brick, s.block, s.area].every(filled) },
    { toast: FORM_INCOMPLETE, fails: (s) => !shownRooms(s).every(filled) },
    { toast: ROOMS_TOO_LARGE, fails: roomsExceedArea },
  ],
  build: buildCheckList,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function CheckListStat({ record }: { record: CheckListStatEntity }) {
  return <SectionSkeleton definition={checkListSection} record={record} context={undefined} />;
}
