/*
 * Checks the membership section through its logic alone: what each kind of stored answer opens as,
 * what a save is refused for, and what ends up in the record.
 */
import { describe, expect, it } from 'vitest';
import { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { given, open, refusal, type SectionLogic } from '../../../../testing/stage_sections';
import {
  buildSocialOrg,
  initialSocialOrgState,
  loadSocialOrg,
  type SocialOrgState,
  socialOrgChecks,
} from './social_org_state';

describe('social organisation', () => {
  // Gathers the same four functions the screen's definition uses, so the helpers can run them
  // without any drawing.
  const def: SectionLogic<SocialOrgEntity, SocialOrgState> = {
    initialState: initialSocialOrgState,
    load: loadSocialOrg,
    checks: socialOrgChecks,
    build: buildSocialOrg,
  };
  // The last row stores "nr" with a name: the answer opens as no, and the name stays out because
  // only the details are read for a no.
  it.each([
    ['nothing stored', {}, { member: 'yes', nameOfOrg: '', statReasons: '' }],
    [
      'yes with a name',
      { benefMemberVrc: 'yes', nameOfOrg: 'VRC Johi' },
      { member: 'yes', nameOfOrg: 'VRC Johi' },
    ],
    [
      'no with details',
      { benefMemberVrc: 'no', statReasons: 'none near' },
      { member: 'no', statReasons: 'none near' },
    ],
    ['another answer', { benefMemberVrc: 'nr', nameOfOrg: 'kept out' }, { member: 'no', nameOfOrg: '' }],
  ])('opens %s', async (_n, fields, expected) => {
    expect(await open(def, new SocialOrgEntity({ ...given, ...fields }), undefined)).toMatchObject(expected);
  });

  it('saves only the text of the answer on screen, and refuses it blank', async () => {
    const record = new SocialOrgEntity(given);
    // The old name stands for text left over from an earlier yes; the built record must blank it.
    const state = { member: 'no' as never, nameOfOrg: 'Old name', statReasons: 'Not a member' };
    // The name is still filled in here, so the refusal shows that the check looks at the details
    // alone.
    expect(refusal(def as never, { ...state, statReasons: '' })).toBe('Form incomplete');
    expect(await def.build(record, state, undefined)).toMatchObject({
      ...given,
      isFilled: true,
      typeOfForm: 'plinthForm',
      benefMemberVrc: 'no',
      nameOfOrg: '',
      statReasons: 'Not a member',
    });
  });
});
