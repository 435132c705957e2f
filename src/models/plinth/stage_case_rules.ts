import type { VornApprovedForm } from '../vorn_approved_form';
import { PlintelRoofModel } from './plintel_roof_model';
import { stageLevels } from './stage_levels';
import type { StageLevelName } from './stage_record_fields';
import { nextStageRowId } from './stage_row_id';
import { doneCodes, isNotSentYet, isRejected, isSubmittedOrApproved, StageStatus } from './stage_status';

export type { StageLevelName };

// ---- The stage work list ----

/**
 * Whether a case still needs work on the device: without a rejected level, some level is open or
 * the roof waits to be sent; with one, some level is open or waits to be sent. A plinth or lintel
 * waiting to be sent alone does not list it.
 */
export function isListedOnWorkList(
  row: Pick<PlintelRoofModel, 'plintStatus' | 'lintelStatus' | 'roofStatus'>,
): boolean {
  const codes = [row.plintStatus, row.lintelStatus, row.roofStatus];
  const open = codes.includes(StageStatus.open);
  if (codes.includes(StageStatus.rejected)) return open || codes.includes(StageStatus.filledOnDevice);
  return open || row.roofStatus === StageStatus.filledOnDevice;
}

/** The listed rows, newest first (highest `id` first). */
export function workListRows(rows: readonly PlintelRoofModel[]): PlintelRoofModel[] {
  return [...rows].sort((a, b) => b.id - a.id).filter(isListedOnWorkList);
}

/** n of a card's "PL n/6", "LL n/4", "RL n/3": all when the level left the device, else its done sections. */
export function levelCount(row: PlintelRoofModel | undefined, level: StageLevelName): number {
  const { sections, status } = stageLevels[level];
  if (!row) return 0;
  const code = row[status];
  if (Number.isInteger(code) && code >= 2 && code <= 10) return sections.length;
  return sections.reduce((sum, { flag }) => sum + (row[flag] ?? 0), 0);
}

/** The card's badge texts: "PL n/6", "LL n/4", "RL n/3". */
export function levelBadges(row: PlintelRoofModel | undefined): [string, string, string] {
  return [
    `PL ${levelCount(row, 'plinth')}/6`,
    `LL ${levelCount(row, 'lintel')}/4`,
    `RL ${levelCount(row, 'roof')}/3`,
  ];
}

/** The place line of a card: the district, and the union council only when the tehsil is missing. */
export function cardPlace(row: Pick<PlintelRoofModel, 'district' | 'tehsil' | 'uc'>): string {
  const tehsil = row.tehsil;
  return tehsil === undefined || tehsil === '' ? `${row.district}, ${row.uc ?? ''}` : row.district;
}

// ---- The hub of one case ----

export type HubDisplayCode = '0' | '1' | '2' | '5' | '6' | '20' | '' | `${number}`;

/** The display code of one status code. */
export function getFormStatus(code: number): HubDisplayCode {
  switch (code) {
    case 0:
      return '0';
    case 1:
      return '1';
    case 2:
    case 3:
    case 4:
      return '2';
    case 5:
    case 9:
    case 10:
      return '5';
    case 6:
    case 7:
    case 8:
      return '6';
    case 20:
      return '20';
    default:
      return '';
  }
}

/** A lintel code the hub cannot show: it keeps the rows it showed before. */
export class HubRowsError extends Error {
  override readonly name = 'HubRowsError';
}

export const HUB_TITLES = ['Plinth Form', 'Lintel Form', 'Roof Form'] as const;
export type HubTitle = (typeof HUB_TITLES)[number];

export interface FormVornModel {
  readonly title: HubTitle;
  readonly status: HubDisplayCode;
}

const inD = (code: number) => doneCodes.has(code);

