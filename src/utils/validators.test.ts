/*
 * Checks the form rules as text in, text or message out. Validators are run from a table of values
 * and expected messages. Formatters are run as edits, where the text before matters as much as the
 * text after, either key by key or as one paste. Whole-number boxes also go through refusalOf
 * first, since a refused edit must leave the old text standing. The yes/no names, the fixed lists
 * and the date format are pinned last.
 */
import { describe, expect, it } from 'vitest';
import { hhList, requiredDocsList } from './fixed_lists';
import {
  applyFormatters,
  digitsUpTo,
  InputFormatters,
  refusalOf,
  WHOLE_NUMBER_ONLY,
} from './input_formatters';
import {
  cnicValidator,
  fieldRequiredValidator,
  noOfRoomsValidator,
  otherCnicValidator,
  phoneValidator,
  requiredValidator,
  requiredValidatorWithoutMaxValue,
  type Validator,
} from './validators';
import { dateFomatter, getYesNoType, YesNoOption } from './yes_no';

const ok = undefined;
/**
 * Each row holds a title, the validator, its input and the expected message, where undefined means
 * the value passes. Rows sit on both sides of a limit: 10 passes and 11 does not, and a phone
 * number of eleven characters passes where ten fail. The fifteen characters accepted for the other
 * CNIC are the length of a full mask, 5 + 1 + 7 + 1 + 1.
 */
const cases: Array<[string, Validator, string | null | undefined, string | undefined]> = [
  ['fieldRequired: absent', fieldRequiredValidator, undefined, 'This field is required'],
  ['fieldRequired: three spaces', fieldRequiredValidator, '   ', 'This field is required'],
  ['fieldRequired: letter between spaces', fieldRequiredValidator, ' a ', ok],
  ['withoutMax: blank', requiredValidatorWithoutMaxValue, '', 'Required'],
  ['withoutMax: large number', requiredValidatorWithoutMaxValue, '500', ok],
  ['required: null', requiredValidator, null, 'Required'],
  ['required: 10', requiredValidator, '10', ok],
  ['required: 0', requiredValidator, '0', ok],
  ['required: leading zeros', requiredValidator, '0010', ok],
  ['required: 11', requiredValidator, '11', 'Valid 10'],
  ['required: twenty nines', requiredValidator, '9'.repeat(20), 'Valid 10'],
  ['required: not a number', requiredValidator, '1.5', 'Required'],
  ['rooms: empty', noOfRoomsValidator, '', 'This field is required'],
  ['rooms: 12', noOfRoomsValidator, '12', "Value can't be greater than 10"],
  ['rooms: 3', noOfRoomsValidator, '3', ok],
  ['phone: blank', phoneValidator, ' ', 'This field is required'],
  ['phone: eleven digits from 03', phoneValidator, '03001234567', ok],
  ['phone: +92 and eleven characters', phoneValidator, '+9230012345', ok],
  ['phone: ten digits from 03', phoneValidator, '0300123456', 'Invalid phone number'],
  ['phone: eleven digits from 9', phoneValidator, '93001234567', 'Invalid phone number'],
  ['phone: space in front', phoneValidator, ' 03001234567', 'Invalid phone number'],
  ['cnic: blank', cnicValidator, '', 'This field is required'],
  ['cnic: complete mask', cnicValidator, '12345-1234567-1', ok],
  ['cnic: last digit missing', cnicValidator, '12345-1234567-', 'Invalid CNIC / Other Id'],
  ['otherCnic: empty', otherCnicValidator, '', ok],
  ['otherCnic: absent', otherCnicValidator, undefined, ok],
  ['otherCnic: five digits', otherCnicValidator, '12345', 'Invalid CNIC / Other Id'],
  ['otherCnic: fifteen characters', otherCnicValidator, '123456789012345', ok],
];

describe('validators', () => {
  it.each(cases)('%s', (_name, validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });
});

