/*
 * Pins the stage rules with expected values written out as literals, so a changed rule fails on
 * the row that shows it. Nearly every case is a triple of status codes in plinth, lintel, roof
 * order; the same triple is put through the work list, the hub rows and taps, and the add-case
 * screen, which read the codes differently. Stored rows and approved forms get their triple by
 * spreading the same helper object. No test depends on another, and the one clock that counts up
 * lives inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { plinthCase } from '../../testing/stage_cases';
import { VornApprovedForm } from '../vorn_approved_form';
import {
  approvedLevelLabels,
  buildIcon,
  cardPlace,
  caseLookupOf,
  getFormStatus,
  HubRowsError,
  type HubTitle,
  hubTap,
  isListedOnWorkList,
  levelBadges,
  makeList,
  mergeApprovedCodes,
  newCaseRow,
  showsAddToList,
  workListRows,
} from './stage_case_rules';

const codes = (p: number, l: number, r: number) => ({ plintStatus: p, lintelStatus: l, roofStatus: r });

describe('the stage work list', () => {
  // A level at 20 counts differently by position and company: (2, 20, 0) is left out, but (6, 20,
  // 0) is listed because the rejected plinth makes a waiting lintel count. The roof needs no such
  // help, so (2, 2, 20) is listed. At (7, 1, 0) the open lintel is enough.
  it.each([
    [1, 0, 0, true],
    [20, 0, 0, false],
    [2, 20, 0, false],
    [2, 2, 20, true],
    [6, 1, 1, true],
    [6, 2, 2, false],
    [6, 20, 0, true],
    [2, 2, 2, false],
    [0, 0, 0, false],
    [7, 1, 0, true],
  ])('a case at (%i, %i, %i) is listed: %s', (p, l, r, listed) => {
    expect(isListedOnWorkList(codes(p, l, r))).toBe(listed);
  });

  it('lists the newest case first and leaves out those with nothing to do', () => {
    // Row 2 has only a waiting plinth, so the sorted order 4, 3, 2, 1 loses its third entry.
    const rows = [plinthCase(1), plinthCase(3), plinthCase(2, codes(20, 0, 0)), plinthCase(4)];
    expect(workListRows(rows).map((row) => row.id)).toEqual([4, 3, 1]);
  });

  // Codes 2 to 10 give the full section count without looking at the flags, which is why (10, 9,
  // 1) shows 6/6 and 4/4 with no plinth or lintel flag set here. Codes 1 and 20 lie outside that
  // range, so their flags are summed.
  it.each([
    ['a rejected plinth counts as whole', plinthCase(1, codes(6, 1, 1)), ['PL 6/6', 'LL 0/4', 'RL 0/3']],
    [
      'an open plinth counts its done sections',
      plinthCase(1, { isS1Filled: 1, isS2Filled: 1 }),
      ['PL 2/6', 'LL 0/4', 'RL 0/3'],
    ],
    [
      'approved levels count as whole',
      plinthCase(1, { ...codes(10, 9, 1), isS11Filled: 1 }),
      ['PL 6/6', 'LL 4/4', 'RL 1/3'],
    ],
    [
      'a level at 20 counts its sections',
      plinthCase(1, { ...codes(20, 0, 0), isS6Filled: 1 }),
      ['PL 1/6', 'LL 0/4', 'RL 0/3'],
    ],
    ['a row not read (yet)', undefined, ['PL 0/6', 'LL 0/4', 'RL 0/3']],
  ])('badges: %s', (_, row, badges) => {
    expect(levelBadges(row)).toEqual(badges);
  });

  // An absent tehsil and an empty one must take the same path; the union council appears only
  // then.
  it.each([
    [{ district: 'Dadu', tehsil: 'Johi', uc: 'UC 1' }, 'Dadu'],
    [{ district: 'Dadu', tehsil: undefined, uc: 'UC 1' }, 'Dadu, UC 1'],
    [{ district: 'Dadu', tehsil: '', uc: 'UC 1' }, 'Dadu, UC 1'],
  ])('the card names the place %o as %j', (place, text) => {
    expect(cardPlace(place)).toBe(text);
  });
});

describe('the hub of a case', () => {
  // Three groups fold together: 2 to 4, then 5, 9 and 10, then 6 to 8. Codes outside the known
  // set, such as 11 and -1, give an empty text.
  it.each([
    [0, '0'],
    [1, '1'],
    [3, '2'],
    [4, '2'],
    [9, '5'],
    [10, '5'],
    [7, '6'],
    [20, '20'],
    [11, ''],
    [-1, ''],
  ])('shows the code %i as %j', (code, shown) => {
    expect(getFormStatus(code)).toBe(shown);
  });

  // The roof tests run in order and the first match wins. At (5, 5, 2) both earlier levels are
  // done, so the roof shows 1 whatever its own code; at (6, 2, 9) the rejected plinth lets the raw
  // 9 through. At (3, 2, 1) the roof stays 0, as 3 is not a done code. An open lintel shows 1 only
  // when the plinth is within 2 to 10, so (20, 1, 0) locks it.
  it.each([
    [1, 0, 0, ['1', '0', '0']],
    [20, 1, 0, ['20', '0', '0']],
    [2, 1, 0, ['2', '1', '0']],
    [3, 1, 0, ['2', '1', '0']],
    [2, 2, 1, ['2', '2', '1']],
    [3, 2, 1, ['2', '2', '0']],
    [5, 5, 2, ['5', '2', '1']],
    [6, 2, 1, ['6', '2', '1']],
    [6, 6, 0, ['6', '6', '0']],
    [6, 9, 0, ['6', '2', '0']],
    [6, 2, 9, ['6', '2', '9']],
    [2, 2, 20, ['2', '2', '20']],
    [1, 1, 7, ['1', '0', '6']],
    [3, 6, 4, ['2', '6', '4']],
    [0, 1, 1, ['0', '0', '0']],
  ])('rows of (%i, %i, %i): %o', (p, l, r, shown) => {
    expect(makeList(codes(p, l, r)).map((row) => row.status)).toEqual(shown);
  });

  it('refuses to build rows for a lintel code it does not know', () => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    expect(() => makeList(codes(1, 11, 0))).toThrow(HubRowsError);
  });

  // A 9 can arrive here because the roof row may carry its raw code, and an empty text because the
  // plinth row passes on an unknown one. Both fall back to the grey lock.
  it.each([
    ['1', 'openLock', '#0C9B49'],
    ['20', 'sync', '#0C9B49'],
    ['0', 'lockClock', '#CCCCCC'],
    ['2', 'checkCircle', '#0C9B49'],
    ['5', 'checkCircle', '#0C9B49'],
    ['6', 'notAllowed', 'red'],
    ['9', 'lockClock', '#CCCCCC'],
    ['', 'lockClock', '#CCCCCC'],
  ])('the display code %j shows the icon %s in %s', (status, icon, color) => {
    expect(buildIcon(status)).toEqual({ icon, color });
  });

  // The tapped level's own code is tested before the earlier levels. Codes 1 and 20 in an earlier
  // level block the tap, while 0 does not: (0, 0, 0) opens the lintel.
  it.each<[number, number, number, HubTitle, string]>([
    [1, 0, 0, 'Lintel Form', 'Submit the Plinth Form first!'],
    [20, 1, 0, 'Lintel Form', 'Submit the Plinth Form first!'],
    [20, 1, 0, 'Plinth Form', 'open plinth'],
    [2, 1, 0, 'Plinth Form', 'Already submitted!'],
    [8, 1, 0, 'Plinth Form', 'Form has been rejected'],
    [0, 0, 0, 'Lintel Form', 'open lintel'],
    [6, 1, 0, 'Lintel Form', 'open lintel'],
    [3, 2, 1, 'Roof Form', 'open roof'],
    [5, 5, 2, 'Roof Form', 'Already submitted!'],
    [5, 5, 7, 'Roof Form', 'Form has been rejected'],
    [1, 1, 0, 'Roof Form', 'Submit the Plinth & Lintel Form first!'],
    [20, 2, 0, 'Roof Form', 'Submit the Plinth Form first!'],
    [2, 20, 0, 'Roof Form', 'Submit the Lintel Form first!'],
    [6, 6, 1, 'Roof Form', 'open roof'],
  ])('a tap at (%i, %i, %i) on %j: %s', (p, l, r, title, outcome) => {
    const tap = hubTap(codes(p, l, r), title);
    // Folds both shapes of the result into one text, so a single table column covers toasts and
    // opened screens.
    expect('toast' in tap ? tap.toast : `open ${tap.open}`).toBe(outcome);
  });
});

/**
 * Goes through `fromJson`, so the keys are those of the JSON. `id` and `uuid` differ, which
 * exposes a row that mixes them up.
 */
