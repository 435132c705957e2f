import { LandOwnerShipFormEntity } from '../../../../../database/entities/land_ownership_form_entity';
import { preparePhoto } from '../../../../../services/prepare_photo';
import { getYesNoType } from '../../../../../utils/yes_no';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../../section/save_checks';
import { LandOwnershipType, landOwnershipTypeList, readChoice, YesNoOption } from '../da_options';

export const ATTACH_EVIDENCE = 'Please attach evidence document';

/** What the land ownership screen holds between opening and saving. */
export interface LandOwnershipState {
  type: LandOwnershipType;
  otherOwnership: string;
  hasEvidence: YesNoOption;
  /** The evidence picture value; absent when none was stored or taken. */
  evidence: string | undefined;
  evidenceSrc: string | null;
  relationship: string;
}

export function initialLandOwnershipState(): LandOwnershipState {
  return {
    type: LandOwnershipType.self,
    otherOwnership: '',
    hasEvidence: YesNoOption.yes,
    evidence: undefined,
    evidenceSrc: null,
    relationship: '',
  };
}

/** Reads the stored answers; a stored evidence picture is prepared for showing. */
export async function loadLandOwnership(
  data: LandOwnerShipFormEntity,
  state: LandOwnershipState,
): Promise<LandOwnershipState> {
  const photo = data.evidencePath ? await preparePhoto(data.evidencePath) : null;
  return {
    ...state,
    otherOwnership: data.otherOwnership ?? '',
    relationship: data.relationship ?? '',
    evidence: photo ? photo.value : data.evidencePath,
    evidenceSrc: photo ? photo.src : null,
    type: readChoice(landOwnershipTypeList, data.type) ?? state.type,
    hasEvidence: getYesNoType(data.hasEvidence) ?? state.hasEvidence,
  };
}

/** The form's fields first; then an "Others" without its text, then evidence promised but missing. */
export const landOwnershipChecks: readonly SaveStep<LandOwnershipState>[] = [
  VALIDATE_FORM,
  { toast: FORM_INCOMPLETE, fails: (s) => s.type === LandOwnershipType.others && s.otherOwnership === '' },
  {
    toast: ATTACH_EVIDENCE,
    fails: (s) => s.hasEvidence === YesNoOption.yes && !s.evidence,
    field: 'Land Ownership Evidence',
  },
];

export function buildLandOwnership(
  data: LandOwnerShipFormEntity,
  s: LandOwnershipState,
): LandOwnerShipFormEntity {
  return new LandOwnerShipFormEntity({
    id: data.id,
    formid: '',
    type: s.type,
    otherOwnership: s.otherOwnership,
    evidencePath: s.evidence,
    relationship: s.relationship,
    hasEvidence: s.hasEvidence,
  });
}
