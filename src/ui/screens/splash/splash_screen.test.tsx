import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateService, STORE_URL } from '../../../services/app_update_service';
import { renderScreen } from '../../../testing/screens';
import { setUpStandInSessions, signedInAs } from '../../../testing/session';
import { SplashScreen } from './splash_screen';

const { server, session } = setUpStandInSessions();
// The main screen's code is fetched on its first opening; it is compiled here ahead, so that the
// waits below time the screens and not the compiling of the signed-in screens.
beforeAll(async () => {
  // A module is loaded once and then kept, so later imports of it in these tests resolve quickly.
  await import('../main/main_screen');
}, 60_000);
beforeEach(() => {
  // The update check keeps its findings on the class, so an offer found by one test would
  // otherwise show up in the next.
  AppUpdateService.resetForTesting();
  session.platform.appInfo.version = '1.0.0';
});

describe('the splash screen', () => {
  it('leads to the sign-in without a stored token', async () => {
    const { nav } = renderScreen(<SplashScreen minimumMs={0} />, 'SplashScreen');
    expect(screen.getByText('Talvenor (VORN)')).toBeInTheDocument();
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
  });

  it('leads to the main screen behind the fingerprint with a usable token', async () => {
    await signedInAs(server);
    const { nav } = renderScreen(<SplashScreen minimumMs={0} />, 'SplashScreen');
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    // The fingerprint prompt has its own wait because it may come after the main screen is already
    // on the stack.
    await waitFor(() =>
      expect(session.platform.biometric.reasons).toEqual(['Please authenticate to proceed']),
    );
  });

  it('offers a newer version; Update opens the store and stays, Close goes on', async () => {
    // The pair shows that the parts compare as numbers: 10 is above 9, while as text `1.10.0`
    // would sort before `1.9.3`.
    await server.setState({ serverVersion: '1.10.0' });
    session.platform.appInfo.version = '1.9.3';
    const { nav } = renderScreen(<SplashScreen minimumMs={0} />, 'SplashScreen');
    expect(await screen.findByText(/Your app is not up to date/)).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(session.platform.urlLauncher.launched).toEqual([STORE_URL]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
  });

  it('goes on when the server cannot be reached', async () => {
    // Refuses just the version request; the splash must still move on, and without an update offer
    // in the way.
    await server.setFault({ path: '/application/version', fault: 'refuse' });
    const { nav } = renderScreen(<SplashScreen minimumMs={0} />, 'SplashScreen');
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
  });
});