const approved = (p: number, l: number, r: number, change: Record<string, unknown> = {}) =>
  VornApprovedForm.fromJson({
    id: 42,
    uuid: 300142,
    cnic: '4110112345671',
    name: 'Sakina Bibi',
    ivSelected: 1,
    status: 1,
    ...codes(p, l, r),
    destrict: { id: 1, name: 'Karimabad' },
    tehsil: { id: 12, name: 'Pir Jhokar' },
    uc: { id: 121, name: 'Jhokar Sharif' },
    deh: { id: 1211, name: 'Deh Kandiaro' },
    ...change,
  });

describe('the add-case screen', () => {
  // Submitted is not the same as done: with the lintel at 3 the open roof is Locked, with it at 4
  // the roof is Open.
  it.each([
    [1, 0, 0, ['Open', '', '']],
    [3, 1, 0, ['Submitted', 'Locked', '']],
    [2, 1, 0, ['Submitted', 'Open', '']],
    [5, 3, 1, ['Approved', 'Submitted', 'Locked']],
    [5, 4, 1, ['Approved', 'Submitted', 'Open']],
    [9, 10, 6, ['Approved', 'Approved', 'Rejected']],
    [20, 0, 0, ['', '', '']],
  ])('approved codes (%i, %i, %i) show the badges %o', (p, l, r, labels) => {
    expect(approvedLevelLabels(codes(p, l, r))).toEqual(labels);
  });

  // The button hides only when all three codes are within 2 to 10, rejected ones included; a
  // single 0, 1 or 20 brings it back.
  it.each([
    [5, 6, 2, false],
    [5, 6, 0, true],
    [10, 10, 20, true],
    [2, 2, 1, true],
  ])('approved codes (%i, %i, %i) offer "Add to List": %s', (p, l, r, shown) => {
    expect(showsAddToList(codes(p, l, r))).toBe(shown);
  });

  // Stripping zeros leaves the last digit, so "0000" becomes "0". The 20-digit text exceeds the
  // largest safe integer and is looked up by text alone.
  it.each([
    ['300142', { uuid: 300142, cnic: '300142' }],
    ['04110112345671', { uuid: 4110112345671, cnic: '4110112345671' }],
    ['0000', { uuid: 0, cnic: '0' }],
    ['12345678901234567890', { cnic: '12345678901234567890' }],
    ['', undefined],
    ['12a', undefined],
  ])('looks %j up as %o', (text, lookup) => {
    expect(caseLookupOf(text)).toEqual(lookup);
  });

  it('makes a new row from the approved form, its levels as the server has them', () => {
    // The default id reads the clock before the time stamp does, so each reading here is one
    // higher than the last.
    let clock = 1_800_000_000_000;
    const row = newCaseRow(approved(2, 1, 0), 7, () => clock++);
    expect(row).toMatchObject({
      formType: '',
      formid: '42',
      formUserId: 42,
      uuAssessmentNo: 300142,
      senderId: 7,
      district: 'Karimabad',
      deh: 'Deh Kandiaro',
      ivSelected: 1,
      ...codes(2, 1, 0),
      status: 1,
      custom: '',
      plinth_reason: '',
      isS13Filled: 0,
    });
    expect(row.timeStamp).toBeGreaterThanOrEqual(row.id);
  });

  // Only a local 0 gives way to the server code: (2, 0, 0) with (2, 1, 0) becomes (2, 1, 0), but a
  // local 1, 20 or 6 stays even against 5.
  it.each([
    ['a sent plinth goes on to its lintel', codes(2, 0, 0), codes(2, 1, 0), codes(2, 1, 0)],
    ['open, submitted, rejected and waiting levels stay', codes(1, 20, 6), codes(5, 5, 5), codes(1, 20, 6)],
    ['levels never opened take the server codes', codes(0, 0, 0), codes(2, 2, 1), codes(2, 2, 1)],
  ])('adding a case on the device again: %s', (_, local, server, merged) => {
    const row = plinthCase(1, { ...local, custom: '{"x":1}', isS1Filled: 1 });
    const form = approved(server.plintStatus, server.lintelStatus, server.roofStatus);
    // Compares the whole row, so a merge that dropped `custom` or a section flag would fail too.
    expect(mergeApprovedCodes(row, form)).toEqual(
      plinthCase(1, { ...merged, custom: '{"x":1}', isS1Filled: 1 }),
    );
  });
});
