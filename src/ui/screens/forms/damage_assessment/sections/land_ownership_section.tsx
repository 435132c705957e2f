import { LandOwnerShipFormEntity } from '../../../../../database/entities/land_ownership_form_entity';
import { preparePhoto } from '../../../../../services/prepare_photo';
import { InputFormatters } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { getYesNoType } from '../../../../../utils/yes_no';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors } from '../../../../theme/colors';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInput,
} from '../../../../widgets/selection_inputs';
import { NormalText, RegularText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  choiceOptions,
  fillableChoiceOptions,
  LandOwnershipType,
  landOwnershipTypeList,
  readChoice,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  FORM_INCOMPLETE,
  pickSectionPhoto,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionPhotoBox,
  SectionSkeleton,
  VALIDATE_FORM,
} from '../../section/section_skeleton';

export const ATTACH_EVIDENCE = 'Please attach evidence document';

export interface LandOwnershipState {
  type: LandOwnershipType;
  otherOwnership: string;
  hasEvidence: YesNoOption;
  /** The evidence picture value; absent when none was stored or taken. */
  evidence: string | undefined;
  evidenceSrc: string | null;
  relationship: string;
}

type Props = SectionFieldsProps<LandOwnershipState, LandOwnerShipFormEntity, DaSectionContext>;

function LandOwnershipFields({ state, update, text, store }: Props) {
  const nav = useNavigator();
  return (
    <>
      <FillableSingleSelectionOptionInput
        title="Landownership"
        options={fillableChoiceOptions(landOwnershipTypeList)}
        initialValue={state.type}
        controller={text('otherOwnership')}
        onChanged={(type) => update({ type })}
      />
      <RegularText text="Land Ownership Evidence" color={AppColors.text} fontWeight={600} />
      <SingleSelectionOptionInput
        options={choiceOptions(yesNoList)}
        initialValue={state.hasEvidence}
        onChanged={(hasEvidence) => update({ hasEvidence })}
      />
      {state.hasEvidence === YesNoOption.yes ? (
        <>
          <NormalText text="(Specify and attach with file)" color={AppColors.text} />
          <SectionPhotoBox
            label="Land Ownership Evidence"
            src={state.evidenceSrc}
            onTap={() =>
              void pickSectionPhoto(nav).then((photo) => {
                if (photo) store.update({ evidence: photo.value, evidenceSrc: photo.src });
              })
            }
          />
        </>
      ) : null}
      <RegularText text="Relationship With Landowner" color={AppColors.text} fontWeight={600} />
      <NormalText text="(If applicable)" color={AppColors.text} />
      <PrimaryTextField
        label="Relationship with the landowner"
        keyboardType="multiline"
        controller={text('relationship')}
        inputFormatters={InputFormatters.alphabetsInputFormatters}
        validator={fieldRequiredValidator}
        showCounter
        validateOnInteraction
      />
    </>
  );
}

export const landOwnershipSection: SectionDefinition<
  LandOwnerShipFormEntity,
  LandOwnershipState,
  DaSectionContext
> = {
  title: 'S-IV Land Ownership',
  initialState: () => ({
    type: LandOwnershipType.self,
    otherOwnership: '',
    hasEvidence: YesNoOption.yes,
    evidence: undefined,
    evidenceSrc: null,
    relationship: '',
  }),
  load: async (data, state) => {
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
  },
  Fields: LandOwnershipFields,
  checks: [
    VALIDATE_FORM,
    { toast: FORM_INCOMPLETE, fails: (s) => s.type === LandOwnershipType.others && s.otherOwnership === '' },
    { toast: ATTACH_EVIDENCE, fails: (s) => s.hasEvidence === YesNoOption.yes && !s.evidence },
  ],
  build: (data, s) =>
    new LandOwnerShipFormEntity({
      id: data.id,
      formid: '',
      type: s.type,
      otherOwnership: s.otherOwnership,
      evidencePath: s.evidence,
      relationship: s.relationship,
      hasEvidence: s.hasEvidence,
    }),
};

export function LandOwnershipSection(props: DaSectionProps<LandOwnerShipFormEntity>) {
  return <SectionSkeleton definition={landOwnershipSection} {...props} />;
}
