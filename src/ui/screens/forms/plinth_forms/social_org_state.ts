/*
 * Converts the stored membership answer to form state and back, tying one text to each answer: the
 * organisation name to yes, the details to no. Loading, checking and building all follow that
 * pairing, so a saved record keeps no text from the answer that was given up.
 */
import { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { FORM_INCOMPLETE, type SaveStep } from '../section/save_checks';
import { filled, YesNoOption } from './stage_choices';

/** What the social organisation screen holds between opening and saving. */
export interface SocialOrgState {
  member: YesNoOption;
  nameOfOrg: string;
  statReasons: string;
}

export function initialSocialOrgState(): SocialOrgState {
  return { member: YesNoOption.yes, nameOfOrg: '', statReasons: '' };
}

export function loadSocialOrg(record: SocialOrgEntity, state: SocialOrgState): SocialOrgState {
  const stored = record.benefMemberVrc;
  // Without a stored answer any stored text is skipped too, and the screen opens on the state
  // passed in.
  if (stored === undefined) return state;
  if (stored === YesNoOption.yes)
    return { ...state, member: YesNoOption.yes, nameOfOrg: record.nameOfOrg ?? '' };
  return { ...state, member: YesNoOption.no, statReasons: record.statReasons ?? '' };
}

/** The text of the field on screen. */
const shownText = (s: SocialOrgState) => (s.member === YesNoOption.yes ? s.nameOfOrg : s.statReasons);

/** The text of the answer on screen may not be empty. */
export const socialOrgChecks: readonly SaveStep<SocialOrgState>[] = [
  { toast: FORM_INCOMPLETE, fails: (s) => !filled(shownText(s)) },
];

/**
 * The old record is spread first so that the new values win. With member yes, name "A" and details
 * "B", the result holds "A" and an empty statReasons.
 */
export function buildSocialOrg(record: SocialOrgEntity, s: SocialOrgState): SocialOrgEntity {
  const yes = s.member === YesNoOption.yes;
  return new SocialOrgEntity({
    ...record,
    isFilled: true,
    typeOfForm: FormTypeText.plinth,
    benefMemberVrc: s.member,
    nameOfOrg: yes ? s.nameOfOrg : '',
    statReasons: yes ? '' : s.statReasons,
  });
}
