/*
 * Checks how stored texts of the damage assessment's closed questions read back as enumeration
 * values, and how the choice lists present those values. A table of stored text, list and expected
 * value runs row by row through readChoice, so a new reading rule is covered by adding a row.
 * Separate cases then follow an older text on to its label, and pin the order, labels, fillable
 * flags and printable form.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChoiceList,
  ConstructionTypes,
  choiceLabel,
  constructionTypesList,
  describeChoice,
  fillableChoiceOptions,
  Gender,
  genderList,
  LandOwnershipType,
  landOwnershipTypeList,
  OccupationType,
  occupationTypeList,
  readChoice,
  WallTypes,
  wallTypesList,
  YesNoOption,
  yesNoList,
} from './da_options';

// [stored text, list, value read back (undefined keeps the question's default)]
const cases: Array<[string | null | undefined, ChoiceList<string>, string | undefined]> = [
  ['collapased', wallTypesList, WallTypes.collapased],
  ['collapsed', wallTypesList, undefined],
  ['Intact', wallTypesList, undefined],
  ['self', landOwnershipTypeList, LandOwnershipType.self],
  ['Self', landOwnershipTypeList, LandOwnershipType.self],
  ['SELF', landOwnershipTypeList, undefined],
  ['Free', landOwnershipTypeList, LandOwnershipType.freeLand],
  ['Tenant for the house only', landOwnershipTypeList, LandOwnershipType.tenant],
  ['tenant for the house only', landOwnershipTypeList, undefined],
  ['nonServeyKachaLan', landOwnershipTypeList, LandOwnershipType.nonServeyKachaLan],
  ['Pakka', constructionTypesList, ConstructionTypes.pucca],
  ['Thatch', constructionTypesList, ConstructionTypes.kacha],
  ['Kacha', constructionTypesList, ConstructionTypes.kacha],
  ['', constructionTypesList, undefined],
  [null, constructionTypesList, undefined],
  ['other', occupationTypeList, OccupationType.other],
  ['Other', occupationTypeList, undefined],
  ['male', genderList, Gender.male],
  ['Male', genderList, Gender.male],
  ['MALE', genderList, Gender.male],
  ['transgender', genderList, Gender.transgender],
  ['Transgender', genderList, Gender.female],
  ['FEMALE', genderList, Gender.female],
  ['', genderList, Gender.female],
  [undefined, genderList, Gender.female],
  ['yes', yesNoList, YesNoOption.yes],
  ['no', yesNoList, YesNoOption.no],
  ['nr', yesNoList, undefined],
  ['Yes', yesNoList, undefined],
  ['', yesNoList, undefined],
];

describe('reading a stored choice back', () => {
  // Matching is case-sensitive unless an older text says otherwise: "SELF" gives undefined, while
  // "MALE" gives male through its anyCase entry. The gender rows never expect undefined, because
  // that list has a fallback.
  it.each(cases)('%j in %s', (text, list, expected) => {
    expect(readChoice(list, text)).toBe(expected);
  });

  it('reads an older text back as the value that is stored from then on', () => {
    // The older text resolves to a value the list offers, so the label lookup below succeeds;
    // looking up the older text itself would give the empty text.
    const value = readChoice(landOwnershipTypeList, 'Tenant for the house only');
    expect(value).toBe('tenant');
    expect(choiceLabel(landOwnershipTypeList, value)).toBe('Tenant');
  });
});

describe('the offered values', () => {
  it('keep their order, labels and the one "Specify" option', () => {
    // Arrays are compared place by place, so moving a row in the list fails here even when the
    // labels stay the same.
    expect(fillableChoiceOptions(landOwnershipTypeList).map((o) => [o.label, o.fillable])).toEqual([
      ['Self Owner', false],
      ['Lease', false],
      ['Govt. Land', false],
      ['Pvt Land', false],
      ['Non surveyed / Katcha Areas', false],
      ['Free Land', false],
      ['Tenant', false],
      ['Multi owner', false],
      ['Others', true],
    ]);
    expect(yesNoList.choices.map((c) => c.label)).toEqual(['Yes', 'No']);
    // The printable form is built from the stored value, so the misspelling shows although the
    // label reads "Collapsed".
    expect(describeChoice(wallTypesList, WallTypes.collapased)).toBe('WallTypes.collapased');
  });
});
