/*
 * Pins how a level's status code is classified, running each code through the meaning lookup and
 * the five yes-or-no checks together, so a change to one set of codes shows up beside the others.
 */
import { describe, expect, it } from 'vitest';
import {
  isCompleteOnCard,
  isDone,
  isNotSentYet,
  isRejected,
  isSubmittedOrApproved,
  stageStatusMeaning,
} from './stage_status';

// Code 3 means submitted yet is not done, and the rejected codes 6 to 8 still count as complete on
// the card. Code 11 and undefined have no meaning and fail every check.
describe('stage status codes', () => {
  // code, meaning, submitted or approved, rejected, not sent yet, done, complete on the card
  it.each([
    [0, 'notOpened', false, false, false, false, false],
    [1, 'open', false, false, true, false, false],
    [2, 'submitted', true, false, false, true, true],
    [3, 'submitted', true, false, false, false, true],
    [4, 'submitted', true, false, false, true, true],
    [5, 'approved', true, false, false, true, true],
    [6, 'rejected', false, true, false, false, true],
    [7, 'rejected', false, true, false, false, true],
    [8, 'rejected', false, true, false, false, true],
    [9, 'approved', true, false, false, true, true],
    [10, 'approved', true, false, false, true, true],
    [20, 'filledOnDevice', false, false, true, false, false],
    [11, undefined, false, false, false, false, false],
    [undefined, undefined, false, false, false, false, false],
  ])('code %s', (code, meaning, submittedOrApproved, rejected, notSentYet, done, complete) => {
    // The results are compared as one array, so their order must match the columns of the table.
    expect([
      stageStatusMeaning(code),
      isSubmittedOrApproved(code),
      isRejected(code),
      isNotSentYet(code),
      isDone(code),
      isCompleteOnCard(code),
    ]).toEqual([meaning, submittedOrApproved, rejected, notSentYet, done, complete]);
  });
});
