// The save checks of a section as plain data, shared by the section screens and their state files.

export const FORM_INCOMPLETE = 'Form incomplete';

/** One save check: when `fails` answers true the save stops with the toast `toast`. */
export interface SectionCheck<S> {
  readonly toast: string;
  readonly fails: (state: S) => boolean;
  /**
   * The name of the field the check is about (the label of its box, group or picture), for checks
   * that draw no message of their own: the refused save brings the element marked with it
   * (`data-field`) into view, in place of the first message.
   */
  readonly field?: string;
}

/** Where the validation of the form's own fields stands among the checks; first unless placed. */
export const VALIDATE_FORM: unique symbol = Symbol('validate the form');

export type SaveStep<S> = SectionCheck<S> | typeof VALIDATE_FORM;

/** Runs the save checks in order; answers the toast of the first that fails, or null. */
export function firstFailedCheck<S>(
  checks: readonly SaveStep<S>[],
  state: S,
  formValid: () => boolean,
  incompleteToast: string = FORM_INCOMPLETE,
): string | null {
  return firstFailure(checks, state, formValid, incompleteToast)?.toast ?? null;
}

/** As firstFailedCheck, with the field the failed check names (none for the form's own fields). */
export function firstFailure<S>(
  checks: readonly SaveStep<S>[],
  state: S,
  formValid: () => boolean,
  incompleteToast: string,
): { toast: string; field: string | undefined } | null {
  const ordered: readonly SaveStep<S>[] = checks.includes(VALIDATE_FORM)
    ? checks
    : [VALIDATE_FORM, ...checks];
  for (const check of ordered) {
    if (check === VALIDATE_FORM) {
      if (!formValid()) return { toast: incompleteToast, field: undefined };
    } else if (check.fails(state)) {
      return { toast: check.toast, field: check.field };
    }
  }
  return null;
}
