/*
 * Checks the done tab from its parts up to the whole: the sub-tab row with stub screens, the
 * finished-form card drawn alone, then screens that read cases from the session's database and
 * send them to the session's server. The row tests run on fake timers because the switch lock is a
 * matter of elapsed time; the others await the reads and sends. Cases are stored before a screen
 * is rendered, and the outcome is read from the cards, the toast texts and the requests the server
 * received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaDataEntity } from '../../../../database/entities/da_data_entity';
import { resetSendsForTesting } from '../../../../repositories/da_form_sender';
import { caseStatements, finishedCase } from '../../../../testing/da_cases';
import { renderScreen } from '../../../../testing/screens';
import { setUpStandInSessions } from '../../../../testing/session';
import { SWITCH_LOCK_MS, WorkListTabs } from '../../../widgets/work_list_tabs';
import { CHECK_CONNECTION, DAFormsScreen, NO_FORMS, READ_FAILED } from './da_form_sync';
import { DoneSyncFormUI } from './done_sync_form_ui';
import { DoneSyncScreen } from './done_sync_screen';

const { server, session } = setUpStandInSessions({ signedIn: true });

beforeEach(() => resetSendsForTesting());

/**
 * Mount order of the stub screens, shared by the sub-tab tests, so it has to be emptied before
 * each of them.
 */
const mounts: string[] = [];

/**
 * Records its name from an effect that depends only on the name, so a re-render adds nothing and a
 * repeated entry would mean a remount.
 */
function Slot({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{`${name} screen`}</p>;
}

const DaSlot = () => <Slot name="DA" />;
const PlSlot = () => <Slot name="PL" />;
const RlSlot = () => <Slot name="RL" />;

describe('the sub-tab row', () => {
  // LL has no screen here, which lets a test choose a kind that shows nothing.
  const slots = { DA: DaSlot, PL: PlSlot, LL: null, RL: RlSlot };

  beforeEach(() => {
    mounts.length = 0;
    // The lock can then be ended by advancing the clock instead of waiting.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const press = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
  const selected = () =>
    screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');

  it('shows the first kind at first, ignores a second switch within the lock, then switches', () => {
    render(<WorkListTabs slots={slots} />);
    expect(selected().map((tab) => tab.textContent)).toEqual(['DA']);
    expect(screen.getByText('DA screen')).toBeInTheDocument();

    press('PL');
    // Falls within the lock started by the PL press, so PL must stay both shown and selected.
    press('RL');
    expect(screen.getByText('PL screen')).toBeInTheDocument();
    expect(selected().map((tab) => tab.textContent)).toEqual(['PL']);

    act(() => vi.advanceTimersByTime(SWITCH_LOCK_MS));
    press('RL');
    expect(screen.getByText('RL screen')).toBeInTheDocument();
    // A single RL entry shows that the ignored press never mounted its screen.
    expect(mounts).toEqual(['DA', 'PL', 'RL']);
  });

  it('keeps the hosted view on a press of the chosen kind, and still locks', () => {
    render(<WorkListTabs slots={slots} />);
    // DA is already chosen, so nothing changes on screen, yet the press starts the lock that
    // swallows the PL press after it.
    press('DA');
    press('PL');
    expect(screen.getByText('DA screen')).toBeInTheDocument();
    expect(mounts).toEqual(['DA']);
    act(() => vi.advanceTimersByTime(SWITCH_LOCK_MS));
    press('LL');
    expect(screen.queryByText(/screen$/)).toBeNull();
  });
});

describe('the finished-form card', () => {
  const row = (changes: Partial<DaDataEntity>) => new DaDataEntity({ ...finishedCase().row, ...changes });

  it.each([
    [
      'a numbered case in a taluka',
      {},
      ['UuAssessmentNo: 104101', 'CNIC: 41303-1234567-2', 'Karimabad, Karimabad City'],
      true,
    ],
    [
      'a case without a number or taluka',
      { uuid: 0, tehsil: '' },
      ['CNIC: 41303-1234567-2', 'Karimabad'],
      true,
    ],
    ['a case that is not completed', { isCompleted: false }, ['UuAssessmentNo: 104101'], false],
  ])('%s', (_, changes, texts, sendable) => {
    render(<DoneSyncFormUI entity={row(changes)} onSync={() => undefined} />);
    const card = screen.getByTestId('done-sync-form');
    for (const text of texts) expect(within(card).getByText(text)).toBeInTheDocument();
    // Only the row with uuid 0 names uuid in its changes; the others keep 104101 and must show the
    // number line.
    if (!('uuid' in changes)) expect(card).toHaveTextContent('UuAssessmentNo');
    else expect(card).not.toHaveTextContent('UuAssessmentNo');
    expect(within(card).queryByRole('button', { name: 'Send form' }) !== null).toBe(sendable);
  });
});

describe('the done tab', () => {
  async function store(...cases: ReturnType<typeof finishedCase>[]) {
    for (const c of cases) await session.db.database.batch(caseStatements(c));
  }

  it('greets the user and lists only the finalised cases', async () => {
    const finished = finishedCase({ id: 1 });
    const opened = finishedCase({ id: 2 });
    await store(finished, opened);
    // With isRejected at 0 the second case drops out of the list; the new name gives the last
    // check a text to look for.
    await session.db.database.run('UPDATE DaData SET isRejected = 0, name = ?1 WHERE id = 2', [
      'Opened case',
    ]);
    renderScreen(<DoneSyncScreen />, 'DoneSyncScreen');
    expect(screen.getByText('Hello, Kamran')).toBeInTheDocument();
    expect(await screen.findAllByTestId('done-sync-form')).toHaveLength(1);
    expect(screen.queryByText('Opened case')).toBeNull();
  });

  it('with nothing finished shows the empty card', async () => {
    renderScreen(<DAFormsScreen />, 'DAFormsScreen');
    expect(await screen.findByText(NO_FORMS)).toBeInTheDocument();
  });

  it('ends the spinner on a failing read with the empty card and a short error', async () => {
    // Without its table the read fails, which must still end the loading state.
    await session.db.database.run('DROP TABLE DaData');
    renderScreen(<DAFormsScreen />, 'DAFormsScreen');
    expect(await screen.findByText(NO_FORMS)).toBeInTheDocument();
    expect(session.platform.toast.texts).toEqual([READ_FAILED]);
  });

  it('offline sends nothing; online sends, and the case leaves the list', async () => {
    await store(finishedCase());
    renderScreen(<DAFormsScreen />, 'DAFormsScreen');
    const send = await screen.findByRole('button', { name: 'Send form' });

    session.platform.network.kind = 'none';
    await userEvent.click(send);
    await waitFor(() => expect(session.platform.toast.texts).toEqual([CHECK_CONNECTION]));
    expect(screen.queryByRole('dialog')).toBeNull();

    session.platform.network.kind = 'mobile';
    await userEvent.click(send);
    expect(await screen.findByText(NO_FORMS)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One request after two clicks: the offline click reached no server.
    expect(await server.requestsTo('/damageAssessmentForms/updated/base64')).toHaveLength(1);
    // The list is unchanged since the offline click, so a successful send shows no toast.
    expect(session.platform.toast.texts).toEqual([CHECK_CONNECTION]);
  });
});
