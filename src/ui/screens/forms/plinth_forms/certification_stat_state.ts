import { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import {
  CertificationOptions,
  certificationValues,
  readOffered,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../section/save_checks';
import { keptOnSave } from './stage_choices';

/** What the certification screen holds between opening and saving. */
export interface CertificationState {
  chosen: CertificationOptions;
  minorDetails: string;
  notCertifiedDetails: string;
}

export function initialCertificationState(): CertificationState {
  return { chosen: CertificationOptions.withBuild, minorDetails: '', notCertifiedDetails: '' };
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

/** The form's fields first; then the details of the chosen answer. */
export const certificationChecks: readonly SaveStep<CertificationState>[] = [
  VALIDATE_FORM,
  { toast: FORM_INCOMPLETE, fails: certificationIncomplete },
];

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
  return new CertificationEntity({ ...keptOnSave(record, level), ...answers });
}
