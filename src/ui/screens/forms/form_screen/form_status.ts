/** The mode in which the damage assessment form opens; never stored. */
export const FormStatus = {
  /** From the to-do list, with a to-do case. */
  uDUpdation: 'uDUpdation',
  /** From the rejected list, with a rejected form and its reason. */
  dAFRejection: 'dAFRejection',
  /** A form without a case; no screen opens the form in this mode. */
  gFCreation: 'gFCreation',
} as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

export const formStatuses: readonly FormStatus[] = [
  FormStatus.uDUpdation,
  FormStatus.dAFRejection,
  FormStatus.gFCreation,
];

export function formStatusText(status: FormStatus): string {
  return `FormStatus.${status}`;
}
