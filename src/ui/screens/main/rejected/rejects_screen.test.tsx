/*
 * Runs the rejected tab against the test server and checks its three faces: the list, the empty
 * text and the failure text. The faults set on one path steer what a fetch brings back, and the
 * Refresh button starts the next one. Between steps the tests wait for the overlay to vanish,
 * since it shows that fetching and image downloads are still under way. The last test follows a
 * card into its form and back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rejectedFormNotifierProvider } from '../../../../providers/rejected_form_notifier';
import { overlayText, renderScreen, withStandInCompressor } from '../../../../testing/screens';
import { setUpStandInSessions } from '../../../../testing/session';
import { NO_REJECTED_FORMS, RejectsScreen } from './rejects_screen';

const REJECTED_PATH = '/formAssignment/bysupervisor/submitted/by/stat/7/rejected/by/supervisor';

const { server, session } = setUpStandInSessions({ signedIn: true });

withStandInCompressor();

/** Records each text the overlay shows, in order, while the test runs. */
function watchOverlay(): string[] {
  // The caller gets this same array and the observer keeps adding to it, so it is to be read once
  // the work has ended.
  const seen: string[] = [];
  const observer = new MutationObserver(() => {
    const text = overlayText();
    // A text equal to the last one recorded is skipped, because one change of the overlay can
    // trigger several mutations. Hidden moments are not recorded, so "Fetching", hidden,
    // "Fetching" would count as one entry.
    if (text !== null && seen.at(-1) !== text) seen.push(text);
  });
  // childList notices the overlay being added or replaced, characterData a text that changes in
  // place, and subtree extends both to any depth below the body.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  afterEach(() => observer.disconnect());
  return seen;
}

describe('the rejected tab', () => {
  it('fetches into an empty table under the overlay texts in order, then lists the forms', async () => {
    // Set up before rendering, otherwise the first overlay text could pass unseen.
    const seen = watchOverlay();
    renderScreen(<RejectsScreen />, 'RejectsScreen');
    expect(await screen.findByText('Rejected Forms')).toBeInTheDocument();
    const cards = await screen.findAllByTestId('rejected-form-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('UuAssessmentNo: 100201');
    expect(cards[0]).toHaveTextContent('Karimabad, Karimabad City');
    await waitFor(() => expect(overlayText()).toBeNull());
    // The exact list also rules out "Loading...", which has the lowest precedence of the three
    // texts.
    expect(seen).toEqual(['Fetching Data...', 'Downloading images...']);
  });

  it('says a failed fetch in place of "No rejected forms" while nothing is stored, until a fetch succeeds', async () => {
    // The body of the failed answer is what the user is expected to read, so its text is looked
    // for in the alert below.
    await server.setFault({ path: REJECTED_PATH, fault: '500', body: 'Server down' });
    renderScreen(<RejectsScreen />, 'RejectsScreen');
    expect(await screen.findByRole('alert')).toHaveTextContent('Server down');
    expect(screen.queryByText(NO_REJECTED_FORMS)).toBeNull();
    await waitFor(() => expect(overlayText()).toBeNull());

    // Offline the refresh fails again: its own text replaces the one before.
    await server.clearFaults();
    await server.setFault({ path: REJECTED_PATH, fault: 'drop' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // An alert is already on the page from the first failure, so waiting for its mere presence
    // would pass too early; the change of its text is what marks the second result.
    await waitFor(() => expect(screen.getByRole('alert')).not.toHaveTextContent('Server down'));
    // The expected wording is taken from the latest toast, which ties the alert to the same
    // message without fixing that message here.
    const offline = session.platform.toast.texts.at(-1);
    expect(screen.getByRole('alert')).toHaveTextContent(offline ?? '');
    expect(screen.queryByText(NO_REJECTED_FORMS)).toBeNull();
    await waitFor(() => expect(overlayText()).toBeNull());

    // The server answers with no forms: the list is empty, and says that.
    await server.clearFaults();
    // A successful but empty answer, the one case in which "No rejected forms" is true and the
    // failure text has to go.
    await server.setFault({ path: REJECTED_PATH, fault: '200', body: '[]', contentType: 'application/json' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(NO_REJECTED_FORMS)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(overlayText()).toBeNull());
  });

  it('keeps the stored list through a failed refresh, without the failure text', async () => {
    renderScreen(<RejectsScreen />, 'RejectsScreen');
    expect(await screen.findAllByTestId('rejected-form-card')).toHaveLength(2);
    await waitFor(() => expect(overlayText()).toBeNull());

    // Set only after the first fetch has filled the table, so the refresh fails with two forms in
    // store.
    await server.setFault({ path: REJECTED_PATH, fault: '500', body: 'Server down' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // With a list on screen the toast alone reports the failure; the alert is reserved for an
    // empty one.
    await waitFor(() => expect(session.platform.toast.texts).toContain('Server down'));
    await waitFor(() => expect(overlayText()).toBeNull());
    expect(screen.getAllByTestId('rejected-form-card')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a card in rejection mode with its reason, and a form that comes back unfinished stays listed', async () => {
    const { nav, container } = renderScreen(<RejectsScreen />, 'RejectsScreen');
    const [card] = await screen.findAllByTestId('rejected-form-card');
    // The cards appear while images may still be downloading, so the tap waits until the overlay
    // no longer covers them.
    await waitFor(() => expect(overlayText()).toBeNull());
    fireEvent.click(card as HTMLElement);
    await waitFor(
      () => {
        expect(screen.getByText('REJECTED')).toBeInTheDocument();
        expect(screen.getByText(/Location photograph is blurred/)).toBeInTheDocument();
      },
      { timeout: 5000 },
    );
    // Leaves the form with the result false, as one that was not finished.
    nav.pop(false);
    await waitFor(() => expect(screen.getAllByTestId('rejected-form-card')).toHaveLength(2));
    // Read from the provider as well as from the page, so that cards left over from an earlier
    // render cannot hide a form dropped from the holder.
    expect(container.read(rejectedFormNotifierProvider).rejectedForms).toHaveLength(2);
  });
});
