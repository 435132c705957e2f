/*
 * Converts between the stored entity of the details section and the flat state its screen edits. A
 * fresh state comes first, loading overlays the record on it, and building makes a new entity from
 * the edited state plus the identity of the original record.
 */
import { DaFormSection1Entity } from '../../../../../database/entities/da_form_section1_entity';
import { globals } from '../../../../../repositories/globals';
import {
  AbsenceReason,
  absenceReasonList,
  BeneficiaryStatus,
  beneficiaryStatusList,
  readChoice,
} from '../da_options';

/** What the form details screen holds between opening and saving. */
export interface DetailsState {
  formNumber: string;
  date: string;
  /**
   * Decimal text for display; '' when the record has no number. Building reads the number from the
   * record, not from here.
   */
  uuAssessmentNo: string;
  engineerName: string;
  govRepName: string;
  govRepDesignation: string;
  soName: string;
  detailedAbsenceReason: string;
  status: BeneficiaryStatus;
  reason: AbsenceReason;
}

/**
 * The user name is read at the time of the call and stands until `loadDetails` puts the record's
 * engineer name in its place.
 */
export function initialDetailsState(): DetailsState {
  return {
    formNumber: '',
    date: '',
    uuAssessmentNo: '',
    engineerName: globals.username,
    govRepName: '',
    govRepDesignation: '',
    soName: '',
    detailedAbsenceReason: '',
    status: BeneficiaryStatus.present,
    reason: AbsenceReason.nonAvailbilityForOccupant,
  };
}

/**
 * A stored choice that is not recognised falls back to the passed state: with a fresh state,
 * 'Absent' or '' opens as present.
 */
export function loadDetails(data: DaFormSection1Entity, state: DetailsState): DetailsState {
  return {
    formNumber: data.formid,
    date: data.date,
    uuAssessmentNo: data.uuAssessmentNo === undefined ? '' : String(data.uuAssessmentNo),
    engineerName: data.engineerName,
    govRepName: data.govRepName,
    govRepDesignation: data.govRepDesignation,
    soName: data.soName,
    detailedAbsenceReason: data.detailedAbsenceReason,
    status: readChoice(beneficiaryStatusList, data.beneficiaryOccupancyStatus) ?? state.status,
    reason: readChoice(absenceReasonList, data.absenceReason) ?? state.reason,
  };
}

/**
 * `id` and `formid` are taken from the record, so the displayed form number cannot change which
 * form is saved. An absent assessment number is written as 0.
 */
export function buildDetails(data: DaFormSection1Entity, state: DetailsState): DaFormSection1Entity {
  return new DaFormSection1Entity({
    id: data.id,
    formid: data.formid,
    date: state.date,
    // The number cannot be edited, so a present one comes back as it was given.
    uuAssessmentNo: data.uuAssessmentNo === undefined ? 0 : data.uuAssessmentNo,
    engineerName: state.engineerName,
    govRepName: state.govRepName,
    govRepDesignation: state.govRepDesignation,
    soName: state.soName,
    beneficiaryOccupancyStatus: state.status,
    absenceReason: state.reason,
    detailedAbsenceReason: state.detailedAbsenceReason,
  });
}
