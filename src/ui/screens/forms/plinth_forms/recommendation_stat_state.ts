import { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { keptOnSave } from './stage_choices';

export type RecommendationAnswer = 'yes' | 'no';

/** What the recommendation screen holds between opening and saving. */
export interface RecommendationState {
  instalment: RecommendationAnswer;
  supervisory: RecommendationAnswer;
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

export function initialRecommendationState(): RecommendationState {
  return { instalment: 'yes', supervisory: 'yes', nextInspectionDate: '' };
}

const answerOf = (stored: string | undefined, fallback: RecommendationAnswer): RecommendationAnswer =>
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
  return new RecommendationEntity({ ...keptOnSave(record, level), ...answers });
}
