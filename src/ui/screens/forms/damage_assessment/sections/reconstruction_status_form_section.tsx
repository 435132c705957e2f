/*
 * Draws the reconstruction status section and binds it to its state functions. The definition
 * hands loading, checking and building to the state module, and SectionSkeleton runs the section
 * from that definition. The fields report each answer through update, and the answer to the first
 * question decides whether the second is drawn.
 */
import type { ReconstructionStatusEntity } from '../../../../../database/entities/reconstruction_status_entity';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInput,
} from '../../../../widgets/selection_inputs';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  reconstructionStatusesList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  buildReconstructionStatus,
  initialReconstructionStatusState,
  loadReconstructionStatus,
  type ReconstructionStatusState,
  SELECT_STATUS,
  statusMissing,
} from './reconstruction_status_form_section_state';

type Props = SectionFieldsProps<ReconstructionStatusState, ReconstructionStatusEntity, DaSectionContext>;

/**
 * The status input exists only while the answer is "yes". Hiding it does not clear state.status,
 * so going yes, no, yes brings the earlier pick back through initialValue; dropping it for a "no"
 * is left to buildReconstructionStatus.
 */
function ReconstructionStatusFields({ state, update }: Props) {
  return (
    <>
      <SingleSelectionOptionInput
        title="Reconstruction started?"
        options={choiceOptions(yesNoList)}
        initialValue={state.started}
        onChanged={(started) => update({ started })}
      />
      {state.started === YesNoOption.yes ? (
        <FillableSingleSelectionOptionInput
          title="Status"
          options={fillableChoiceOptions(reconstructionStatusesList)}
          initialValue={state.status}
          onChanged={(status) => update({ status })}
        />
      ) : null}
    </>
  );
}

/**
 * The single check refuses a "yes" without a status. A "no" passes whatever status is still held,
 * because statusMissing looks at the started answer first.
 */
export const reconstructionStatusSection: SectionDefinition<
  ReconstructionStatusEntity,
  ReconstructionStatusState,
  DaSectionContext
> = {
  title: 'S-IX Reconstruction Status',
  initialState: initialReconstructionStatusState,
  load: (record, state) => loadReconstructionStatus(record, state),
  Fields: ReconstructionStatusFields,
  checks: [{ toast: SELECT_STATUS, fails: statusMissing }],
  build: (record, state) => buildReconstructionStatus(record, state),
};

export function DaReconstructionStatusFormSection(props: DaSectionProps<ReconstructionStatusEntity>) {
  return <SectionSkeleton definition={reconstructionStatusSection} {...props} />;
}
