/*
 * Exercises the three stage reject lists against a test server and a session's own database. The
 * cases cover both ways a list is filled, from stored rows and from a fetch, and then what is
 * drawn when the fetch fails. Database rows or server faults must be set before rendering, since
 * the list starts its first read by itself shortly after it is mounted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rejectedFormNotifierProvider } from '../../../../providers/rejected_form_notifier';
import { overlayText, renderScreen, withStandInCompressor } from '../../../../testing/screens';
import { setUpStandInSessions } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import { EMPTY_REJECT_LIST, LintelRejectList, PlinthRejectList, RoofRejectList } from './stage_reject_list';

const REJECTED_STAGE_PATH = '/vornAproved/forms/fetch/rejectedForms';

const { server, session } = setUpStandInSessions({ signedIn: true });

withStandInCompressor();

describe('the rejected stage lists', () => {
  it('show a stored rejected plinth level without asking the server', async () => {
    // Status 6 marks the plinth level as rejected. The zero assessment number is there to check
    // that the card leaves that label out.
    await session.db
      .vornSendingDao()
      .insertData(plinthCase(1, { plintStatus: 6, uuAssessmentNo: 0, tehsil: undefined }));
    // A case with another status, 20, which the list must filter out: two rows stored, one card
    // expected.
    await session.db.vornSendingDao().insertData(plinthCase(2, { plintStatus: 20 }));
    renderScreen(<PlinthRejectList />, 'PlinthRejectList');
    const cards = await screen.findAllByTestId('rejected-form-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]).not.toHaveTextContent('UuAssessmentNo');
    expect(cards[0]).toHaveTextContent('Dadu, UC 1');
    // Finding a row must end the first read before it reaches the server call.
    expect(await server.requestsTo(REJECTED_STAGE_PATH)).toHaveLength(0);
  });

  it('fetch the rejected lintel levels when none is stored and list them once the overlay closes', async () => {
    renderScreen(<LintelRejectList />, 'LintelRejectList');
    const cards = await screen.findAllByTestId('rejected-form-card', {}, { timeout: 5000 });
    await waitFor(() => expect(overlayText()).toBeNull());
    expect(cards).toHaveLength((await session.db.vornSendingDao().findRejectLintel()).length);
    expect(cards.length).toBeGreaterThan(0);
    const asked = await server.requestsTo(REJECTED_STAGE_PATH);
    // Comparing the whole array checks the type and also that one request was made, not several.
    expect(asked.map((r) => r.query.Type?.[0])).toEqual(['LINTEL']);
  });

  it('with nothing stored say a failed fetch in place of the empty card, until a refresh succeeds', async () => {
    // The fault is set before rendering because the list fetches on its own when it finds nothing
    // stored.
    await server.setFault({ path: REJECTED_STAGE_PATH, fault: 'drop' });
    const { container } = renderScreen(<RoofRejectList />, 'RoofRejectList');
    const said = await screen.findByRole('alert', {}, { timeout: 5000 });
    // The alert must carry the text of the latest toast. The fallback makes the check fail when no
    // toast was shown.
    expect(said).toHaveTextContent(session.platform.toast.texts.at(-1) ?? 'no toast');
    expect(screen.queryByText(EMPTY_REJECT_LIST)).toBeNull();
    expect(overlayText()).toBeNull();

    // The server answers with no roof levels: the empty card, and no failure.
    await server.clearFaults();
    await server.setFault({
      path: REJECTED_STAGE_PATH,
      fault: '200',
      body: '[]',
      contentType: 'application/json',
    });
    // The refresh goes through the notifier, not the list, so this also checks that the mounted
    // list hears of it and reads again.
    await act(() => container.read(rejectedFormNotifierProvider).getPlinthLintelRoof('ROOF'));
    expect(await screen.findByText(EMPTY_REJECT_LIST)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("keep one type's failure to its own list", async () => {
    // One faulted request is enough, as the list asks once; its body becomes the failure text.
    await server.setFault({ path: REJECTED_STAGE_PATH, fault: '500', body: 'Server down', times: 1 });
    const { container } = renderScreen(<LintelRejectList />, 'LintelRejectList');
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent('Server down');
    const holder = container.read(rejectedFormNotifierProvider);
    expect(holder.stageFailure('LINTEL')).toBe('Server down');
    // Failures are kept per stage type, and apart from the general failure that the damage
    // assessment list shows.
    expect(holder.stageFailure('PLINTH')).toBeUndefined();
    expect(holder.failure).toBeUndefined();
  });
});