describe('input formatters', () => {
  // Types the keys one at a time, feeding each kept text back as the old text of the next edit, as
  // a field would. It applies formats only and never asks refusalOf, so a refusal message would go
  // unnoticed here.
  const type = (formatters: Parameters<typeof applyFormatters>[0], keys: string) => {
    let text = '';
    for (const key of keys) text = applyFormatters(formatters, text, text + key);
    return text;
  };
  const cnic = [InputFormatters.cnicFormatter];

  it('masks a CNIC as its digits are typed and drops the dash with the digit after it', () => {
    expect(type(cnic, '12345')).toBe('12345');
    expect(type(cnic, '123456')).toBe('12345-6');
    // The mask has 13 slots, so the fourteenth digit is sliced off once the text is full.
    expect(type(cnic, '12345678901234')).toBe('12345-6789012-3');
    expect(type(cnic, '12a34')).toBe('1234');
    // Deleting the 6 leaves "12345-". The formatter takes the five digits out again and stops at
    // the dash because no digit is left to follow it, so the dash goes too.
    expect(applyFormatters(cnic, '12345-6', '12345-')).toBe('12345');
  });

  it.each([
    ['digits: letter among pasted digits', InputFormatters.digitsInputFormatters, '12a34', '1234'],
    ['decimal: pasted 12.5.3', InputFormatters.digitsInputNumberDecimalFormatters, '12.5.3', '12.53'],
    ['decimal: point without digit', InputFormatters.digitsInputNumberDecimalFormatters, '.5', '5'],
    [
      'alphabets: sentence kept whole',
      InputFormatters.alphabetsInputFormatters,
      "Ali's house, near the mosque.",
      "Ali's house, near the mosque.",
    ],
    [
      'alphabets: house number dropped',
      InputFormatters.alphabetsInputFormatters,
      'House 12, Street',
      'House , Street',
    ],
    ['no space: code with space', InputFormatters.alphabetsInputFormattersNoSpace, 'PK 36', 'PK36'],
    ['no space: punctuation', InputFormatters.alphabetsInputFormattersNoSpace, 'PK-36.', 'PK36'],
    ['three digits: a fourth pasted', digitsUpTo(3), '1a234', '123'],
  ])('%s', (_name, formatters, pasted, expected) => {
    // The old text is empty, so this is a paste into an empty field. For "12.5.3" the decimal
    // pattern matches "12.5", skips the second point, which has no digit before it in the new
    // match, then matches "3"; joined, they give "12.53".
    expect(applyFormatters(formatters, '', pasted)).toBe(expected);
  });

  // One edit of a whole-number box: the text before, the text the edit would give, and what the
  // box keeps with its message (undefined: the edit is taken without a word).
  it.each([
    ['a point typed after a digit', '1', '1.', '1', WHOLE_NUMBER_ONLY],
    ['"1.5" pasted into an empty box', '', '1.5', '', WHOLE_NUMBER_ONLY],
    ['a decimal comma', '20', '20,5', '20', WHOLE_NUMBER_ONLY],
    ['an Arabic decimal separator', '3', '3\u066B5', '3', WHOLE_NUMBER_ONLY],
    ['a point among pasted digits and letters', '', '1a.5', '', WHOLE_NUMBER_ONLY],
    ['a stored point being deleted', '1.5', '15', '15', undefined],
    ['a letter is still dropped silently', '1', '1a', '1', undefined],
    ['a digit typed after the lone 0', '0', '02', '2', undefined],
    ['the lone 0 replaced whole by 40', '0', '40', '40', undefined],
    ['digits pasted after the lone 0', '0', '025', '25', undefined],
    ['a 0 typed after the lone 0', '0', '00', '0', undefined],
    ['a digit after 10 is kept', '10', '105', '105', undefined],
    ['a fourth digit is cut', '123', '1234', '123', undefined],
  ])('whole number, %s', (_name, old, edited, kept, message) => {
    // Three digits at most. The formatters run in order: the digit filter, then the lone zero,
    // then the cut. So "025" over "0" becomes "25", and "1234" over "123" becomes "123".
    const box = digitsUpTo(3);
    // Refusal is judged on the raw edit, before the digit filter can drop the point and turn "1.5"
    // into "15". It compares the number of points before and after, so going from "1.5" to "15" is
    // admitted.
    const refused = refusalOf(box, old, edited);
    expect(refused).toBe(message);
    // A refused edit is never formatted: the box keeps its old text, as the formatter interface
    // asks of a field.
    expect(refused === undefined ? applyFormatters(box, old, edited) : old).toBe(kept);
  });

  it('admits a decimal number where a field takes one', () => {
    expect(refusalOf(InputFormatters.digitsInputNumberDecimalFormatters, '4', '4.5')).toBeUndefined();
    expect(applyFormatters(InputFormatters.digitsInputNumberDecimalFormatters, '4', '4.5')).toBe('4.5');
  });

  it('drops a second point typed into a number', () => {
    // Typing reaches "1.2" first; the next edit, "1.2.", matches only "1.2", and the trailing
    // point starts no new match.
    expect(type(InputFormatters.digitsInputNumberDecimalFormatters, '1.2.')).toBe('1.2');
  });
});

describe('fixed values', () => {
  it('reads yes/no answers by their exact names only', () => {
    expect([getYesNoType('yes'), getYesNoType('no')]).toEqual([YesNoOption.yes, YesNoOption.no]);
    // The lookup is case-sensitive, and an unknown or absent name gives undefined rather than
    // counting as a no.
    expect([getYesNoType('Yes'), getYesNoType('nr'), getYesNoType(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('holds the fixed lists in order and writes dates as yyyy-MM-dd', () => {
    expect(hhList).toHaveLength(11);
    // Checking the length and both ends catches an entry added, removed or moved at either end,
    // though not a swap in the middle.
    expect([hhList[0], hhList[10]]).toEqual(['Farmer', 'No Income']);
    expect(requiredDocsList).toHaveLength(13);
    expect(requiredDocsList[1]).toBe('2- Foundation picture -2');
    // Months count from 0 in the Date constructor, so this is 5 January; month and day must both
    // be padded to two digits.
    expect(dateFomatter.format(new Date(2024, 0, 5))).toBe('2024-01-05');
  });
});
