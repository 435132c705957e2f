import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../../../repositories/application_config';
import { PinStore } from '../../../repositories/local_auth_repository';
import { clearSnackBars, insertFinishedDaForm, renderScreen, snackBarTexts } from '../../../testing/screens';
import { setUpStandInSessions, stageCase } from '../../../testing/session';
import { MainScreen, type MainScreenFrom } from './main_screen';

const APPROVED_PATH = '/vornAproved/forms/fetch/VORNApprovedFormsById';

const { server, session } = setUpStandInSessions({ signedIn: true });
beforeEach(() => {
  clearSnackBars();
});

function open(from: MainScreenFrom) {
  return renderScreen(<MainScreen from={from} />, 'MainScreen');
}

const tablesRowCount = async () => {
  const rows = await session.db.database.query(
    'SELECT (SELECT COUNT(*) FROM DaData) + (SELECT COUNT(*) FROM approved_forms) + (SELECT COUNT(*) FROM UrbanData) AS n',
  );
  return Number(rows[0]?.n);
};

describe('the fingerprint gate', () => {
  it('is not asked for after a sign-in or the PIN, and the approved cases are fetched', async () => {
    open('LoginScreen');
    await waitFor(async () => expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1));
    expect(session.platform.biometric.reasons).toEqual([]);
    expect(screen.getByRole('button', { name: 'TODO' })).toBeEnabled();
  });

  it('unlocks after a verified prompt, stores the choice, and only then fetches', async () => {
    open('SplashScreen');
    await waitFor(() => expect(ApplicationConfig.isFingerprintSuccess).toBe(true));
    expect(session.platform.biometric.reasons).toEqual(['Please authenticate to proceed']);
    await waitFor(async () => expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeEnabled();
  });

  it.each([
    ['refused', () => [false]],
    ['failing', () => [] as boolean[]],
  ])('closes the application for a %s prompt and builds nothing', async (_case, answers) => {
    session.platform.biometric.answers = answers();
    if (answers().length === 0) {
      session.platform.biometric.authenticate = async () => {
        throw new Error('sensor error');
      };
    }
    open('SplashScreen');
    await waitFor(() => expect(session.platform.app.exitCount).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'TODO' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeDisabled();
    expect(ApplicationConfig.isFingerprintSuccess).toBeNull();
  });

  it.each([
    ['no biometric support', { supported: false, enrolled: true }],
    ['nothing enrolled', { supported: true, enrolled: false }],
  ])('with %s stores false and leaves the PIN screen alone on the stack', async (_case, device) => {
    Object.assign(session.platform.biometric, device);
    const { nav } = open('SplashScreen');
    await waitFor(() => expect(nav.stackNames).toEqual(['PinCodeScreen']));
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
    expect(session.platform.biometric.reasons).toEqual([]);
    expect(await screen.findByText('Create your login pin')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  it('shows one tab at a time, tints the others, and LOGOUT never becomes current', async () => {
    await session.server.setFault({ path: APPROVED_PATH, fault: '500' });
    open('LoginScreen');
    const user = userEvent.setup();
    expect(screen.getByRole('button', { name: 'TODO' })).toHaveAttribute('aria-current', 'page');
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    expect(screen.getByTestId('tab-SEARCH')).toBeInTheDocument();
    expect(screen.queryByTestId('tab-TODO')).not.toBeInTheDocument();
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual(['SEARCH']);
    expect(screen.getByRole('button', { name: 'SEARCH' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/icons/search_icon.svg',
    );
    expect(screen.getByRole('button', { name: 'TODO' }).querySelector('[data-tint]')).toHaveAttribute(
      'data-tint',
      '#A2BAAC',
    );
  });
});

describe('logout', () => {
  async function tapLogout(times = 1) {
    const user = userEvent.setup();
    for (let i = 0; i < times; i++) await user.click(screen.getByRole('button', { name: 'LOGOUT' }));
  }

  it.each([
    [
      'a finished damage assessment form',
      () => insertFinishedDaForm((sql, args) => session.db.database.run(sql, args)),
    ],
    [
      'a stage level waiting to be sent',
      () => session.db.vornSendingDao().insertData(stageCase(1, 20, 1, 0)),
    ],
  ])('is refused while %s waits, and repeated taps leave one notice', async (_case, insert) => {
    await insert();
    open('LoginScreen');
    await tapLogout(3);
    await waitFor(() => expect(snackBarTexts()).toEqual(['Please sync all forms first']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    expect(snackBarTexts()).toEqual([]);
  });

  it('asks first; "No" keeps everything', async () => {
    open('LoginScreen');
    await tapLogout();
    const user = userEvent.setup();
    expect(await screen.findByText('Are you sure you want to logout?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ApplicationConfig.accessToken).not.toBeNull();
  });

  it('ends the session, empties the tables and keeps the PIN and the fingerprint choice', async () => {
    await PinStore.savePin('2468', 1000);
    await ApplicationConfig.saveFingerprintStatus(false);
    const { nav } = open('LoginScreen');
    await waitFor(async () => expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1));
    await waitFor(async () => expect(await tablesRowCount()).toBeGreaterThan(0));
    await tapLogout();
    const user = userEvent.setup();
    const yes = await screen.findByRole('button', { name: 'Yes' });
    await user.click(yes);
    await user.click(yes);
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    expect(await server.requestsTo('/auth/logout/user/7')).toHaveLength(1);
    expect(await tablesRowCount()).toBe(0);
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.refreshToken).toBeNull();
    await waitFor(() => expect(session.platform.preferences.values.has('user')).toBe(false));
    expect(PinStore.hasPin()).toBe(true);
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
  });

  it('still signs out locally when the server cannot be reached', async () => {
    await server.setFault({ path: '/auth/logout/user/', fault: 'refuse' });
    const { nav } = open('LoginScreen');
    await tapLogout();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    expect(ApplicationConfig.accessToken).toBeNull();
  });

  it.each([
    ['the tables cannot be emptied', () => session.db.database.run('DROP TABLE Projections')],
    [
      'the tokens cannot be removed',
      async () => {
        session.platform.secureStore.remove = async () => {
          throw new Error('keystore locked');
        };
      },
    ],
  ])('says so and stays on the main screen when %s', async (_case, breakIt) => {
    await breakIt();
    const { nav } = open('LoginScreen');
    await tapLogout();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Logout could not be completed. Please try again.']),
    );
    expect(nav.stackNames).toEqual(['MainScreen']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(session.platform.preferences.values.has('user')).toBe(true);
  });
});
