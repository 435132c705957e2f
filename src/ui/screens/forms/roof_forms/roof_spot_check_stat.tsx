/*
 * Draws the roof spot check form and describes the section to SectionSkeleton through
 * roofSpotCheckSection. A record passes through load into the state, the inputs write back through
 * update and the text controllers, and a save runs the checks before build makes a new entity from
 * the state. The measurement boxes come from roofMeasurements, the same table the save check
 * reads, so what is asked for and what is demanded stay in step.
 */
import type { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import { typeOfRoofChoices, typeOfRoofLabels } from '../../../../models/plinth/stage_options';
import { digitsUpTo, InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInput, SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import { twoWayOptions, yesNoOptions } from '../plinth_forms/stage_choices';
import { StagePhotoFields } from '../plinth_forms/stage_photo';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildRoofSpotCheck,
  chooseRoofType,
  initialRoofSpotCheckState,
  loadRoofSpotCheck,
  type RoofSpotCheckState,
  roofMeasurements,
  roofSpotCheckChecks,
} from './roof_spot_check_stat_state';

/**
 * Each name must be a yes/no key of RoofSpotCheckState, because yesNo both reads and writes the
 * state under it. The slope and drain answer stays out, since it uses twoWayOptions.
 */
type YesNoAnswer = 'compliance' | 'rainForceConcrete' | 'insulation' | 'concreteOrPrecast' | 'hanging';

/**
 * Built once outside the component, so every render hands the boxes the same array. A value such
 * as 4.5 takes three of the four characters.
 */
const decimal = [...InputFormatters.digitsInputNumberDecimalFormatters, lengthLimitFormatter(4)];
const letters = [...InputFormatters.alphabetsInputFormattersNoSpace, lengthLimitFormatter(4)];

function RoofSpotCheckFields({
  state,
  update,
  text,
  store,
}: SectionFieldsProps<RoofSpotCheckState, RoofSpotCheckEntity>) {
  // The computed key makes the patch touch one answer: yesNo('hanging', ...) sends { hanging:
  // value } and leaves the other answers alone.
  const yesNo = (key: YesNoAnswer, title: string) => (
    <SingleSelectionOptionInputH
      title={title}
      options={yesNoOptions}
      initialValue={state[key]}
      onChanged={(value) => update({ [key]: value })}
    />
  );
  // The measurement boxes follow state.typeOfRoof. Their React key includes the roof type, so a
  // switch mounts new boxes and a message shown for the old type does not carry over. The switch
  // itself goes through chooseRoofType with store.state, the state held at that moment and not the
  // one captured by this render.
  return (
    <>
      {yesNo(
        'compliance',
        'Check if beneficiary has compliance with input suggested at plinth and lintel level inspection.',
      )}
      <MediumText text="Use of acceptable roof material" fontWeight={600} />
      {yesNo('rainForceConcrete', 'Rain force concrete')}
      <SingleSelectionOptionInputH
        title="Roof Slop and Drain"
        options={twoWayOptions}
        initialValue={state.slopDrain}
        onChanged={(slopDrain) => update({ slopDrain })}
      />
      <SingleSelectionOptionInput
        title="Type of Roof"
        options={typeOfRoofChoices.map((value) => ({ label: typeOfRoofLabels[value], value }))}
        initialValue={state.typeOfRoof}
        onChanged={(type) => update(chooseRoofType(store.state, type))}
      />
      {roofMeasurements[state.typeOfRoof].map((field) => (
        <PrimaryTextField
          key={`${state.typeOfRoof}-${field.key}`}
          label={field.label}
          keyboardType={field.kind === 'decimal' ? 'decimal' : field.kind === 'digits' ? 'number' : 'text'}
          controller={text(field.key)}
          inputFormatters={
            field.kind === 'decimal' ? decimal : field.kind === 'letters' ? letters : digitsUpTo()
          }
          validator={fieldRequiredValidator}
          validateOnInteraction
          suffixText={field.unit || undefined}
        />
      ))}
      <PrimaryTextField
        label="Description of material and use"
        keyboardType="multiline"
        maxLines={5}
        showCounter
        controller={text('description')}
        inputFormatters={InputFormatters.alphabetsInputFormatters}
      />
      {yesNo('insulation', 'Use of roof insulation or covering')}
      {yesNo('concreteOrPrecast', 'Use of Rainforced concrete / pre cast beams')}
      {yesNo('hanging', 'Safe use of any Hanging Load/material from roof')}
      <StagePhotoFields
        store={store}
        hint="(Tap on Gps Readings for image and gps location)"
        gps={text('gps')}
      />
    </>
  );
}

export const roofSpotCheckSection: SectionDefinition<RoofSpotCheckEntity, RoofSpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: initialRoofSpotCheckState,
  load: (record, state) => loadRoofSpotCheck(record, state),
  Fields: RoofSpotCheckFields,
  checks: roofSpotCheckChecks,
  // Passing just two arguments leaves the clock parameter of buildRoofSpotCheck at its default,
  // Date.now.
  build: (record, state) => buildRoofSpotCheck(record, state),
  loadingDelayMs: 500,
  // Going back hands the caller the record as it was opened, without the edits.
  backResult: (record) => record,
};

/**
 * The section needs nothing beyond its record, so the context is undefined.
 */
export function RoofSpotCheckStat({ record }: { record: RoofSpotCheckEntity }) {
  return <SectionSkeleton definition={roofSpotCheckSection} record={record} context={undefined} />;
}
