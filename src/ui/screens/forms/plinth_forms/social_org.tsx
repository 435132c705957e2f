/*
 * Asks whether the beneficiary is a member and shows one of two text fields depending on the
 * answer. The rules for loading, checking and saving sit in the state module; this code joins them
 * with the fields into a definition that SectionSkeleton runs.
 */
import type { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildSocialOrg,
  initialSocialOrgState,
  loadSocialOrg,
  type SocialOrgState,
  socialOrgChecks,
} from './social_org_state';
import { YesNoOption, yesNoOptions } from './stage_choices';

/**
 * Adds a cap of 100 to the letter rules for the organisation name; the details field uses the
 * letter rules without that cap.
 */
const nameFormatters = [...InputFormatters.alphabetsInputFormatters, lengthLimitFormatter(100)];

function SocialOrgFields({ state, update, text }: SectionFieldsProps<SocialOrgState, SocialOrgEntity>) {
  // Both branches draw the same component in the same place, so the separate keys make React mount
  // a new field when the answer changes. Without them one field would be reused and could carry
  // its validation state across. Changing the answer updates member alone, so the hidden text is
  // dropped only when the record is built.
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
  initialState: initialSocialOrgState,
  // The incoming state matters here: it is returned as it is when the record has no answer yet.
  load: (record, state) => loadSocialOrg(record, state),
  Fields: SocialOrgFields,
  checks: socialOrgChecks,
  build: buildSocialOrg,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

/**
 * No level is passed, as the loading and saving rules do not vary by stage; the saved form type is
 * the plinth one.
 */
export function SocialOrganization({ record }: { record: SocialOrgEntity }) {
  return <SectionSkeleton definition={socialOrgSection} record={record} context={undefined} />;
}
