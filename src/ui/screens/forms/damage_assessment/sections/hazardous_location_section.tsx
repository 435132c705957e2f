/*
 * Draws the hazardous location section and describes it to the shared section skeleton. The
 * definition supplies the title, the starting state, the fields and the two conversions, while the
 * conversions themselves live in the state module. Edits go through update for the two yes/no
 * answers and through named text controllers for the distance and the risk.
 */
import type { DaFormHazardousLocationEntity } from '../../../../../database/entities/da_form_hazardous_location_entity';
import { digitsUpTo } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import { SingleSelectionOptionInput } from '../../../../widgets/selection_inputs';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import { choiceOptions, yesNoList } from '../da_options';
import {
  buildHazardousLocation,
  type HazardousLocationState,
  initialHazardousLocationState,
  loadHazardousLocation,
} from './hazardous_location_section_state';

type Props = SectionFieldsProps<HazardousLocationState, DaFormHazardousLocationEntity, DaSectionContext>;

/**
 * Each handler passes just the one answer it changes. The names given to text are keys of the
 * state, so renaming a state field means changing them here too. The distance takes up to three
 * digits and stays text.
 */
function HazardousLocationFields({ state, update, text }: Props) {
  return (
    <>
      <SingleSelectionOptionInput
        title="Hazardous Location"
        options={choiceOptions(yesNoList)}
        initialValue={state.hazardous}
        onChanged={(hazardous) => update({ hazardous })}
      />
      <PrimaryTextField
        label="Approx nearest water channel distance in KM."
        keyboardType="number"
        controller={text('distance')}
        inputFormatters={digitsUpTo(3)}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      <SingleSelectionOptionInput
        title="Is house located in flood plain?"
        options={choiceOptions(yesNoList)}
        initialValue={state.floodPlain}
        onChanged={(floodPlain) => update({ floodPlain })}
      />
      <PrimaryTextField label="Any other location risk" keyboardType="text" controller={text('risk')} />
    </>
  );
}

export const hazardousLocationSection: SectionDefinition<
  DaFormHazardousLocationEntity,
  HazardousLocationState,
  DaSectionContext
> = {
  title: 'S-VIII Hazardous Location',
  initialState: initialHazardousLocationState,
  // Receives the state to fall back on as well as the record, because unreadable yes/no answers
  // keep the value from that state.
  load: (record, state) => loadHazardousLocation(record, state),
  Fields: HazardousLocationFields,
  checks: [],
  build: (record, state) => buildHazardousLocation(record, state),
};

/**
 * Ties the definition to the skeleton and hands the screen's props on as they came.
 */
export function DaHazardousLocationFormSection(props: DaSectionProps<DaFormHazardousLocationEntity>) {
  return <SectionSkeleton definition={hazardousLocationSection} {...props} />;
}
