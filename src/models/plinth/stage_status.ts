/** Status codes of a stage level (`plintStatus`, `lintelStatus`, `roofStatus`). */
export const StageStatus = {
  notOpened: 0,
  open: 1,
  submitted: 2,
  approved: 5,
  rejected: 6,
  /** Filled completely on the device and waiting to be sent; the server never uses it. */
  filledOnDevice: 20,
} as const;

export type StageStatusMeaning =
  'notOpened' | 'open' | 'submitted' | 'approved' | 'rejected' | 'filledOnDevice';

// The server has several codes for one meaning; they are told apart nowhere on the device.
const meanings: ReadonlyMap<number, StageStatusMeaning> = new Map([
  [0, 'notOpened'],
  [1, 'open'],
  [2, 'submitted'],
  [3, 'submitted'],
  [4, 'submitted'],
  [5, 'approved'],
  [6, 'rejected'],
  [7, 'rejected'],
  [8, 'rejected'],
  [9, 'approved'],
  [10, 'approved'],
  [20, 'filledOnDevice'],
]);

/** What a code means, or undefined for a code outside the known ones. */
export function stageStatusMeaning(code: number | undefined): StageStatusMeaning | undefined {
  return code === undefined ? undefined : meanings.get(code);
}

export const submittedOrApprovedCodes: ReadonlySet<number> = new Set([2, 3, 4, 5, 9, 10]);
export const rejectedCodes: ReadonlySet<number> = new Set([6, 7, 8]);
export const notSentYetCodes: ReadonlySet<number> = new Set([1, 20]);
/** The narrower set some displays use: submitted or approved, without 3. */
export const doneCodes: ReadonlySet<number> = new Set([2, 4, 5, 9, 10]);

const within = (codes: ReadonlySet<number>) => (code: number | undefined) =>
  code !== undefined && codes.has(code);

export const isSubmittedOrApproved = within(submittedOrApprovedCodes);
export const isRejected = within(rejectedCodes);
export const isNotSentYet = within(notSentYetCodes);
export const isDone = within(doneCodes);

/** The work-list card counts a level as complete for every server code from 2 to 10. */
export function isCompleteOnCard(code: number | undefined): boolean {
  return code !== undefined && Number.isInteger(code) && code >= 2 && code <= 10;
}
