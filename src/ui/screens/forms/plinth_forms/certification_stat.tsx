/*
 * Draws the certification question of a level, where an answer can bring its own details text. The
 * chosen answer and the texts live in the section state, and switching answers clears the texts
 * that no longer apply. The level is passed as the section's context, through which
 * `buildCertification` learns which form type to write and which fields to keep.
 */
import type { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import {
  CERTIFICATION_TITLE,
  CertificationOptions,
  certificationChoices,
} from '../../../../models/plinth/stage_options';
import { RadioWithField } from '../../../widgets/selection_inputs';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildCertification,
  type CertificationState,
  certificationChecks,
  initialCertificationState,
  loadCertification,
} from './certification_stat_state';

function CertificationFields({
  state,
  update,
  text,
}: SectionFieldsProps<CertificationState, CertificationEntity, StageLevelName>) {
  const minor = text('minorDetails');
  const notCertified = text('notCertifiedDetails');
  // Choosing minor improvements empties only the not-certified text, and the reverse; certified as
  // built empties both. Text left from an earlier choice therefore does not return when the user
  // switches back.
  const choose = (chosen: CertificationOptions) => {
    if (chosen === CertificationOptions.withBuild)
      update({ chosen, minorDetails: '', notCertifiedDetails: '' });
    else if (chosen === CertificationOptions.withMinor) update({ chosen, notCertifiedDetails: '' });
    else update({ chosen, minorDetails: '' });
  };
  return (
    <RadioWithField
      title={CERTIFICATION_TITLE}
      initialValue={state.chosen}
      options={certificationChoices.map((choice) => ({
        label: choice.label,
        explanation: choice.explanation,
        value: choice.value,
        hasField: choice.hasField,
        controller: choice.value === CertificationOptions.withMinor ? minor : notCertified,
        // One callback reports both a switch and typing. A value other than `state.chosen` is a
        // switch, and `typed` is ignored; the same value means its details changed. Certified as
        // built has no details, so repeating it changes nothing.
        onChanged: (value: CertificationOptions, typed: string) => {
          if (value !== state.chosen) choose(value);
          else if (value === CertificationOptions.withMinor) update({ minorDetails: typed });
          else if (value === CertificationOptions.notCertified) update({ notCertifiedDetails: typed });
        },
      }))}
    />
  );
}

export const certificationSection: SectionDefinition<
  CertificationEntity,
  CertificationState,
  StageLevelName
> = {
  title: 'E-Certification by STAT',
  initialState: initialCertificationState,
  // Only the record is passed on, because the stored fields alone decide the opening state.
  load: (record) => loadCertification(record),
  Fields: CertificationFields,
  checks: certificationChecks,
  build: buildCertification,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

/** The certification section of one level, opened with the level's record. */
export function CertificationStat({ record, level }: { record: CertificationEntity; level: StageLevelName }) {
  // The level must be the one the record belongs to, since saving writes the form type from it.
  return <SectionSkeleton definition={certificationSection} record={record} context={level} />;
}
