/*
 * Draws the pre-flood house description and describes it to the shared section skeleton. The
 * chosen construction type decides which follow-up questions appear, and for a pucca house the
 * load-bearing answer picks between the masonry and the RCC frame question. Answers flow into one
 * state through update and the named text controllers. Hiding a question does not clear its
 * answer; the build step decides what reaches the record.
 */
import type { HouseDescriptionEntity } from '../../../../../database/entities/house_description_form_entity';
import { digitsUpTo } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator, noOfRoomsValidator } from '../../../../../utils/validators';
import { AppColors } from '../../../../theme/colors';
import { CommentTextField } from '../../../../widgets/comment_text_field';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInput,
} from '../../../../widgets/selection_inputs';
import { RegularText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import { VALIDATE_FORM } from '../../section/save_checks';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import {
  ConstructionTypes,
  choiceOptions,
  constructionTypesList,
  fillableChoiceOptions,
  houseTypesList,
  masonryTypeList,
  roofTypesList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  buildHouseDescription,
  type HouseDescriptionState,
  houseDescriptionChecks,
  initialHouseDescriptionState,
  loadHouseDescription,
} from './house_description_preflood_state';

type Props = SectionFieldsProps<HouseDescriptionState, HouseDescriptionEntity, DaSectionContext>;

/**
 * Partial because only these two types have follow-up questions under a heading. For hybrid and
 * other the lookup gives undefined and no heading is drawn.
 */
const HEADINGS: Partial<Record<ConstructionTypes, string>> = {
  [ConstructionTypes.kacha]: 'Thatch/Katcha',
  [ConstructionTypes.pucca]: 'Pucca',
};

/**
 * Follow-up questions depend on the state alone, so changing an answer redraws the right set.
 * Kacha shows the house type. Pucca shows load bearing and roof, plus masonry on "yes" or the RCC
 * frame on "no". Hybrid and other each show a details box, bound to separate texts, so switching
 * between them does not mix what was typed.
 */
function HouseDescriptionFields({ state, update, text }: Props) {
  const type = state.constructionType;
  // Shared by the four pucca questions below, two of which also depend on the load-bearing answer.
  const pucca = type === ConstructionTypes.pucca;
  const heading = HEADINGS[type];
  return (
    <>
      <FillableSingleSelectionOptionInput
        title="Type of construction"
        options={fillableChoiceOptions(constructionTypesList)}
        initialValue={type}
        controller={text('otherConstruction')}
        onChanged={(constructionType) => update({ constructionType })}
      />
      <PrimaryTextField
        label="Covered Area"
        keyboardType="number"
        suffixText="sqft"
        controller={text('area')}
        inputFormatters={digitsUpTo(4)}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      <PrimaryTextField
        label="No. of Rooms"
        keyboardType="number"
        controller={text('rooms')}
        inputFormatters={digitsUpTo(2)}
        validator={noOfRoomsValidator}
        validateOnInteraction
      />
      {heading ? (
        <div style={{ margin: '8px 0' }}>
          <RegularText text={heading} color={AppColors.text} fontWeight={600} maxLines={1} />
        </div>
      ) : null}
      {type === ConstructionTypes.kacha ? (
        <FillableSingleSelectionOptionInput
          title="Type"
          options={fillableChoiceOptions(houseTypesList)}
          initialValue={state.houseType}
          controller={text('otherHouse')}
          onChanged={(houseType) => update({ houseType })}
        />
      ) : null}
      {pucca ? (
        <SingleSelectionOptionInput
          title="Load Bearing Masonry"
          options={choiceOptions(yesNoList)}
          initialValue={state.loadBearing}
          onChanged={(loadBearing) => update({ loadBearing })}
        />
      ) : null}
      {pucca && state.loadBearing === YesNoOption.yes ? (
        <FillableSingleSelectionOptionInput
          title="Type of masonry"
          options={fillableChoiceOptions(masonryTypeList)}
          initialValue={state.masonryType}
          controller={text('otherMasonry')}
          onChanged={(masonryType) => update({ masonryType })}
        />
      ) : null}
      {pucca && state.loadBearing === YesNoOption.no ? (
        <SingleSelectionOptionInput
          title="RCC Frame Structure"
          options={choiceOptions(yesNoList)}
          initialValue={state.rccFrame}
          onChanged={(rccFrame) => update({ rccFrame })}
        />
      ) : null}
      {pucca ? (
        <FillableSingleSelectionOptionInput
          title="Type of Roof"
          options={fillableChoiceOptions(roofTypesList)}
          initialValue={state.roofType}
          controller={text('otherRoof')}
          onChanged={(roofType) => update({ roofType })}
        />
      ) : null}
      {type === ConstructionTypes.hybrid ? (
        <CommentTextField label="Specify details" controller={text('hybridDetails')} />
      ) : null}
      {type === ConstructionTypes.other ? (
        <CommentTextField label="Specify details" controller={text('otherDetails')} />
      ) : null}
    </>
  );
}

/**
 * The section's own checks read the state and not what is on screen. A house type left at "Others"
 * without its text therefore refuses the save even while pucca hides that question, and picking
 * another house type lifts the refusal.
 */
export const houseDescriptionSection: SectionDefinition<
  HouseDescriptionEntity,
  HouseDescriptionState,
  DaSectionContext
> = {
  title: 'S-VI House description (PRE FLOODs)',
  initialState: initialHouseDescriptionState,
  // Besides the stored answers, the record carries case data that can prefill the room count and
  // the construction type. A stored room count or a known stored type wins over it.
  load: (record, state) => loadHouseDescription(record, state),
  Fields: HouseDescriptionFields,
  // The form's fields show their messages first; an "Others" left without its text refuses too.
  checks: [VALIDATE_FORM, ...houseDescriptionChecks],
  // Blanks the answers that do not belong to the chosen construction type, which is why the fields
  // above can leave hidden answers in the state.
  build: (record, state) => buildHouseDescription(record, state),
};

/**
 * Ties the definition to the skeleton and hands the screen's props on as they came.
 */
export function DaHouseDescriptionPreFloodSection(props: DaSectionProps<HouseDescriptionEntity>) {
  return <SectionSkeleton definition={houseDescriptionSection} {...props} />;
}
