/*
 * Takes one record through opening, refusal and saving with the plain functions of the section, so
 * no screen is drawn. The test shares a single state: what loading returns is first refused, then
 * completed and built back into a record.
 */
import { describe, expect, it } from 'vitest';
import { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { given, open, refusal, type SectionLogic } from '../../../../testing/stage_sections';
import {
  buildSpotCheck,
  initialSpotCheckState,
  loadSpotCheck,
  type SpotCheckState,
  spotCheckChecks,
} from './spot_check_stat_state';

describe('plinth spot check', () => {
  const def: SectionLogic<SpotCheckEntity, SpotCheckState> = {
    initialState: initialSpotCheckState,
    load: loadSpotCheck,
    checks: spotCheckChecks,
    build: buildSpotCheck,
  };
  it('opens unexpected answers as no and unsatisfactory, and saves the numbers as integers', async () => {
    // The text 'nr' is neither a yes nor a satisfactory answer, so both fields open at their
    // negative choice, while the unset hasDcpWp opens as satisfactory.
    const record = new SpotCheckEntity({
      ...given,
      isHouseReConsHazardousSite: 'nr',
      hasFoundation: 'nr',
      widthFoundation: 12,
    });
    const state = await open(def, record, undefined);
    expect(state).toMatchObject({ nonHazardous: 'no', foundation: 'unsatisfactory', dpcWp: 'satisfactory' });
    expect([state.widthFoundation, state.typeOfMortar]).toEqual(['12', '']);
    // Only the width is filled at this point; the other six texts are still empty.
    expect(refusal(def as never, state)).toBe('Form incomplete');
    // The leading zeros of '007' must vanish on saving, which gives 7.
    const full = {
      ...state,
      depthFoundation: '007',
      typeOfMortar: 'Cement',
      cement: '1',
      sand: '4',
      heightPlinth: '2',
      depthWater: '10',
    };
    expect(refusal(def as never, full)).toBeNull();
    expect(await def.build(record, full, undefined)).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      deptFoundationFromGround: 7,
      widthFoundation: 12,
      cementRatio: 1,
      sandRatio: 4,
      depthOfWaterLevelFromGround: 10,
    });
  });
});
