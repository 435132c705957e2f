/*
 * Exercises MainScreen through the test session's server, database and platform: the fingerprint
 * gate on opening, the bottom bar, and logout from refusal to completion. Faults, biometric
 * answers and table rows are put in place before open() renders the screen, because its first work
 * starts on its own after mounting. Outcomes are read from outside the component, as requests
 * received, row counts, notices, stored settings and the navigation stack. The screen does not
 * await that work in its handlers, so late results are polled with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../../../repositories/application_config';
import { PinStore } from '../../../repositories/pin_store';
import { clearSnackBars, insertFinishedDaForm, renderScreen, snackBarTexts } from '../../../testing/screens';
import { setUpStandInSessions, stageCase } from '../../../testing/session';
import { MainScreen, type MainScreenFrom } from './main_screen';

const APPROVED_PATH = '/vornAproved/forms/fetch/VORNApprovedFormsById';

const { server, session } = setUpStandInSessions({ signedIn: true });
// Notices live in a host shared by the whole module, so one left over from an earlier test would
// spoil the exact list comparisons below.
beforeEach(() => {
  clearSnackBars();
});

/**
 * The value of `from` decides whether the gate runs: 'SplashScreen' asks for the fingerprint,
 * 'LoginScreen' skips it. The second argument is the name the logout tests later find on the
 * navigation stack.
 */
function open(from: MainScreenFrom) {
  return renderScreen(<MainScreen from={from} />, 'MainScreen');
}

/**
 * Sums the rows of three tables in one query, so 0 means that each of them is empty, since counts
 * cannot be negative and cancel out.
 */
const tablesRowCount = async () => {
  const rows = await session.db.database.query(
    'SELECT (SELECT COUNT(*) FROM DaData) + (SELECT COUNT(*) FROM approved_forms) + (SELECT COUNT(*) FROM UrbanData) AS n',
  );
  // A missing row would give NaN, which fails both the `toBe(0)` and the `toBeGreaterThan(0)`
  // checks instead of passing for an empty table.
  return Number(rows[0]?.n);
};

