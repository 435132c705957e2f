import { format } from 'date-fns';

/** A yes/no answer, stored by its name. */
export enum YesNoOption {
  yes = 'yes',
  no = 'no',
  /** Offered only by the construction-stage questions that allow it. */
  nr = 'nr',
}

/** Turns a stored answer back into the choice; only the exact names count. */
export function getYesNoType(text: string | null | undefined): YesNoOption | undefined {
  if (text === 'yes') return YesNoOption.yes;
  if (text === 'no') return YesNoOption.no;
  return undefined;
}

/** The date format of the bank section's date fields. */
export const dateFomatter = {
  format: (date: Date): string => format(date, 'yyyy-MM-dd'),
};
