import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlayText, renderScreen, withStandInCompressor } from '../../../../testing/screens';
import { setUpStandInSessions } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import { EMPTY_REJECT_LIST, LintelRejectList, PlinthRejectList, RoofRejectList } from './stage_reject_list';

const REJECTED_STAGE_PATH = '/vornAproved/forms/fetch/rejectedForms';

const { server, session } = setUpStandInSessions({ signedIn: true });

withStandInCompressor();

describe('the rejected stage lists', () => {
  it('show a stored rejected plinth level without asking the server', async () => {
    await session.db
      .vornSendingDao()
      .insertData(plinthCase(1, { plintStatus: 6, uuAssessmentNo: 0, tehsil: undefined }));
    await session.db.vornSendingDao().insertData(plinthCase(2, { plintStatus: 20 }));
    renderScreen(<PlinthRejectList />, 'PlinthRejectList');
    const cards = await screen.findAllByTestId('rejected-form-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]).not.toHaveTextContent('UuAssessmentNo');
    expect(cards[0]).toHaveTextContent('Dadu, UC 1');
    expect(await server.requestsTo(REJECTED_STAGE_PATH)).toHaveLength(0);
  });

  it('fetch the rejected lintel levels when none is stored and list them once the overlay closes', async () => {
    renderScreen(<LintelRejectList />, 'LintelRejectList');
    const cards = await screen.findAllByTestId('rejected-form-card', {}, { timeout: 5000 });
    await waitFor(() => expect(overlayText()).toBeNull());
    expect(cards).toHaveLength((await session.db.vornSendingDao().findRejectLintel()).length);
    expect(cards.length).toBeGreaterThan(0);
    const asked = await server.requestsTo(REJECTED_STAGE_PATH);
    expect(asked.map((r) => r.query.Type?.[0])).toEqual(['LINTEL']);
  });

  it('offline with nothing stored end with the overlay closed and the empty card', async () => {
    await server.setFault({ path: REJECTED_STAGE_PATH, fault: 'drop' });
    renderScreen(<RoofRejectList />, 'RoofRejectList');
    expect(await screen.findByText(EMPTY_REJECT_LIST, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(overlayText()).toBeNull();
  });
});
