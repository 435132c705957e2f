/*
 * Draws the check list for STAT: type of construction, percentages of recycled material, builder,
 * plinth area and one size field per room. Inputs write to the section state, and the chosen
 * number of rooms decides how many size fields appear. `checkListSection` joins these fields to
 * the load, check and build functions, and `SectionSkeleton` runs them for the given record.
 */
import type { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import {
  builderInfoChoices,
  builderInfoLabels,
  PlinthTypeOfConst,
  plinthTypeOfConstLabels,
  typeOfConstructionChoices,
} from '../../../../models/plinth/stage_options';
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
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildCheckList,
  type CheckListState,
  checkListChecks,
  countOf,
  initialCheckListState,
  loadCheckList,
  ROOM_COUNTS,
  type RoomKey,
  roomKeys,
} from './check_list_stat_state';

/**
 * `field` binds a required number input to the state key it is given, which also serves as its
 * React key. So the room sizes need no code of their own, and a new numeric field needs a matching
 * key in the state.
 */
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
  // The order here is the order on screen. The room sizes come last because their number follows
  // from the dropdown above them: with a count of 2, `slice(0, 2)` takes the first two room keys
  // and labels them Room Size 1 and Room Size 2. Changing the count updates the state, and the
  // next render adds or drops fields.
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
  initialState: initialCheckListState,
  // `loadCheckList` takes the present state along with the record, so both arguments have to be
  // passed on.
  load: (record, state) => loadCheckList(record, state),
  Fields: CheckListFields,
  checks: checkListChecks,
  build: buildCheckList,
  loadingDelayMs: 500,
  // Hands back the record itself, with no conversion.
  backResult: (record) => record,
};

/**
 * No level is involved in this section, so its context is undefined.
 */
export function CheckListStat({ record }: { record: CheckListStatEntity }) {
  return <SectionSkeleton definition={checkListSection} record={record} context={undefined} />;
}
