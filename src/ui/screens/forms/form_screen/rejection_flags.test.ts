/*
 * Checks which tiles of a rejected form come up unfilled. Each case overrides a few JSON fields of
 * a base form that holds its photographs, pre-fills the sections from it through `prefillSection`,
 * and passes the records to `rejectionTileFlags`. Expectations are titles of unfilled sections, so
 * an empty list means no flag was false. Every call of `sections` builds fresh records, so a test
 * may alter its own.
 */
import { describe, expect, it } from 'vitest';
import { DaFormModel } from '../../../../models/da_form_model';
import type { DaSectionRecords } from '../../../../repositories/da_case_sections';
import { Gender } from '../damage_assessment/da_options';
import { DA_SECTIONS } from './da_section_table';
import { rejectionTileFlags } from './rejection_flags';
import { type PrefillInput, prefillSection } from './section_prefill';

/**
 * Five entries as JSON text, v0 to v3 unticked and the orphans answer at index 4: `ticks(true)`
 * ends with v4 set to true, while `ticks(null)` keeps v4 without a tick.
 */
const ticks = (orphans: boolean | null) =>
  JSON.stringify([0, 1, 2, 3, 4].map((i) => ({ label: `v${i}`, value: i === 4 ? orphans : false })));

/** The sections pre-filled from a rejected form that holds every photograph, changed by `json`. */
function sections(json: Record<string, unknown>): DaSectionRecords {
  const input: PrefillInput = {
    id: 1,
    formid: 'F-1',
    uuid: 10,
    urbanData: undefined,
    rejectedForm: DaFormModel.fromJson({
      locImagePath: '/root/loc.jpg',
      signatureImagePath: 'base64',
      documentImages: '[{"imagePath":"/root/d.jpg","description":"CNIC"}]',
      ...json,
    }) as DaFormModel,
    gender: Gender.female,
    district: 'Karimabad',
    tehsil: 'Pir Jhokar',
    fatherName: '',
    spouseName: '',
    username: 'U',
    today: new Date(2026, 0, 1),
  };
  // The casts switch off type checking between a section and its record, so a mismatch shows up
  // only when the tests run.
  return Object.fromEntries(
    DA_SECTIONS.map((e) => [e.field, prefillSection[e.field](input as never)]),
  ) as never;
}

/**
 * Flags are matched to titles by position, so they must keep the order of `DA_SECTIONS`.
 */
const unfilled = (flags: boolean[]) => flags.flatMap((f, i) => (f ? [] : [DA_SECTIONS[i]?.title]));

describe('the tiles of a rejected form', () => {
  // The guardianship photo counts only when orphans are ticked and guardianship is answered yes;
  // dropping either condition leaves S-III filled. For S-XI, a property image alone is enough.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every photograph present', {}, []],
    ['no location photo', { locImagePath: '' }, ['S-II Location']],
    [
      'an orphan without a guardianship photo',
      { isVulnerability: 'yes', vulnerabilities: ticks(true), haveGuardianship: 'yes', guardianImage: '' },
      ['S-III Family and Occupant Information'],
    ],
    [
      'guardianship answered no',
      { isVulnerability: 'yes', vulnerabilities: ticks(true), haveGuardianship: 'no' },
      [],
    ],
    [
      'orphans not ticked',
      { isVulnerability: 'yes', vulnerabilities: ticks(false), haveGuardianship: 'yes' },
      [],
    ],
    ['evidence without a picture', { hasEvidence: 'yes' }, ['S-IV Land Ownership']],
    ['evidence with an empty picture', { hasEvidence: 'yes', evidencePath: '' }, ['S-IV Land Ownership']],
    ['an empty thumb impression', { signatureImagePath: '' }, ['S-X Signature and Disclaimers']],
    ['no thumb impression', { signatureImagePath: null }, ['S-X Signature and Disclaimers']],
    ['no document image', { documentImages: 'null' }, ['S-XI Documents and Image Upload']],
    [
      'a document entry without a path',
      { documentImages: '[{"description":"x"}]' },
      ['S-XI Documents and Image Upload'],
    ],
    [
      'property images only',
      { documentImages: '[]', propertyImages: '[{"imagePath":"/root/p.jpg","description":"front"}]' },
      [],
    ],
  ])('%s', (_, json, expected) => {
    expect(unfilled(rejectionTileFlags(sections(json)))).toEqual(expected);
  });

  it.each([
    ['a vulnerability list that is no list', 'string', false],
    ['one with fewer than five entries, orphans not among them', '[{"label":"a","value":true}]', false],
    ['an orphans entry without a tick', ticks(null), false],
    ['a list of five whose orphans entry is ticked', ticks(true), true],
  ])('reads %s as S-III does: the defaults with the stored ticks', (_, vulnerabilities, orphans) => {
    // With guardianship answered yes and its photo empty, the S-III tile depends on the orphans
    // tick alone.
    const records = sections({
      isVulnerability: 'yes',
      vulnerabilities,
      haveGuardianship: 'yes',
      guardianImage: '',
    });
    const list = JSON.parse(records.familyOccupation.vulnerabilities) as { value: boolean }[];
    // Text that is no list, or a list of one entry, must still give five or more entries, so index
    // 4 can be read.
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list[4]?.value === true).toBe(orphans);
    expect(unfilled(rejectionTileFlags(records))).toEqual(
      orphans ? ['S-III Family and Occupant Information'] : [],
    );
  });

  it.each([
    ['documents', { documentImages: 'string' }, ['S-XI Documents and Image Upload']],
    ['property images, beside documents with a picture', { propertyImages: 'string' }, [] as string[]],
  ])(
    'opens a form whose %s list is the text "string" with no photographs in that list',
    (_, json, expected) => {
      const records = sections(json);
      // Each row overrides a single list, so its first key names the one to check.
      const key = Object.keys(json)[0] as 'documentImages' | 'propertyImages';
      expect(records.imageDocument[key]).toBeUndefined();
      expect(unfilled(rejectionTileFlags(records))).toEqual(expected);
    },
  );

  it('counts a stored list that is no JSON list as holding no photographs', () => {
    const records = sections({});
    // Set after the pre-fill, which would have turned this text into undefined, so the flags meet
    // the raw text itself.
    records.imageDocument.documentImages = 'string';
    expect(unfilled(rejectionTileFlags(records))).toEqual(['S-XI Documents and Image Upload']);
  });
});
