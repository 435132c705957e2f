import { addDays } from 'date-fns';
import { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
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

type Answer = 'yes' | 'no';

export interface RecommendationState {
  instalment: Answer;
  supervisory: Answer;
  nextInspectionDate: string;
}

/** The instalment each level recommends, as its question reads. */
export const instalmentQuestions: Readonly<
  Record<StageLevelName, { own: string; supervisory: string | null }>
> = {
  plinth: { own: 'Recommendation for second instalment by STAT', supervisory: null },
  lintel: {
    own: 'Recommendation for third instalment by STAT',
    supervisory: 'Recommendation for third instalment by STAT Supervisory Structure',
  },
  roof: {
    own: 'Recommendation for forth instalment by STAT',
    supervisory: 'Recommendation for forth instalment by STAT Supervisory Structure',
  },
};

const answerOf = (stored: string | undefined, fallback: Answer): Answer =>
  stored === undefined ? fallback : stored === 'yes' ? 'yes' : 'no';

/** A stored "yes" reads as yes; any other stored text as no; none leaves yes. */
export function loadRecommendation(record: RecommendationEntity, level: StageLevelName): RecommendationState {
  return {
    instalment: answerOf(record.recomFor2ndInstalByStat, 'yes'),
    supervisory: level === 'plinth' ? 'yes' : answerOf(record.recomFor2ndInstalByStatSuper, 'yes'),
    nextInspectionDate: record.nextInspectionDate ?? '',
  };
}

/** The saved record; the roof screen saves a new one without a time stamp. */
export function buildRecommendation(
  record: RecommendationEntity,
  state: RecommendationState,
  level: StageLevelName,
): RecommendationEntity {
  const answers = {
    isFilled: true,
    typeOfForm: FormTypeText[level],
    recomFor2ndInstalByStat: state.instalment,
    recomFor2ndInstalByStatSuper: level === 'plinth' ? '' : state.supervisory,
    nextInspectionDate: state.nextInspectionDate,
  };
  if (level === 'roof') {
    return new RecommendationEntity({
      id: record.id,
      uuAssessmentNo: record.uuAssessmentNo,
      formid: record.formid,
      ...answers,
    });
  }
  return new RecommendationEntity({ ...record, ...answers });
}

const yesNo = [
  { label: 'Yes', value: 'yes' as Answer },
  { label: 'No', value: 'no' as Answer },
];

function RecommendationFields({
  state,
  update,
  text,
  context: level,
}: SectionFieldsProps<RecommendationState, RecommendationEntity, StageLevelName>) {
  const nav = useNavigator();
  const questions = instalmentQuestions[level];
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
  initialState: () => ({ instalment: 'yes', supervisory: 'yes', nextInspectionDate: '' }),
  load: (record, _state, level) => loadRecommendation(record, level),
  Fields: RecommendationFields,
  checks: [],
  build: buildRecommendation,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function RecommendationStat({
  record,
  level,
}: {
  record: RecommendationEntity;
  level: StageLevelName;
}) {
  return <SectionSkeleton definition={recommendationSection} record={record} context={level} />;
}
