import { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import { filled, YesNoOption, yesNoOptions } from './stage_choices';

export interface SocialOrgState {
  member: YesNoOption;
  nameOfOrg: string;
  statReasons: string;
}

const nameFormatters = [...InputFormatters.alphabetsInputFormatters, lengthLimitFormatter(100)];

export function loadSocialOrg(record: SocialOrgEntity, state: SocialOrgState): SocialOrgState {
  const stored = record.benefMemberVrc;
  if (stored === undefined) return state;
  if (stored === YesNoOption.yes)
    return { ...state, member: YesNoOption.yes, nameOfOrg: record.nameOfOrg ?? '' };
  return { ...state, member: YesNoOption.no, statReasons: record.statReasons ?? '' };
}

/** The text of the field on screen. */
const shownText = (s: SocialOrgState) => (s.member === YesNoOption.yes ? s.nameOfOrg : s.statReasons);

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

function SocialOrgFields({ state, update, text }: SectionFieldsProps<SocialOrgState, SocialOrgEntity>) {
  return (
    <>
      <SingleSelectionOptionInputH
        title="Is the beneficiary member of VRC?"
        options={yesNoOptions}
        initialValue={state.member}
        onChanged={(member) => update({ member })}
      />
      {state.member === YesNoOption.yes ? (
        <PrimaryTextField
          key="name"
          label="Name of organisation"
          keyboardType="text"
          controller={text('nameOfOrg')}
          inputFormatters={nameFormatters}
          validator={fieldRequiredValidator}
          validateOnInteraction
        />
      ) : (
        <PrimaryTextField
          key="details"
          label="State details"
          keyboardType="multiline"
          maxLines={5}
          showCounter
          controller={text('statReasons')}
          inputFormatters={InputFormatters.alphabetsInputFormatters}
          validator={fieldRequiredValidator}
          validateOnInteraction
        />
      )}
    </>
  );
}

export const socialOrgSection: SectionDefinition<SocialOrgEntity, SocialOrgState> = {
  title: 'Social Organisation',
  initialState: () => ({ member: YesNoOption.yes, nameOfOrg: '', statReasons: '' }),
  load: (record, state) => loadSocialOrg(record, state),
  Fields: SocialOrgFields,
  checks: [{ toast: FORM_INCOMPLETE, fails: (s) => !filled(shownText(s)) }],
  build: buildSocialOrg,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function SocialOrganization({ record }: { record: SocialOrgEntity }) {
  return <SectionSkeleton definition={socialOrgSection} record={record} context={undefined} />;
}