/** The three hub rows of a case, by the hub's display rules (which differ per level on purpose). */
export function makeList(
  row: Pick<PlintelRoofModel, 'plintStatus' | 'lintelStatus' | 'roofStatus'>,
): FormVornModel[] {
  const { plintStatus: p, lintelStatus: l, roofStatus: r } = row;
  const lintelCode = getFormStatus(l);
  let lintel: HubDisplayCode;
  switch (lintelCode) {
    case '1':
      lintel = p >= 2 && p <= 10 ? '1' : '0';
      break;
    case '5':
      lintel = '2';
      break;
    case '':
      throw new HubRowsError('the lintel level has a status code the hub does not know');
    default:
      lintel = lintelCode;
  }
  let roof: HubDisplayCode;
  if (r === StageStatus.filledOnDevice) roof = '20';
  else if (inD(p) && inD(l)) roof = '1';
  else if (isRejected(p) && inD(l)) roof = `${r}`;
  else if (isRejected(p) && isRejected(l)) roof = `${r}`;
  else if (isRejected(r)) roof = '6';
  else if (p >= 2 && p <= 4 && isRejected(l)) roof = `${r}`;
  else roof = '0';
  return [
    { title: 'Plinth Form', status: getFormStatus(p) },
    { title: 'Lintel Form', status: lintel },
    { title: 'Roof Form', status: roof },
  ];
}

export type HubIcon = 'openLock' | 'sync' | 'lockClock' | 'checkCircle' | 'notAllowed';

export const HUB_GREEN = '#0C9B49';
export const HUB_GREY = '#CCCCCC';
export const HUB_RED = 'red';

/** The icon of a hub row from its display code. */
export function buildIcon(status: string): { icon: HubIcon; color: string } {
  if (status === '1') return { icon: 'openLock', color: HUB_GREEN };
  if (status === '20') return { icon: 'sync', color: HUB_GREEN };
  if (status === '0') return { icon: 'lockClock', color: HUB_GREY };
  if (status === '2' || status === '5') return { icon: 'checkCircle', color: HUB_GREEN };
  if (status === '6' || status === '7' || status === '8') return { icon: 'notAllowed', color: HUB_RED };
  return { icon: 'lockClock', color: HUB_GREY };
}

export type HubTap = { readonly toast: string } | { readonly open: StageLevelName };

const notSent = (code: number) => isNotSentYet(code);

/** What a tap on a hub row does: a short toast that ends the tap, or the level screen to open. */
export function hubTap(
  row: Pick<PlintelRoofModel, 'plintStatus' | 'lintelStatus' | 'roofStatus'>,
  title: HubTitle,
): HubTap {
  const { plintStatus: p, lintelStatus: l, roofStatus: r } = row;
  const own = title === 'Plinth Form' ? p : title === 'Lintel Form' ? l : r;
  if (isSubmittedOrApproved(own)) return { toast: 'Already submitted!' };
  if (isRejected(own)) return { toast: 'Form has been rejected' };
  if (title === 'Plinth Form') return { open: 'plinth' };
  if (title === 'Lintel Form')
    return notSent(p) ? { toast: 'Submit the Plinth Form first!' } : { open: 'lintel' };
  if (notSent(p) && notSent(l)) return { toast: 'Submit the Plinth & Lintel Form first!' };
  if (notSent(p)) return { toast: 'Submit the Plinth Form first!' };
  if (notSent(l)) return { toast: 'Submit the Lintel Form first!' };
  return { open: 'roof' };
}

// ---- The add-case screen ----

export type ApprovedLevelLabel = 'Open' | 'Submitted' | 'Approved' | 'Rejected' | 'Locked' | '';

function labelOf(code: number | undefined, open: () => boolean): ApprovedLevelLabel {
  if (code === undefined) return '';
  if (code === 1) return open() ? 'Open' : 'Locked';
  if (code >= 2 && code <= 4) return 'Submitted';
  if (code === 5 || code === 9 || code === 10) return 'Approved';
  if (isRejected(code)) return 'Rejected';
  return '';
}

const done = (code: number | undefined) => code !== undefined && inD(code);

/** The three level badges of an approved form; the lintel and roof test the levels before them. */
export function approvedLevelLabels(
  form: Pick<VornApprovedForm, 'plintStatus' | 'lintelStatus' | 'roofStatus'>,
): [ApprovedLevelLabel, ApprovedLevelLabel, ApprovedLevelLabel] {
  return [
    labelOf(form.plintStatus, () => true),
    labelOf(form.lintelStatus, () => done(form.plintStatus)),
    labelOf(form.roofStatus, () => done(form.plintStatus) && done(form.lintelStatus)),
  ];
}

