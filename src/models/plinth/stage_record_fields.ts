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

export type StageLevelName = 'plinth' | 'lintel' | 'roof';

/**
 * What each level is called in the case row, in the sent and rejected forms: the form type text,
 * the server's rejected type, and the row's status, section data and reason columns. The stage
 * level table (`stageLevels`) is built on these.
 */
export const stageLevelKeys = {
  plinth: {
    formType: 'plinthForm',
    rejectedType: 'PLINTH',
    status: 'plintStatus',
    custom: 'custom',
    reason: 'plinth_reason',
  },
  lintel: {
    formType: 'lintelForm',
    rejectedType: 'LINTEL',
    status: 'lintelStatus',
    custom: 'lintelCustom',
    reason: 'lintel_reason',
  },
  roof: {
    formType: 'roofForm',
    rejectedType: 'ROOF',
    status: 'roofStatus',
    custom: 'roofCustom',
    reason: 'roof_reason',
  },
} as const;

type Keys = typeof stageLevelKeys;
export type StageFormType = Keys[StageLevelName]['formType'];
export type RejectedStageType = Keys[StageLevelName]['rejectedType'];
export type StageStatusColumn = Keys[StageLevelName]['status'];
export type StageCustomColumn = Keys[StageLevelName]['custom'];
export type StageReasonColumn = Keys[StageLevelName]['reason'];

/** The form type texts that select a level. */
export const FormTypeText = {
  plinth: stageLevelKeys.plinth.formType,
  lintel: stageLevelKeys.lintel.formType,
  roof: stageLevelKeys.roof.formType,
} as const;

/** An absent `isFilled` counts as not done everywhere. */
export function isSectionFilled(record: { isFilled?: boolean | undefined } | undefined): boolean {
  return record?.isFilled === true;
}
