/*
 * Drives the add-case screen and the stage work list against a fresh local database and a fake
 * platform. Cases are put into the approved or the sending table before the screen is used, and
 * the results are read from the page, the toasts, the navigation result or the table itself. The
 * database and the fakes are replaced before each test, so no rows or toasts carry over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../../database/app_database';
import { VornSendingFormDao } from '../../../../database/daos/vorn_sending_form_dao';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { VornApprovedForm } from '../../../../models/vorn_approved_form';
import type { FakePlatform } from '../../../../platform';
import { renderScreen } from '../../../../testing/screens';
import { freshLocalStore } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import { EMPTY_WORK_LIST, PlinthList } from './plinth_list';
import { ENTER_CNIC_OR_UUID, LOOKUP_FAILED, VerifyPlinthScreen } from './verify_plinth';

let db: AppDatabase;
let fakes: FakePlatform;
// The spies sit on the DAO prototype, which all tests share, so they have to be taken off again.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  ({ db, platform: fakes } = await freshLocalStore());
});

const place = {
  destrict: { id: 1, name: 'Karimabad' },
  tehsil: { id: 2, name: 'Pir Jhokar' },
  uc: { id: 3, name: 'UC' },
  deh: { id: 4, name: 'Deh' },
};
/**
 * The three trailing numbers are the plinth, lintel and roof statuses; left out, they are 2, 0 and
 * 0.
 */
const approved = (id: number, uuid: number, cnic: string, p = 2, l = 0, r = 0) =>
  VornApprovedForm.fromJson({
    id,
    uuid,
    cnic,
    name: `Case ${id}`,
    ivSelected: 1,
    plintStatus: p,
    lintelStatus: l,
    roofStatus: r,
    status: 1,
    ...place,
  });

/**
 * Pushes the screen over a plain list, so that closing it has somewhere to return to. The result
 * is handed back as a pending promise, because it settles only when the screen closes.
 */
function openAddCase() {
  const { nav } = renderScreen(<p>list</p>, 'list');
  let result!: Promise<PlintelRoofModel | true | undefined>;
  act(() => {
    result = nav.push<PlintelRoofModel | true>(<VerifyPlinthScreen />);
  });
  return { nav, result };
}

const field = () => screen.getByRole('textbox', { name: 'Search by cnic or uuid' });
const verify = () => userEvent.click(screen.getByRole('button', { name: 'Verify' }));

describe('the add-case screen', () => {
  it('asks for a number, then finds a case by assessment number before CNIC', async () => {
    // The number 300102 is the CNIC of case 1 and the assessment number of case 2, so finding Case
    // 2 shows which match wins.
    await db
      .vornApprovedDao()
      .insertData([approved(1, 300101, '300102'), approved(2, 300102, '4110100000002')]);
    openAddCase();
    // The first press happens with the field still empty and must give only the prompt to enter a
    // number.
    await verify();
    expect(fakes.toast.texts).toEqual([ENTER_CNIC_OR_UUID]);
    await userEvent.type(field(), '300102');
    await verify();
    expect(await screen.findByText('Case 2')).toBeInTheDocument();
  });

  it('tells a CNIC held twice apart from no case, and stays', async () => {
    // Two cases share one CNIC while their assessment numbers differ, so the lookup has no single
    // answer and fails instead of picking one.
    await db.vornApprovedDao().insertData([approved(1, 1, '41101'), approved(2, 2, '41101')]);
    openAddCase();
    await userEvent.type(field(), '41101');
    await verify();
    await waitFor(() => expect(fakes.toast.texts).toEqual([LOOKUP_FAILED]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.clear(field());
    await userEvent.type(field(), '7');
    await verify();
    // Toasts pile up in the fake, so the newest one is read; the earlier failure is still in the
    // list.
    await waitFor(() => expect(fakes.toast.texts.at(-1)).toBe('Data not found'));
  });

  it('adds a case on the device again with only its unopened levels moved on, and closes with it', async () => {
    // The approved case has its lintel at 1 while the copy on the device has it at 0, so only the
    // lintel status may change. The custom text exists on the device copy alone and has to survive
    // the merge.
    await db.vornApprovedDao().insertData([approved(1, 701, '41101', 2, 1, 0)]);
    await db
      .vornSendingDao()
      .insertData(plinthCase(1, { plintStatus: 2, lintelStatus: 0, roofStatus: 0, custom: '{}' }));
    const { result } = openAddCase();
    await userEvent.type(field(), '701');
    await verify();
    await userEvent.click(await screen.findByRole('button', { name: 'Add to List' }));
    expect(await result).toMatchObject({
      id: 1,
      plintStatus: 2,
      lintelStatus: 1,
      roofStatus: 0,
      custom: '{}',
    });
    // The new status must also be in the table, not just in the value the screen closed with.
    expect((await db.vornSendingDao().findById(1))?.lintelStatus).toBe(1);
  });

  it('hides the details on the first back and closes with true on the second', async () => {
    await db.vornApprovedDao().insertData([approved(1, 701, '41101')]);
    const { result } = openAddCase();
    await userEvent.type(field(), '701');
    await verify();
    await screen.findByText('Forms States:');
    // The first press only takes the details away; the screen stays open, so the promise is still
    // pending until the second press.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Forms States:')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBe(true);
  });
});

describe('the stage work list', () => {
  it('says how to add a case while none needs work', async () => {
    // A plinth status of 20 keeps this case off the list although it is in the table.
    await db.vornSendingDao().insertData(plinthCase(1, { plintStatus: 20 }));
    renderScreen(<PlinthList />, 'list');
    // The message spans several lines, so its first line is looked for as part of a longer text.
    expect(await screen.findByText(EMPTY_WORK_LIST.split('\n')[0]!, { exact: false })).toBeInTheDocument();
  });

  it('shows the cases newest first with their level counts', async () => {
    await db.vornSendingDao().insertData(plinthCase(1, { isS1Filled: 1, isS2Filled: 1 }));
    // Case 2 has no tehsil, so its place line has to close the gap and read 'Dadu, UC 1'.
    await db
      .vornSendingDao()
      .insertData(plinthCase(2, { plintStatus: 6, lintelStatus: 1, roofStatus: 1, tehsil: undefined }));
    renderScreen(<PlinthList />, 'list');
    const cards = await screen.findAllByTestId('plintel-form-card');
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('Name 2'),
      expect.stringContaining('Name 1'),
    ]);
    // Two filled sections of case 1 count as 2/6. The count can arrive after the card itself,
    // hence the wait.
    await waitFor(() => expect(cards[1]).toHaveTextContent('PL 2/6'));
    expect(cards[0]).toHaveTextContent('PL 6/6');
    expect(cards[0]).toHaveTextContent('Dadu, UC 1');
  });

  it('of hundreds of cases draws a window of cards, whose levels are read again in one query', async () => {
    // The rows go in before the spies are set, so only the reads made by the list are counted.
    for (let id = 1; id <= 300; id++) await db.vornSendingDao().insertData(plinthCase(id, { isS1Filled: 1 }));
    const read = vi.spyOn(VornSendingFormDao.prototype, 'findByIds');
    const single = vi.spyOn(VornSendingFormDao.prototype, 'findById');
    renderScreen(<PlinthList />, 'list');
    await waitFor(() => expect(screen.getAllByTestId('plintel-form-card')[0]).toHaveTextContent('PL 1/6'));
    expect(screen.getAllByTestId('plintel-form-card').length).toBeLessThan(20);
    // One call for the whole window is the point: a query for each card would show up as calls to
    // findById.
    expect(read).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
  });
});
