/*
 * Checks how the reconstruction status state is read from a record and written back, without
 * drawing a screen. One table covers opening, including values that match no known choice; the
 * other covers the save check and the entity built after it.
 */
import { describe, expect, it } from 'vitest';
import { ReconstructionStatusEntity } from '../../../../../database/entities/reconstruction_status_entity';
import { YesNoOption } from '../../../../../utils/yes_no';
import { ReconstructionStatuses } from '../da_options';
import {
  buildReconstructionStatus,
  initialReconstructionStatusState,
  loadReconstructionStatus,
  statusMissing,
} from './reconstruction_status_form_section_state';

/**
 * Each record starts with formid 'F', so the '' expected after a build shows that the form id is
 * not carried over.
 */
const record = (fields = {}) => new ReconstructionStatusEntity({ id: 2, formid: 'F', ...fields });

describe('the reconstruction status section', () => {
  // In the last row both texts differ from the known spellings: 'Yes' is not 'yes' and 'Roof band'
  // is not 'roofBand', so both answers fall back to the initial state.
  it.each([
    ['never saved: "No" and no status', {}, { started: 'no', status: undefined }],
    [
      '"yes" with "roofBand"',
      { hasReconstructionStarted: 'yes', reconstructionStatus: 'roofBand' },
      { started: 'yes', status: 'roofBand' },
    ],
    [
      'an unknown status and answer',
      { hasReconstructionStarted: 'Yes', reconstructionStatus: 'Roof band' },
      { started: 'no', status: undefined },
    ],
  ])('opens %s', (_name, fields, expected) => {
    expect(loadReconstructionStatus(record(fields), initialReconstructionStatusState())).toEqual(expected);
  });

  // A null expectation marks a refused state, for which no entity is built. The dropped-status row
  // lists only reconstructionStatus, as toMatchObject compares just the named fields.
  it.each([
    [
      'never answered',
      YesNoOption.no,
      undefined,
      false,
      { hasReconstructionStarted: 'no', reconstructionStatus: '' },
    ],
    [
      'started with a status',
      YesNoOption.yes,
      ReconstructionStatuses.plinth,
      false,
      { hasReconstructionStarted: 'yes', reconstructionStatus: 'plinth' },
    ],
    [
      'a status picked before "No" is dropped',
      YesNoOption.no,
      ReconstructionStatuses.roofBand,
      false,
      { reconstructionStatus: '' },
    ],
    ['started without a status is refused', YesNoOption.yes, undefined, true, null],
  ])('saves %s', (_name, started, status, refused, expected) => {
    const state = { started, status };
    expect(statusMissing(state)).toBe(refused);
    if (expected)
      expect(buildReconstructionStatus(record(), state)).toMatchObject({ id: 2, formid: '', ...expected });
  });
});
