/*
 * Pins how recommendation answers are read from a record and written back for each level, calling
 * the state functions directly without drawing the screen.
 */
import { describe, expect, it } from 'vitest';
import { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import { given } from '../../../../testing/stage_sections';
import {
  buildRecommendation,
  initialRecommendationState,
  loadRecommendation,
} from './recommendation_stat_state';

describe('recommendation', () => {
  // The plinth row stores "no" for the supervisory answer yet expects yes, because that level does
  // not read the field. In the lintel row "nr" is neither yes nor no and ends as no.
  it.each([
    ['plinth', { recomFor2ndInstalByStat: 'no', recomFor2ndInstalByStatSuper: 'no' }, ['no', 'yes']],
    ['lintel', { recomFor2ndInstalByStat: 'nr', recomFor2ndInstalByStatSuper: 'no' }, ['no', 'no']],
    ['roof', {}, ['yes', 'yes']],
  ] as const)('opens the %s level: a stored "yes" as yes, other text as no', (level, fields, answers) => {
    const state = loadRecommendation(new RecommendationEntity({ ...given, ...fields }), level);
    expect([state.instalment, state.supervisory]).toEqual(answers);
  });

  it('saves no supervisory answer on the plinth level, and a roof record without a time stamp', () => {
    // The supervisory "no" differs from the default, so the empty text on plinth proves the answer
    // was dropped, while roof keeps it.
    const state = {
      ...initialRecommendationState(),
      supervisory: 'no' as const,
      nextInspectionDate: '01/02/25',
    };
    const record = new RecommendationEntity(given);
    expect({ ...buildRecommendation(record, state, 'plinth') }).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      recomFor2ndInstalByStatSuper: '',
      nextInspectionDate: '01/02/25',
    });
    const roof = buildRecommendation(record, state, 'roof');
    // The fallback to null lets a missing time stamp be compared as a plain value.
    expect([roof.typeOfForm, roof.recomFor2ndInstalByStatSuper, roof.timeStamp ?? null]).toEqual([
      'roofForm',
      'no',
      null,
    ]);
  });
});
