import { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import {
  CERTIFICATION_TITLE,
  CertificationOptions,
  certificationChoices,
  certificationValues,
  readOffered,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { RadioWithField } from '../../../widgets/selection_inputs';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  VALIDATE_FORM,
} from '../section/section_skeleton';

export interface CertificationState {
  chosen: CertificationOptions;
  minorDetails: string;
  notCertifiedDetails: string;
}

const blank = (text: string) => text.trim() === '';

/** Reads a stored certification into the screen's answers; any other stored text leaves "Certified as Built". */
export function loadCertification(record: CertificationEntity): CertificationState {
  const chosen = readOffered(record.overAllCertificate, certificationValues);
  return {
    chosen,
    minorDetails: chosen === CertificationOptions.withMinor ? (record.certificateMinorDetails ?? '') : '',
    notCertifiedDetails:
      chosen === CertificationOptions.notCertified ? (record.notCertifiedDetails ?? '') : '',
  };
}

/** Details of only blanks count as missing, as the details field's own check says. */
export function certificationIncomplete(state: CertificationState): boolean {
  return (
    (state.chosen === CertificationOptions.withMinor && blank(state.minorDetails)) ||
    (state.chosen === CertificationOptions.notCertified && blank(state.notCertifiedDetails))
  );
}

/**
 * The saved record: the details that do not belong to the chosen answer are emptied. The roof
 * screen saves a new record without a time stamp; the other levels keep the given one's fields.
 */
export function buildCertification(
  record: CertificationEntity,
  state: CertificationState,
  level: StageLevelName,
): CertificationEntity {
  const answers = {
    isFilled: true,
    typeOfForm: FormTypeText[level],
    overAllCertificate: state.chosen,
    certificateMinorDetails: state.chosen === CertificationOptions.withMinor ? state.minorDetails : '',
    notCertifiedDetails: state.chosen === CertificationOptions.notCertified ? state.notCertifiedDetails : '',
  };
  if (level === 'roof') {
    return new CertificationEntity({
      id: record.id,
      uuAssessmentNo: record.uuAssessmentNo,
      formid: record.formid,
      ...answers,
    });
  }
  return new CertificationEntity({ ...record, ...answers });
}

function CertificationFields({
  state,
  update,
  text,
}: SectionFieldsProps<CertificationState, CertificationEntity, StageLevelName>) {
  const minor = text('minorDetails');
  const notCertified = text('notCertifiedDetails');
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
  initialState: () => ({ chosen: CertificationOptions.withBuild, minorDetails: '', notCertifiedDetails: '' }),
  load: (record) => loadCertification(record),
  Fields: CertificationFields,
  checks: [VALIDATE_FORM, { toast: FORM_INCOMPLETE, fails: certificationIncomplete }],
  build: buildCertification,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

/** The certification section of one level, opened with the level's record. */
export function CertificationStat({ record, level }: { record: CertificationEntity; level: StageLevelName }) {
  return <SectionSkeleton definition={certificationSection} record={record} context={level} />;
}
