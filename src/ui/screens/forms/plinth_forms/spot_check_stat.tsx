/*
 * Lays out the spot check of a house as one long form of choices, measurements and a mortar
 * description. Two small helpers build the repeated inputs, each bound by key to a field of the
 * section state. The definition hands these fields, together with the load, check and build
 * functions of the state module, to SectionSkeleton, which runs the section.
 */
import type { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { digitsUpTo, InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { AppColors } from '../../../theme/colors';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText, SmallText } from '../../../widgets/texts';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildSpotCheck,
  initialSpotCheckState,
  loadSpotCheck,
  type SpotCheckState,
  spotCheckChecks,
  type spotCheckTextKeys,
} from './spot_check_stat_state';
import { twoWayOptions, yesNoOptions } from './stage_choices';

/**
 * Built once outside the component, so redraws share one array: the letter rules plus a cap of
 * 100.
 */
const mortarFormatters = [...InputFormatters.alphabetsInputFormatters, lengthLimitFormatter(100)];

function SpotCheckFields({ state, update, text }: SectionFieldsProps<SpotCheckState, SpotCheckEntity>) {
  // Called as a plain function, not used as a component: a component declared inside this one
  // would be a new type on every redraw, and its input would remount and lose focus. The key type
  // comes from spotCheckTextKeys, so a key missing from that list does not compile. Leaving out
  // unit, as the cement and sand boxes do, shows no suffix.
  const number = (label: string, key: (typeof spotCheckTextKeys)[number], max: number, unit?: string) => (
    <PrimaryTextField
      label={label}
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(max)}
      validator={fieldRequiredValidator}
      validateOnInteraction
      suffixText={unit}
    />
  );
  // One key serves both directions: choice('FLOOR', 'floor') reads state.floor and writes back {
  // floor: value }. The four keys share twoWayOptions; the hazard question has yes/no answers and
  // is therefore drawn on its own.
  const choice = (title: string, key: 'foundation' | 'dpcWp' | 'floor' | 'mortar') => (
    <SingleSelectionOptionInputH
      title={title}
      options={twoWayOptions}
      initialValue={state[key]}
      onChanged={(value) => update({ [key]: value })}
    />
  );
  // Cement and sand share a row as the two sides of a ratio, with the colon as plain text between
  // them; they are kept as two separate values in the state.
  return (
    <>
      <SingleSelectionOptionInputH
        title="Is the house being constructed on a non-hazardous side?"
        options={yesNoOptions}
        initialValue={state.nonHazardous}
        onChanged={(nonHazardous) => update({ nonHazardous })}
      />
      {choice('Foundation', 'foundation')}
      {number('Depth of Foundation From Ground', 'depthFoundation', 10, 'inch')}
      {number('Width of Foundation', 'widthFoundation', 10, 'inch')}
      {choice('DPC & WP', 'dpcWp')}
      {choice('FLOOR', 'floor')}
      {choice('MORTAR', 'mortar')}
      <PrimaryTextField
        label="Type of Mortar"
        keyboardType="text"
        controller={text('typeOfMortar')}
        inputFormatters={mortarFormatters}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      {/* Clear of the floating labels of the two boxes below it. */}
      <div style={{ margin: '4px 0 10px' }}>
        <SmallText text="If Cement and sand ratio (optional)" color={AppColors.grey} maxLines={1} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>{number('Cement', 'cement', 1)}</div>
        <MediumText text=":" />
        <div style={{ flex: 1 }}>{number('Sand', 'sand', 1)}</div>
      </div>
      {number('Height of Plinth Level From Natural Ground', 'heightPlinth', 4, 'ft')}
      {number('Depth of Water Table Level From Natural Ground', 'depthWater', 4, 'ft')}
    </>
  );
}

/**
 * Kept at module level so that every redraw passes the same definition object to the skeleton.
 */
export const spotCheckSection: SectionDefinition<SpotCheckEntity, SpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: initialSpotCheckState,
  // Passes on the record and the state but not the context, which this section leaves undefined.
  load: (record, state) => loadSpotCheck(record, state),
  Fields: SpotCheckFields,
  checks: spotCheckChecks,
  build: buildSpotCheck,
  loadingDelayMs: 500,
  // Whoever opened the section gets the record itself back, not a reduced value or a flag.
  backResult: (record) => record,
};

export function SpotCheckStat({ record }: { record: SpotCheckEntity }) {
  return <SectionSkeleton definition={spotCheckSection} record={record} context={undefined} />;
}
