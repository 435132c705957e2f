/*
 * Lays out the form details step of a damage assessment and plugs it into the shared section
 * skeleton. The definition object supplies a start state, a load step, the fields component and a
 * build step, with loading and building delegated to the sibling state module. Text inputs are
 * bound by key through `text`, while the occupancy choices go through `update` with a partial
 * state. The wrapper component at the end hands its props to the skeleton along with that
 * definition.
 */
import type { DaFormSection1Entity } from '../../../../../database/entities/da_form_section1_entity';
import { InputFormatters } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { CommentTextField } from '../../../../widgets/comment_text_field';
import { PrimaryTextField, type PrimaryTextFieldProps } from '../../../../widgets/primary_text_field';
import { SingleSelectionOptionInput } from '../../../../widgets/selection_inputs';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import { absenceReasonList, BeneficiaryStatus, beneficiaryStatusList, choiceOptions } from '../da_options';
import { buildDetails, type DetailsState, initialDetailsState, loadDetails } from './details_section_state';

type Props = SectionFieldsProps<DetailsState, DaFormSection1Entity, DaSectionContext>;

function DetailsFields({ state, update, text, record }: Props) {
  // Toggles the reason block below. Hiding it leaves `reason` and the details text in the state,
  // so a save as present still writes both.
  const absent = state.status === BeneficiaryStatus.absent;
  // Called as a plain function, not rendered as a component: a component type created inside this
  // body would be new at each render, and React would remount the input. The spread stands last so
  // that a caller can replace a default, as the designation field does with its keyboard type.
  const lettersField = (
    label: string,
    key: Parameters<Props['text']>[0],
    props: Partial<PrimaryTextFieldProps>,
  ) => (
    <PrimaryTextField
      label={label}
      keyboardType="name"
      controller={text(key)}
      inputFormatters={InputFormatters.alphabetsInputFormatters}
      {...props}
    />
  );
  // The assessment number field depends on the record, not the state, because loading turns an
  // absent number into ''. A record holding 0 does show the field.
  return (
    <>
      <SingleSelectionOptionInput
        title="Beneficiary Occupancy Status"
        options={choiceOptions(beneficiaryStatusList)}
        initialValue={state.status}
        onChanged={(status) => update({ status })}
      />
      {absent ? (
        <>
          <SingleSelectionOptionInput
            title="Select Reason for Absence"
            options={choiceOptions(absenceReasonList)}
            initialValue={state.reason}
            onChanged={(reason) => update({ reason })}
          />
          <CommentTextField label="Add details..." controller={text('detailedAbsenceReason')} />
        </>
      ) : null}
      <PrimaryTextField
        label="Form Number"
        keyboardType="number"
        controller={text('formNumber')}
        inputFormatters={InputFormatters.digitsInputFormatters}
        enabled={false}
        validator={fieldRequiredValidator}
      />
      <PrimaryTextField
        label="Date"
        keyboardType="date"
        controller={text('date')}
        enabled={false}
        validator={fieldRequiredValidator}
      />
      {record.uuAssessmentNo !== undefined ? (
        <PrimaryTextField
          label="UU Assessment No"
          keyboardType="number"
          controller={text('uuAssessmentNo')}
          inputFormatters={InputFormatters.digitsInputFormatters}
          enabled={false}
        />
      ) : null}
      {lettersField('Engineer Name', 'engineerName', { enabled: false, validator: fieldRequiredValidator })}
      {lettersField('Govt Representative Name', 'govRepName', { validateOnInteraction: true })}
      {lettersField('Govt Representative Designation', 'govRepDesignation', {
        keyboardType: 'text',
        validateOnInteraction: true,
      })}
      {lettersField('SO Name', 'soName', { validator: fieldRequiredValidator, validateOnInteraction: true })}
    </>
  );
}

/**
 * No whole-section checks are listed; the required rules sit on the fields as validators.
 */
export const detailsSection: SectionDefinition<DaFormSection1Entity, DetailsState, DaSectionContext> = {
  title: 'S-I Form Details',
  initialState: initialDetailsState,
  load: (record, state) => loadDetails(record, state),
  Fields: DetailsFields,
  checks: [],
  build: (record, state) => buildDetails(record, state),
};

export function DaFormDetailsSection(props: DaSectionProps<DaFormSection1Entity>) {
  return <SectionSkeleton definition={detailsSection} {...props} />;
}
