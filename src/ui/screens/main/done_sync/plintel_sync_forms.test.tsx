/*
 * Runs the stage sending screens against a database and a server held by the test session. Each
 * test stores rows, renders a screen, presses its send button and then compares three things: the
 * cards still listed, the toasts shown and the POSTs received. A level is listed while its status
 * is 20; a successful send takes it off the list, and a failed one must leave it there to be sent
 * again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { API_BASE_PATH } from '../../../../api/app_remote_config';
import { renderScreen } from '../../../../testing/screens';
import { setUpStandInSessions } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import {
  certificationText,
  checkListText,
  recommendationText,
  socialOrgText,
  spotCheckText,
  trainingText,
} from '../../../../testing/stage_record_texts';
import { setJpegCompressor } from '../../../../utils/image_compress';
import { NO_FORMS } from './da_form_sync';
import { stagePlace } from './plintel_sync_form_ui';
import { LintelFormsScreen, PLFormsScreen, STABLE_CONNECTION } from './plintel_sync_forms';

/**
 * Path without the API base: the request lookup takes it like this, while a server fault needs the
 * base put in front.
 */
const PLINTH_POST = '/saveForms/plinthForm';

const { server, session } = setUpStandInSessions({ signedIn: true });

/** A plinth level with all six section records, as a level screen leaves it at 20. */
const plinthLevel = `{"checkStatObj":${checkListText},"trainingObj":${trainingText},"spotCheckObj":${spotCheckText},"lintelSpotCheckObj":null,"roofSpotCheckObj":null,"certificationObj":${certificationText},"recommendationObj":${recommendationText},"socialOrgObj":${socialOrgText}}`;

/** A plinth level at 20 of one of the demo user's approved cases (300101 onwards). */
const waitingPlinth = (id: number, change: Parameters<typeof plinthCase>[1] = {}) =>
  plinthCase(id, { plintStatus: 20, custom: plinthLevel, uuAssessmentNo: 300100 + id, ...change });

async function storeRows(...rows: ReturnType<typeof plinthCase>[]) {
  for (const row of rows) await session.db.vornSendingDao().insertData(row);
}

/**
 * Counts POSTs alone, so a request with another method on the same path cannot distort the totals.
 */
const plinthPosts = async () => (await server.requestsTo(PLINTH_POST)).filter((r) => r.method === 'POST');

