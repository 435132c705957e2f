/*
 * Checks the pure load and build functions of the details section without rendering. Records come
 * from a helper with overridable defaults, are loaded over a fresh initial state, optionally
 * edited, and built back into an entity. The tables pin the fallbacks for unknown or empty choices
 * and the handling of an absent assessment number.
 */
import { describe, expect, it } from 'vitest';
import {
  DaFormSection1Entity,
  type DaFormSection1Fields,
} from '../../../../../database/entities/da_form_section1_entity';
import { AbsenceReason, BeneficiaryStatus } from '../da_options';
import { buildDetails, type DetailsState, initialDetailsState, loadDetails } from './details_section_state';

/**
 * The overrides are spread last and win over the defaults. `uuAssessmentNo` is not among the
 * defaults, so it stays undefined unless a test passes it.
 */
function section1(fields: Partial<DaFormSection1Fields> = {}): DaFormSection1Entity {
  return new DaFormSection1Entity({
    id: 7,
    formid: '5001',
    date: '2024-03-01 10:00',
    engineerName: 'Amna Engineer',
    govRepName: '',
    govRepDesignation: '',
    soName: 'Bilal',
    absenceReason: '',
    beneficiaryOccupancyStatus: '',
    detailedAbsenceReason: '',
    ...fields,
  });
}

/**
 * The initial state matters here: its status and reason are what loading falls back to when the
 * stored text matches no choice.
 */
async function open(record: DaFormSection1Entity): Promise<DetailsState> {
  return loadDetails(record, initialDetailsState());
}

describe('S-I loading', () => {
  // The row with 'Absent' pins that matching depends on case: the text is not recognised, so the
  // status becomes present, just as for an empty text.
  it.each([
    [
      'absent for the second reason',
      'absent',
      'nonPrevelenceForOccupant',
      BeneficiaryStatus.absent,
      AbsenceReason.nonPrevelenceForOccupant,
    ],
    [
      'a capitalised "Absent", read as the default',
      'Absent',
      '',
      BeneficiaryStatus.present,
      AbsenceReason.nonAvailbilityForOccupant,
    ],
    ['empty texts of a new case', '', '', BeneficiaryStatus.present, AbsenceReason.nonAvailbilityForOccupant],
  ])('opens %s', async (_name, status, reason, expectedStatus, expectedReason) => {
    const state = await open(section1({ beneficiaryOccupancyStatus: status, absenceReason: reason }));
    expect(state.status).toBe(expectedStatus);
    expect(state.reason).toBe(expectedReason);
  });

  it('shows the form number and the assessment number as decimal text', async () => {
    const state = await open(section1({ uuAssessmentNo: 120034 }));
    expect(state).toMatchObject({
      formNumber: '5001',
      uuAssessmentNo: '120034',
      engineerName: 'Amna Engineer',
    });
    // An absent number must open as an empty text, not as the word "undefined".
    expect((await open(section1())).uuAssessmentNo).toBe('');
  });
});

describe('S-I save', () => {
  // Each row gives a record, the edits made on screen and the fields expected after the save.
  // Empty edits stand for saving straight after opening.
  it.each([
    ['a record without an assessment number gives 0', section1(), {}, { uuAssessmentNo: 0 }],
    ['a present number comes back as given', section1({ uuAssessmentNo: 42 }), {}, { uuAssessmentNo: 42 }],
    [
      'untouched choices of a new case give their defaults',
      section1(),
      {},
      { beneficiaryOccupancyStatus: 'present', absenceReason: 'nonAvailbilityForOccupant' },
    ],
    [
      'absence reason and details are kept after switching back to present',
      section1(),
      {
        status: BeneficiaryStatus.present,
        reason: AbsenceReason.nonPrevelenceForOccupant,
        detailedAbsenceReason: 'moved away',
      },
      {
        beneficiaryOccupancyStatus: 'present',
        absenceReason: 'nonPrevelenceForOccupant',
        detailedAbsenceReason: 'moved away',
      },
    ],
    [
      'texts as they stand, not trimmed',
      section1(),
      { soName: ' Bilal ' },
      { soName: ' Bilal ', id: 7, formid: '5001' },
    ],
  ])('%s', async (_name, record, edits: Partial<DetailsState>, expected) => {
    // Edits are laid over the loaded state, as typing and choosing would do, so untouched fields
    // keep their loaded values.
    const state = { ...(await open(record)), ...edits };
    const built = buildDetails(record, state);
    expect(built).toBeInstanceOf(DaFormSection1Entity);
    // Compares just the fields a row names; the others go unchecked in that row.
    expect(built).toMatchObject(expected);
  });
});