describe('the fingerprint gate', () => {
  it('is not asked for after a sign-in or the PIN, and the approved cases are fetched', async () => {
    open('LoginScreen');
    await waitFor(async () => expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1));
    // An empty list of reasons proves that no prompt was raised, not merely that one was answered.
    expect(session.platform.biometric.reasons).toEqual([]);
    expect(screen.getByRole('button', { name: 'TODO' })).toBeEnabled();
  });

  it('unlocks after a verified prompt, stores the choice, and only then fetches', async () => {
    open('SplashScreen');
    // The stored choice is awaited first, because the fetch starts only once the gate has reported
    // 'passed'.
    await waitFor(() => expect(ApplicationConfig.isFingerprintSuccess).toBe(true));
    expect(session.platform.biometric.reasons).toEqual(['Please authenticate to proceed']);
    await waitFor(async () => expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeEnabled();
  });

  // Both rows must end in the same locked state: the first prompt answers false, the second
  // throws. The answers come from a function, so each call hands out a fresh array.
  it.each([
    ['refused', () => [false]],
    ['failing', () => [] as boolean[]],
  ])('closes the application for a %s prompt and builds nothing', async (_case, answers) => {
    session.platform.biometric.answers = answers();
    // An empty answer list marks the failing row, whose prompt is replaced by one that rejects.
    if (answers().length === 0) {
      session.platform.biometric.authenticate = async () => {
        throw new Error('sensor error');
      };
    }
    open('SplashScreen');
    await waitFor(() => expect(session.platform.app.exitCount).toBe(1));
    // Lets pending promises and state updates settle, so a fetch wrongly started after the exit
    // has a chance to show up in the count below.
    await act(async () => {});
    expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'TODO' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeDisabled();
    // Null is distinct from false here: a refused or broken prompt stores no choice, while a
    // device without usable biometrics stores false, as the next test shows.
    expect(ApplicationConfig.isFingerprintSuccess).toBeNull();
  });

  it.each([
    ['no biometric support', { supported: false, enrolled: true }],
    ['nothing enrolled', { supported: true, enrolled: false }],
  ])('with %s stores false and leaves the PIN screen alone on the stack', async (_case, device) => {
    // Overwrites just the two capability flags; each row turns off one of them, so either alone
    // must be enough to send the user to the PIN.
    Object.assign(session.platform.biometric, device);
    const { nav } = open('SplashScreen');
    // The exact list shows that MainScreen was replaced and not covered, so going back cannot
    // reach it without a PIN.
    await waitFor(() => expect(nav.stackNames).toEqual(['PinCodeScreen']));
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
    expect(session.platform.biometric.reasons).toEqual([]);
    expect(await screen.findByText('Create your login pin')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  it('shows one tab at a time, tints the others, and LOGOUT never becomes current', async () => {
    // The fetch started by opening the screen is answered with a 500, so the bar is checked while
    // that work fails.
    await session.server.setFault({ path: APPROVED_PATH, fault: '500' });
    open('LoginScreen');
    const user = userEvent.setup();
    expect(screen.getByRole('button', { name: 'TODO' })).toHaveAttribute('aria-current', 'page');
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    expect(screen.getByTestId('tab-SEARCH')).toBeInTheDocument();
    expect(screen.queryByTestId('tab-TODO')).not.toBeInTheDocument();
    // Filtering every button on the page, instead of checking SEARCH alone, also catches a second
    // entry that is still marked as current.
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual(['SEARCH']);
    // A selected entry draws a plain image, an unselected one a masked span with `data-tint`; the
    // two lookups tell these branches apart.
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
    // Taps run one after another, and each starts its own check of the stored forms, so several
    // checks can be under way before the first notice appears.
    for (let i = 0; i < times; i++) await user.click(screen.getByRole('button', { name: 'LOGOUT' }));
  }

  // Two separate kinds of waiting work, a finished form and a stage level, must each be enough to
  // block the logout.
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
    // The row is stored before the screen opens, so the very first tap already finds it.
    await insert();
    open('LoginScreen');
    await tapLogout(3);
    await waitFor(() => expect(snackBarTexts()).toEqual(['Please sync all forms first']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The notice lasts 2 s; had the other taps stayed queued, one would follow it at once.
    await waitFor(() => expect(snackBarTexts()).toEqual([]), { timeout: 3000 });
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
    // Without rows in the tables beforehand, the count of 0 after the logout would prove nothing.
    await waitFor(async () => expect(await tablesRowCount()).toBeGreaterThan(0));
    await tapLogout();
    const user = userEvent.setup();
    const yes = await screen.findByRole('button', { name: 'Yes' });
    await user.click(yes);
    // The second click on the same button must not start another logout; the single request
    // counted below confirms it.
    await user.click(yes);
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    expect(await server.requestsTo('/auth/logout/user/7')).toHaveLength(1);
    expect(await tablesRowCount()).toBe(0);
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.refreshToken).toBeNull();
    // Polled because `logout` in logout.ts starts removing the user without awaiting it, so the
    // entry may outlast the change of screen for a moment.
    await waitFor(() => expect(session.platform.preferences.values.has('user')).toBe(false));
    expect(PinStore.hasPin()).toBe(true);
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
  });

  it('still signs out locally when the server cannot be reached', async () => {
    // The server call is one of the steps whose failure is logged but does not count against the
    // result, so the local sign-out still finishes.
    await server.setFault({ path: '/auth/logout/user/', fault: 'refuse' });
    const { nav } = open('LoginScreen');
    await tapLogout();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    expect(ApplicationConfig.accessToken).toBeNull();
  });

  // The last value of each row tells whether the photograph survives. With the tables not emptied
  // the cases remain, and so does the file. With the tokens stuck, the tables are still emptied
  // because each removal runs on its own, so the file goes although the logout as a whole reports
  // failure.
  it.each([
    ['the tables cannot be emptied', () => session.db.database.run('DROP TABLE Projections'), true],
    [
      'the tokens cannot be removed',
      async () => {
        // Removal from the secure store rejects, which makes the token steps fail while the
        // database stays usable.
        session.platform.secureStore.remove = async () => {
          throw new Error('keystore locked');
        };
      },
      false,
    ],
  ])('says so and stays on the main screen when %s', async (_case, breakIt, photoKept) => {
    await breakIt();
    const photo = await session.platform.files.write('kept.jpg', new Uint8Array([1]));
    const { nav } = open('LoginScreen');
    await tapLogout();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Logout could not be completed. Please try again.']),
    );
    expect(nav.stackNames).toEqual(['MainScreen']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The user is kept after a failed logout, whichever step failed, so that a second try can
    // still name the session to end.
    expect(session.platform.preferences.values.has('user')).toBe(true);
    // Photographs go only with the cases they belong to.
    expect(await session.platform.files.exists(photo)).toBe(photoKept);
  });

  it('keeps its dialog, showing that it works, while the logout runs', async () => {
    // Long enough that the checks below run while it waits, even on a busy machine.
    await server.setFault({ path: '/auth/logout/user/', fault: 'delay', ms: 2500 });
    const { nav } = open('LoginScreen');
    await tapLogout();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-busy', 'true'),
    );
    expect(screen.getByRole('button', { name: 'No' })).toBeDisabled();
    // Escape and the back action are the two ways round the disabled "No" button; neither may take
    // the dialog away while the logout runs.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(() => nav.handleBack());
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to logout?');
    // The answer is held back for 2500 ms, well past waitFor's default limit of one second, hence
    // the longer timeout.
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']), { timeout: 8000 });
  });

  it('tells how many unfinished cases it deletes, NULL flags of an older store included, and asks once more', async () => {
    // Builds the column names isS1Filled to isS11Filled; the index starts at 0, so 1 is added.
    const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
    // Stores an unfinished case: isCompleted is 0, so it does not count as waiting to be sent and
    // the logout is not refused. Of the eleven section flags only isS3Filled takes a parameter,
    // the others are written as 0.
    const insert = (id: number, sections: number, isRejected: number | null, s3 = 0) =>
      session.db.database.run(
        `INSERT INTO DaData (id, formid, isCompleted, type, noOfFormSectionsFilled, totalFormSections, district, tehsil, uuid, name, cnic, isRejected, ${flags.join(', ')}) VALUES (?1, ?2, 0, 1, ?3, 11, 'Karimabad', 'Karimabad City', 0, 'Case', '41101-1234567-1', ?4, ${flags.map((f) => (f === 'isS3Filled' ? '?5' : '0')).join(', ')})`,
        [id, `form-${id}`, sections, isRejected, s3],
      );
    // Case 1 has two filled sections and a NULL isRejected; case 2 has a count of 0 but its third
    // section flag set; case 3 has neither. The first two count as begun, which gives the 2 in the
    // warning. A plain SQL comparison of isRejected with 0 would yield NULL and lose case 1.
    await insert(1, 2, null);
    await insert(2, 0, 0, 1);
    await insert(3, 0, 0);
    const photo = await session.platform.files.write('picture.jpg', new Uint8Array([1, 2, 3]));
    const { nav } = open('LoginScreen');
    const user = userEvent.setup();

    await tapLogout();
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    const warning = 'forms that are not finished will be deleted from this phone. Do you want to logout?';
    expect(await screen.findByText(`2 ${warning}`)).toBeInTheDocument();
    // Declining the second question must be as harmless as declining the first: the session and
    // the photograph are still there afterwards.
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ApplicationConfig.accessToken).not.toBeNull();
    expect(await session.platform.files.exists(photo)).toBe(true);

    await tapLogout();
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    // Both questions have a "Yes" button, so the warning's text is awaited before the click to be
    // sure the second one is answered.
    await screen.findByText(`2 ${warning}`);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    // Case 3 was left out of the warning's number, yet its row is removed with the rest.
    expect(await tablesRowCount()).toBe(0);
    expect(await session.platform.files.exists(photo)).toBe(false);
  });
});
