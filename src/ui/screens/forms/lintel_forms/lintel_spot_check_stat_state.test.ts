/*
 * Checks how the lintel spot check reads stored answers and what it saves, without drawing the
 * screen. `def` bundles the state functions so that the shared `open` helper can run them as a
 * section.
 */
import { describe, expect, it } from 'vitest';
import { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import { given, open, type SectionLogic } from '../../../../testing/stage_sections';
import {
  buildLintelSpotCheck,
  initialLintelSpotCheckState,
  type LintelSpotCheckState,
  loadLintelSpotCheck,
} from './lintel_spot_check_stat_state';

describe('lintel spot check', () => {
  const def: SectionLogic<LintelSpotCheckEntity, LintelSpotCheckState> = {
    initialState: initialLintelSpotCheckState,
    load: loadLintelSpotCheck,
    checks: [],
    build: buildLintelSpotCheck,
  };
  // Each row gives a field, its stored text and the answer shown. The same 'nr' survives on a
  // three-way question but becomes 'unsatisfactory' on a two-way one and 'no' on a yes/no one.
  it.each([
    ['useOfAcceptableBonds', 'nr', 'nr'],
    ['useOfAppropriateWall', 'nr', 'unsatisfactory'],
    ['useOfSpecifiedVerticalBarsAdjacent', 'no', 'no'],
    ['useOfSpecifiedVerticalBarsAdjacent', 'maybe', 'nr'],
    ['checkBenificaryHasCompliance', 'nr', 'no'],
  ])('opens a stored %s of %s as %s', async (field, stored, expected) => {
    const state = await open(def, new LintelSpotCheckEntity({ ...given, [field]: stored }), undefined);
    expect(state.answers[field as keyof typeof state.answers]).toBe(expected);
  });

  it('saves a new record with thirteen answers and the details', async () => {
    const { timeStamp: _dropped, ...noStamp } = given;
    const record = new LintelSpotCheckEntity(noStamp);
    const state = { ...(await open(def, record, undefined)), commentProposedRoof: 'Steel girders' };
    const json = (await def.build(record, state, undefined)) as unknown as Record<string, unknown>;
    expect(json).toMatchObject({
      isFilled: true,
      typeOfForm: 'lintelForm',
      commentProposedRoof: 'Steel girders',
    });
    // `?? null` lets an absent stamp and a null one both pass.
    expect(json.timeStamp ?? null).toBeNull();
    // Untouched answers open as 'yes' or 'satisfactory': twelve from the list and the closing one
    // make 13.
    expect(Object.values(json).filter((v) => v === 'yes' || v === 'satisfactory')).toHaveLength(13);
  });
});
