/*
 * Checks both directions of the hazardous location conversion: what the screen shows for new,
 * stored and unreadable answers, and what record a filled state turns into.
 */
import { describe, expect, it } from 'vitest';
import { DaFormHazardousLocationEntity } from '../../../../../database/entities/da_form_hazardous_location_entity';
import { YesNoOption } from '../../../../../utils/yes_no';
import {
  buildHazardousLocation,
  initialHazardousLocationState,
  loadHazardousLocation,
} from './hazardous_location_section_state';

describe('the hazardous location section', () => {
  // Each row holds a name, the record fields and the state values that differ from or confirm the
  // defaults. "No" with a capital is expected to be unreadable, so matching is case-sensitive.
  it.each([
    [
      'never saved: both answers "Yes", texts empty',
      {},
      { hazardous: 'yes', floodPlain: 'yes', distance: '', risk: '' },
    ],
    [
      'stored answers',
      {
        isHazardousLocation: 'no',
        isLocatedInFloodPain: 'no',
        nearestWaterChannelDistance: '0',
        anyOtherLocationRisk: 'slope',
      },
      { hazardous: 'no', floodPlain: 'no', distance: '0', risk: 'slope' },
    ],
    [
      'answers that are neither "yes" nor "no"',
      { isHazardousLocation: 'No', isLocatedInFloodPain: 'nr' },
      { hazardous: 'yes', floodPlain: 'yes' },
    ],
  ])('opens %s', (_name, fields, expected) => {
    // The row's fields are laid over a minimal record, so a row names only what matters to it.
    const record = new DaFormHazardousLocationEntity({ id: 1, formid: 'F', ...fields });
    // The whole state is compared, so a field the row leaves out must still equal its default.
    expect(loadHazardousLocation(record, initialHazardousLocationState())).toEqual({
      ...initialHazardousLocationState(),
      ...expected,
    });
  });

  it('saves every answer as text, an empty risk as ""', () => {
    const record = new DaFormHazardousLocationEntity({ id: 1, formid: 'F' });
    const state = { ...initialHazardousLocationState(), hazardous: YesNoOption.no, distance: '12' };
    // Spreading copies the record's own fields into a plain object, which makes this a check of
    // the full record. The loaded formid "F" is expected to come out empty.
    expect({ ...buildHazardousLocation(record, state) }).toEqual({
      id: 1,
      formid: '',
      isHazardousLocation: 'no',
      nearestWaterChannelDistance: '12',
      isLocatedInFloodPain: 'yes',
      anyOtherLocationRisk: '',
    });
  });
});
