import { f } from '../json_record';

/**
 * The field kinds of the stage section records and request bodies. Every field may be absent
 * (written as null) and a value of another kind fails the whole read, except that coordinates are
 * reals that take any number (24 and 24.0 are one number once parsed; they are written with a
 * fraction part), the check list's percentages are whole numbers that a fractional value fills cut
 * to its whole part, and "any" takes whatever the key holds, unchanged.
 */
export const stageField = {
  id: () => f.intOrNone(),
  int: () => f.intOrNone(),
  whole: () => f.wholeOrNone(),
  text: () => f.textOrNone(),
  flag: () => f.boolOrNone(),
  real: () => f.realOrNone(),
  any: () => f.anyOrNone(),
  /** Milliseconds since 1970. */
  time: () => f.intOrNone(),
};

/** The form type texts that select a level. */
export const FormTypeText = {
  plinth: 'plinthForm',
  lintel: 'lintelForm',
  roof: 'roofForm',
} as const;

export type StageFormType = (typeof FormTypeText)[keyof typeof FormTypeText];

/** An absent `isFilled` counts as not done everywhere. */
export function isSectionFilled(record: { isFilled?: boolean | undefined } | undefined): boolean {
  return record?.isFilled === true;
}
