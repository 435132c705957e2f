/*
 * Describes the recommendation step of a stage case as a definition that SectionSkeleton runs. The
 * level given by the caller travels as the context: it picks the wording of the questions here and
 * steers loading and building in the state module. Edits flow through update into the state, and
 * with an empty checks list this section adds no condition of its own to saving.
 */
import { addDays } from 'date-fns';
import type { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { dateFomatter } from '../../../../utils/yes_no';
import { useNavigator } from '../../../navigation/navigator';
import { openDatePicker } from '../../../widgets/dialogs';
import { CalendarIcon } from '../../../widgets/icons';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildRecommendation,
  initialRecommendationState,
  instalmentQuestions,
  loadRecommendation,
  type RecommendationAnswer,
  type RecommendationState,
} from './recommendation_stat_state';

const yesNo = [
  { label: 'Yes', value: 'yes' as RecommendationAnswer },
  { label: 'No', value: 'no' as RecommendationAnswer },
];

function RecommendationFields({
  state,
  update,
  text,
  context: level,
}: SectionFieldsProps<RecommendationState, RecommendationEntity, StageLevelName>) {
  const nav = useNavigator();
  // On the plinth level the supervisory wording is null, so that question is not drawn and
  // buildRecommendation stores an empty text for it.
  const questions = instalmentQuestions[level];
  // Offers today up to 365 days ahead, with one today value used for both ends of the calculation.
  // The field is read-only, so this is the way a date gets in; closing the picker without a choice
  // keeps the earlier text.
  const pick = async () => {
    const today = new Date();
    const picked = await openDatePicker(today, addDays(today, 365), nav, today);
    if (picked) update({ nextInspectionDate: dateFomatter.format(picked) });
  };
  return (
    <>
      <SingleSelectionOptionInputH
        title={questions.own}
        options={yesNo}
        initialValue={state.instalment}
        onChanged={(instalment) => update({ instalment })}
      />
      {questions.supervisory ? (
        <SingleSelectionOptionInputH
          title={questions.supervisory}
          options={yesNo}
          initialValue={state.supervisory}
          onChanged={(supervisory) => update({ supervisory })}
        />
      ) : null}
      <MediumText text="Next inspection details if applicable" />
      <PrimaryTextField
        label="dd/mm/yy"
        keyboardType="text"
        controller={text('nextInspectionDate')}
        readOnly
        noCursor
        suffixIcon={<CalendarIcon fontSize="small" />}
        onTap={() => void pick()}
      />
    </>
  );
}

export const recommendationSection: SectionDefinition<
  RecommendationEntity,
  RecommendationState,
  StageLevelName
> = {
  title: 'Recommendation by STAT',
  initialState: initialRecommendationState,
  // The incoming state is ignored because loadRecommendation sets all three fields itself, falling
  // back to yes, yes and an empty date.
  load: (record, _state, level) => loadRecommendation(record, level),
  Fields: RecommendationFields,
  checks: [],
  build: buildRecommendation,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

/**
 * The level must match the stage being filled in, since it also decides the typeOfForm that is
 * saved.
 */
export function RecommendationStat({
  record,
  level,
}: {
  record: RecommendationEntity;
  level: StageLevelName;
}) {
  return <SectionSkeleton definition={recommendationSection} record={record} context={level} />;
}