describe('the stage sending screens', () => {
  it('show the empty card when no level waits at 20', async () => {
    // Statuses 1, 2 and 6 are all stored, so the empty card comes from the filter on 20 and not
    // from an empty table.
    await storeRows(
      plinthCase(1, { plintStatus: 1 }),
      plinthCase(2, { plintStatus: 2 }),
      plinthCase(3, { plintStatus: 6 }),
    );
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    expect(await screen.findByText(NO_FORMS)).toBeInTheDocument();
  });

  it('send a plinth level: the server receives its request and the row leaves the list', async () => {
    await storeRows(waitingPlinth(1), waitingPlinth(2, { name: 'Second' }));
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    const cards = await screen.findAllByTestId('done-sync-form');
    expect(cards).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Send form' })[0] as HTMLElement);
    // The list is read again only after the send has ended, so once a card is gone the POST can be
    // looked up without further waiting.
    await waitFor(() => expect(screen.getAllByTestId('done-sync-form')).toHaveLength(1));
    const [post] = await plinthPosts();
    const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
    // Case 1 carries 300100 + 1, which shows that the first card's own row was sent.
    expect(body.uuid).toBe(300101);
    expect(body.isRejected).toBe(false);
    expect(String(body.syncTime)).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    // Matched on the raw text, because parsing would turn a number such as 25.0 into 25 and hide
    // whether the decimal part was sent.
    expect(post?.body).toMatch(/"latitude":-?\d+\.\d+/);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a connection toasts and sends nothing; a double tap posts once', async () => {
    await storeRows(waitingPlinth(1));
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    await screen.findAllByTestId('done-sync-form');
    session.platform.network.switchTo('none');
    fireEvent.click(screen.getByRole('button', { name: 'Send form' }));
    await waitFor(() => expect(session.platform.toast.texts).toEqual([STABLE_CONNECTION]));
    expect(screen.queryByRole('dialog')).toBeNull();

    session.platform.network.switchTo('wifi');
    const button = screen.getByRole('button', { name: 'Send form' });
    fireEvent.click(button);
    // Follows the first click with no wait between them, so it arrives while that send is still
    // under way and must be dropped.
    fireEvent.click(button);
    expect(await screen.findByText(NO_FORMS)).toBeInTheDocument();
    expect(await plinthPosts()).toHaveLength(1);
  });

  // HTTP 200 alone is not success: a body with status 500, an empty body and the text "200" in
  // place of a number all count as failures, just like a 500 reply or a lost connection.
  it.each([
    [
      'refuses inside a 200 reply',
      { fault: '200', body: '{"status":500,"message":"no"}', contentType: 'application/json' },
    ],
    ['answers 200 with an empty body', { fault: 'empty' }],
    ['answers a "status" that is a text', { fault: '200', body: '{"status":"200"}' }],
    ['fails with 500', { fault: '500', body: 'Server down' }],
    ['drops the connection', { fault: 'drop' }],
  ] as const)('keep the row at 20 with the sync toast when the server %s', async (_name, fault) => {
    await storeRows(waitingPlinth(1));
    await server.setFault({ path: `${API_BASE_PATH}${PLINTH_POST}`, ...fault });
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    await screen.findAllByTestId('done-sync-form');
    fireEvent.click(screen.getByRole('button', { name: 'Send form' }));
    await waitFor(() => expect(session.platform.toast.texts).toContain('Unable to sync data at this moment'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('done-sync-form')).toHaveLength(1);
    // Asks the database directly, since a card on screen could be left over from the earlier read.
    expect((await session.db.vornSendingDao().findAllPlinthSyncForms()).map((r) => r.id)).toEqual([1]);
  });

  it('never sends a level whose request cannot be built, and says so', async () => {
    // The section records are missing, so building the request throws and syncForm returns before
    // it reaches the repository; the user sees the same toast as for a refused send.
    await storeRows(waitingPlinth(1, { custom: '{"checkStatObj":null}' }));
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    await screen.findAllByTestId('done-sync-form');
    fireEvent.click(screen.getByRole('button', { name: 'Send form' }));
    await waitFor(() => expect(session.platform.toast.texts).toEqual(['Unable to sync data at this moment']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await plinthPosts()).toHaveLength(0);
  });

  it.each([
    ['a photo file of this phone goes as its JPEG in base64', true],
    ['a photo file that is gone stops the send and says why', false],
  ])('send the house photograph: %s', async (_name, present) => {
    const path = '/data/photos/house_1.jpg';
    if (present) await session.platform.files.write('house_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // Hands the bytes back unchanged, which makes the expected text predictable: FF D8 FF D9 is
    // /9j/2Q== in base64.
    setJpegCompressor(async (bytes) => bytes);
    // Puts a file path where the fixture holds base64 text. The search text must match the fixture
    // exactly, because replace returns the string unchanged when it finds nothing and no file
    // would then be read.
    const custom = plinthLevel.replace(
      '"propertyImagePath":"/9j/4AAQSkZJRg=="',
      `"propertyImagePath":"${path}"`,
    );
    await storeRows(waitingPlinth(1, { custom }));
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    await screen.findAllByTestId('done-sync-form');
    fireEvent.click(screen.getByRole('button', { name: 'Send form' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => {
      const posts = await plinthPosts();
      if (present) expect(JSON.parse(posts[0]?.body ?? '{}').propertyImagePath).toBe('/9j/2Q==');
      else expect(posts).toHaveLength(0);
    });
    if (!present) {
      // The conversion error's own message is shown here, not the general sync toast, so the user
      // learns which photograph is missing.
      expect(session.platform.toast.texts).toEqual([
        'This form cannot be sent: the house photograph is missing on this phone.',
      ]);
    }
    // The compressor is set outside the session, so it is cleared here to keep it from reaching
    // later tests.
    setJpegCompressor(null);
  });

  it('list a row with two levels at 20 on both screens', async () => {
    await storeRows(waitingPlinth(1, { lintelStatus: 20 }));
    const { view } = renderScreen(<LintelFormsScreen />, 'LintelFormsScreen');
    expect(await screen.findAllByTestId('done-sync-form')).toHaveLength(1);
    // Both screens use the same card test id, so the first must be gone before the second is
    // counted.
    view.unmount();
    renderScreen(<PLFormsScreen />, 'PLFormsScreen');
    expect(await screen.findAllByTestId('done-sync-form')).toHaveLength(1);
  });

  // The union council appears only when the tehsil is undefined; with tehsil Johi the line is the
  // district alone.
  it.each([
    [{ district: 'Dadu', tehsil: 'Johi', uc: 'UC 1' }, 'Dadu'],
    [{ district: 'Dadu', tehsil: undefined, uc: 'UC 1' }, 'Dadu, UC 1'],
  ])('show the place of %o as %s', (row, place) => {
    expect(stagePlace(row)).toBe(place);
  });
});