export const badgeColours: Readonly<Record<ApprovedLevelLabel, { card: string; text: string }>> = {
  Open: { card: 'yellow', text: 'black' },
  Submitted: { card: '#47CE3B', text: 'white' },
  Approved: { card: '#0C9B49', text: 'white' },
  Rejected: { card: 'red', text: 'white' },
  Locked: { card: 'rgba(0, 0, 0, 0.26)', text: 'white' },
  '': { card: 'yellow', text: 'white' },
};

const leftDevice = (code: number | undefined) => code !== undefined && code >= 2 && code <= 10;

/** "Add to List" shows while some level is still to be worked on (0, 1, 20, ...). */
export function showsAddToList(
  form: Pick<VornApprovedForm, 'plintStatus' | 'lintelStatus' | 'roofStatus'>,
): boolean {
  return !(leftDevice(form.plintStatus) && leftDevice(form.lintelStatus) && leftDevice(form.roofStatus));
}

/** Where to look for a typed search: by assessment number when it fits one, and by CNIC text. */
export interface CaseLookup {
  /** Absent for a run of digits too long for an exact number: it is never rounded to another. */
  readonly uuid?: number;
  readonly cnic: string;
}

/** The typed digits as the two keys; leading zeros are no part of either. */
export function caseLookupOf(text: string): CaseLookup | undefined {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const cnic = digits.replace(/^0+(?=\d)/, '');
  const n = Number(cnic);
  return Number.isSafeInteger(n) ? { uuid: n, cnic } : { cnic };
}

type StageCaseValues = ConstructorParameters<typeof PlintelRoofModel>[0];

/** What a case row holds before any of its sections is filled. */
const unfilledStageCase = {
  status: 1,
  noOfFormSectionsFilled: 0,
  isS1Filled: 0,
  isS2Filled: 0,
  isS3Filled: 0,
  isS4Filled: 0,
  isS5Filled: 0,
  isS6Filled: 0,
  isS7Filled: 0,
  isS8Filled: 0,
  isS9Filled: 0,
  isS10Filled: 0,
  isS11Filled: 0,
  isS12Filled: 0,
  isS13Filled: 0,
  custom: '',
  lintelCustom: '',
  roofCustom: '',
  plinth_reason: '',
  lintel_reason: '',
  roof_reason: '',
} as const satisfies Partial<StageCaseValues>;

/** A case row with no section filled; `values` gives the case and may replace any of the rest. */
export function newStageCase(
  values: Omit<StageCaseValues, keyof typeof unfilledStageCase> & Partial<StageCaseValues>,
): PlintelRoofModel {
  return new PlintelRoofModel({ ...unfilledStageCase, ...values });
}

/** A new case row for an approved form, as "Add to List" stores it. */
export function newCaseRow(
  form: VornApprovedForm,
  senderId: number | undefined,
  now: () => number = Date.now,
  /** One no stored row holds (`freeStageRowId`); the creation time unless given. */
  id: number = nextStageRowId(now()),
): PlintelRoofModel {
  if (form.uuid === undefined || form.id === undefined)
    throw new Error('the approved form has no "uuid" or "id"');
  return newStageCase({
    id,
    formType: '',
    formid: String(form.id),
    updateAt: '',
    uuAssessmentNo: form.uuid,
    senderId,
    timeStamp: now(),
    formUserId: form.id,
    cnic: form.cnic,
    name: form.name,
    district: form.destrict.name ?? '',
    tehsil: form.tehsil.name ?? '',
    uc: form.uc.name ?? '',
    deh: form.deh.name ?? '',
    ivSelected: form.ivSelected ?? 0,
    plintStatus: form.plintStatus ?? 0,
    lintelStatus: form.lintelStatus ?? 0,
    roofStatus: form.roofStatus ?? 0,
  });
}

/**
 * A case already on the device, added again: a level it has never opened (0) takes the approved
 * form's code, so a case whose plinth was sent from here can go on to its lintel; every other
 * level (1, 2, 6, 20, ...) and all section data stay as they are.
 */
export function mergeApprovedCodes(row: PlintelRoofModel, form: VornApprovedForm): PlintelRoofModel {
  const pick = (local: number, server: number | undefined) =>
    local === StageStatus.notOpened && server !== undefined ? server : local;
  return row.copyWith({
    plintStatus: pick(row.plintStatus, form.plintStatus),
    lintelStatus: pick(row.lintelStatus, form.lintelStatus),
    roofStatus: pick(row.roofStatus, form.roofStatus),
  });
}
