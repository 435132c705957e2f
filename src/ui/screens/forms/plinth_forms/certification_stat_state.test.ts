/*
 * Checks the certification section's state functions: how a stored record opens, when a save is
 * refused, and which fields the saved record carries. `def` bundles the functions for the shared
 * `open` and `refusal` helpers. The level matters only when building, so plinth and roof are
 * compared there.
 */
import { describe, expect, it } from 'vitest';
import { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { given, open, refusal, type SectionLogic } from '../../../../testing/stage_sections';
import {
  buildCertification,
  type CertificationState,
  certificationChecks,
  initialCertificationState,
  loadCertification,
} from './certification_stat_state';

describe('certification', () => {
  const def: SectionLogic<CertificationEntity, CertificationState, StageLevelName> = {
    initialState: initialCertificationState,
    load: loadCertification,
    checks: certificationChecks,
    build: buildCertification,
  };

  // The second row stores 'x' as the other answer's details and expects it gone on opening. The
  // last row compares only `chosen`, as `toMatchObject` ignores keys that are not listed.
  it.each([
    ['nothing stored', {}, { chosen: 'withBuild', minorDetails: '', notCertifiedDetails: '' }],
    [
      'minor improvements, the other details left out',
      { overAllCertificate: 'withMinor', certificateMinorDetails: 'Plaster', notCertifiedDetails: 'x' },
      { chosen: 'withMinor', minorDetails: 'Plaster', notCertifiedDetails: '' },
    ],
    ['an answer no longer offered', { overAllCertificate: 'maybe' }, { chosen: 'withBuild' }],
  ])('opens %s', async (_n, fields, expected) => {
    expect(await open(def, new CertificationEntity({ ...given, ...fields }), 'plinth')).toMatchObject(
      expected,
    );
  });

  // Null means that the save goes through. Two blanks trim to nothing and are refused like a
  // missing text. Each patch lies over the initial state, so details it leaves out are ''.
  it.each([
    ['certified as built', { chosen: 'withBuild' }, null],
    ['minor improvements given as blanks', { chosen: 'withMinor', minorDetails: '  ' }, 'Form incomplete'],
    ['not certified with details', { chosen: 'notCertified', notCertifiedDetails: 'Cracks' }, null],
    ['not certified without details', { chosen: 'notCertified' }, 'Form incomplete'],
  ] as const)('saves or refuses: %s', (_n, patch, toast) => {
    expect(refusal(def as never, { ...initialCertificationState(), ...patch })).toBe(toast);
  });

  it('keeps the given record on the plinth level, and only its keys on the roof level', () => {
    // The stray 'x' belongs to an answer that was not chosen, so the saved record must hold '' in
    // its place.
    const state = { chosen: 'withMinor', minorDetails: 'Plaster', notCertifiedDetails: 'x' } as const;
    // Starting from `isFilled: false` shows that building sets it to true and does not copy it.
    const record = new CertificationEntity({ ...given, isFilled: false });
    expect({ ...buildCertification(record, state as never, 'plinth') }).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      certificateMinorDetails: 'Plaster',
      notCertifiedDetails: '',
    });
    const roof = buildCertification(record, state as never, 'roof');
    // The roof record keeps the identifiers but not the stamp; `?? null` makes an absent stamp
    // comparable.
    expect({ ...roof, timeStamp: roof.timeStamp ?? null }).toMatchObject({
      id: 7,
      formid: '41',
      uuAssessmentNo: 900,
      typeOfForm: 'roofForm',
      timeStamp: null,
    });
  });
});
