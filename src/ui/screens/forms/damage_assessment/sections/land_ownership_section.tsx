/*
 * Presents the S-IV land ownership questions and joins them to their state functions. One
 * definition object gives the shared skeleton the starting state, loader, fields, checks and
 * builder, so little beyond the layout is written here. The fields read the state and send choices
 * back through update, while typed texts go through controllers looked up by state key. The
 * evidence photograph arrives later than the tap that asks for it and is written through the
 * store.
 */
import type { LandOwnerShipFormEntity } from '../../../../../database/entities/land_ownership_form_entity';
import { InputFormatters } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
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
  pickSectionPhoto,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionPhotoBox,
  SectionSkeleton,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  landOwnershipTypeList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  buildLandOwnership,
  initialLandOwnershipState,
  type LandOwnershipState,
  landOwnershipChecks,
  loadLandOwnership,
} from './land_ownership_section_state';

type Props = SectionFieldsProps<LandOwnershipState, LandOwnerShipFormEntity, DaSectionContext>;

/**
 * Answering "no" to the evidence question hides the picture box but leaves evidence and
 * evidenceSrc in the state. Switching back to "yes" therefore shows the same picture, and
 * buildLandOwnership writes it even while the answer is "no".
 */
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
                // The value to save and the source to show are replaced together, so the box
                // cannot show one picture while another is saved. Without a photo nothing is
                // written, and an earlier picture stays.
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
  initialState: initialLandOwnershipState,
  // Loading is asynchronous because a stored evidence path may first need preparing. The state
  // passed in supplies the ownership type and the evidence answer when the stored ones match no
  // known choice.
  load: (record, state) => loadLandOwnership(record, state),
  Fields: LandOwnershipFields,
  checks: landOwnershipChecks,
  // Of the opened record just the id is carried over; the answers come from the state, and formid
  // is written empty.
  build: (record, state) => buildLandOwnership(record, state),
};

export function LandOwnershipSection(props: DaSectionProps<LandOwnerShipFormEntity>) {
  return <SectionSkeleton definition={landOwnershipSection} {...props} />;
}
