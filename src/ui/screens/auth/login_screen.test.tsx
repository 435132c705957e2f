/*
 * Drives the rendered login form by typing and pressing buttons, then checks the outcome through
 * the navigator's stack, the requests the test server recorded and the messages shown. Faults and
 * user records are set on the server before the press whose requests they affect. The stack serves
 * as the signal that a successful sign-in has finished, so checks on stored data and on request
 * counts come after waiting for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UrbanDataEntity } from '../../../database/entities/urban_data_entity';
import { ApplicationConfig } from '../../../repositories/application_config';
import { PinStore } from '../../../repositories/pin_store';
import { clearSnackBars, renderScreen, snackBarTexts } from '../../../testing/screens';
import { setUpStandInSessions } from '../../../testing/session';
import { LoginScreen } from './login_screen';

const { server, session } = setUpStandInSessions();
beforeEach(() => {
  // Several tests compare the complete list of snack bar texts, so a message left by an earlier
  // test would make them fail.
  clearSnackBars();
});

/**
 * An empty argument leaves its field untouched, so signIn('', '') is a bare press on an empty
 * form. It returns after the press, not after the sign-in, so callers have to wait for the outcome
 * themselves.
 */
async function signIn(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText('Username'), username);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'LOGIN' }));
}

const loginPosts = () => server.requestsTo('/auth/login');

describe('the login form', () => {
  it('names both empty fields and sends nothing', async () => {
    renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('', '');
    expect(await screen.findByText('Username is required')).toBeInTheDocument();
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    // Validation stops the press before the look-up, which comes ahead of the login post, so
    // neither request may appear.
    expect(await server.requestsTo('/globalusers/')).toEqual([]);
    expect(await loginPosts()).toEqual([]);
  });

  it('shows the installed version', async () => {
    // Set before rendering, because the screen reads the version once as it mounts.
    session.platform.appInfo.version = '1.4.2';
    renderScreen(<LoginScreen />, 'LoginScreen');
    expect(await screen.findByText('Version: 1.4.2')).toBeInTheDocument();
  });
});

describe('signing in', () => {
  it('looks the name up as typed, posts it trimmed, stores the session and empties the to-do table', async () => {
    // Leaves a case of an earlier user in the table, recognisable by its form id 'old-1', so that
    // its removal can be checked after the sign-in.
    await session.db.daUrbanDataDao().insertAll([
      new UrbanDataEntity({
        id: 1,
        uuAssessmentNo: 11,
        districtCorrected: 'Karimabad',
        name: 'Earlier user case',
        fatherSpouse: '',
        cnic: '',
        mobile: '',
        age: '',
        address: '',
        nameOfKin: '',
        tehsilCorrected: '',
        lat: '',
        longitude: '',
        gender: '',
        occupancyStatus: '',
        formid: 'old-1',
        damagedHouseShop: '',
      }),
    ]);
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    // The spaces around the name tell the two requests apart: the look-up path carries them as %20
    // on both sides, while the posted body holds the bare 'demo.engineer'.
    await signIn(' demo.engineer ', 'demo1234');
    // The list holds MainScreen alone because the login screen is replaced, not covered, so there
    // is no login form to go back to.
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    const [lookUp] = await server.requestsTo('/globalusers/by/');
    expect(lookUp?.path).toBe('/api/v2/globalusers/by/%20demo.engineer%20');
    const [post] = await loginPosts();
    expect(JSON.parse(post?.body ?? '{}')).toEqual({ username: 'demo.engineer', password: 'demo1234' });
    expect(ApplicationConfig.accessToken).not.toBeNull();
    expect(ApplicationConfig.user?.id).toBe(7);
    expect(ApplicationConfig.districtData?.districts).toEqual(['Karimabad', 'Nawabpur']);
    expect(ApplicationConfig.ipData).not.toBeNull();
    // The to-do tab then fills the table afresh from the server; the earlier user's case is gone.
    expect((await session.db.daUrbanDataDao().find()).map((r) => r.formid)).not.toContain('old-1');
    // The main screen was opened from the login screen, and only an opening from the splash asks
    // for the fingerprint.
    expect(session.platform.biometric.reasons).toEqual([]);
  });

  it('signs in without partner and district data when those requests fail', async () => {
    // Only the partner request fails here. The sign-in itself has succeeded by then, so the user
    // still moves on and merely lacks the extra data.
    await server.setFault({ path: '/ip/users/stat/role/', fault: '500', body: 'partner service down' });
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    expect(ApplicationConfig.ipData).toBeNull();
    expect(ApplicationConfig.districtData).toBeNull();
    expect(snackBarTexts()).toEqual([]);
    // The reason comes as a toast, not a snack bar: the screen hides its snack bars on success and
    // reports the missing data separately.
    expect(session.platform.toast.texts).toEqual([
      'The district and partner data could not be loaded: partner service down',
    ]);
  });

  it('starts one sign-in for repeated presses during a slow look-up, with the spinner from the first', async () => {
    // The 400 ms delay holds the first sign-in at its look-up, so the later presses arrive while
    // it is still running.
    await server.setFault({ path: '/globalusers/by/', fault: 'delay', ms: 400 });
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username'), 'demo.engineer');
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    const login = screen.getByRole('button', { name: 'LOGIN' });
    // fireEvent sends the clicks with no waiting in between. The busy mark is checked right after
    // the first one, which shows that the spinner does not wait for the look-up's answer.
    fireEvent.click(login);
    expect(login).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(login);
    fireEvent.click(login);
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    // Three presses must give one look-up and one post; a count of two or three would mean that a
    // press during the busy time had started its own sign-in.
    expect(await server.requestsTo('/globalusers/by/')).toHaveLength(1);
    expect(await loginPosts()).toHaveLength(1);
  });

  it("shows the server's text for a wrong password and stays", async () => {
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'wrong-password');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Invalid username or password']));
    // A refused password must leave neither a new screen nor an access token behind, so the user
    // can correct it in the same form.
    expect(nav.stackNames).toEqual(['LoginScreen']);
    expect(ApplicationConfig.accessToken).toBeNull();
  });

  it("closes a failed attempt's snack bar once a later attempt signs in", async () => {
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'wrong-password');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Invalid username or password']));
    const user = userEvent.setup();
    // Only the password is retyped, since the failed attempt leaves the username in its field. The
    // field is cleared first, or the new text would be added to the wrong password.
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    expect(snackBarTexts()).toEqual([]);
  });

  it('says "No internet found" when the server cannot be reached', async () => {
    // The look-up still gets its answer and only the login post is refused, so the message comes
    // from the second step of the sign-in.
    await server.setFault({ path: '/auth/login', fault: 'refuse' });
    renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() => expect(snackBarTexts()).toEqual(['No internet found']));
  });

  it('says "Something went wrong" for an error report sent with 200, never the reader\'s own words', async () => {
    // The response has a success status but reports an error in its content, so the status alone
    // must not count as a sign-in. The exact comparison also rules out a second message beside the
    // general one.
    await server.setFault({ path: '/auth/login', fault: 'reportedFailure' });
    renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Something went wrong please try again later']));
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
  });

  it('goes on when the found record carries no session flag', async () => {
    // The record found has an id and a username but no isLoggedIn. A missing flag has to count as
    // no session elsewhere, or this user would be held at the warning.
    await server.setFault({
      path: '/globalusers/by/',
      fault: '200',
      body: JSON.stringify({ id: 7, username: 'demo.engineer' }),
      contentType: 'application/json',
    });
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
  });

  // The flag is the saved fingerprint status. Among these cases the PIN screen follows only when
  // the flag is false and no PIN exists; either one being present leads straight to the main
  // screen.
  it.each([
    ['flag false and no PIN', false, false, 'PinCodeScreen'],
    ['flag false and a PIN', false, true, 'MainScreen'],
    ['flag true and no PIN', true, false, 'MainScreen'],
  ])('with %s leads to the next screen (%#)', async (_case, flag, pin, next) => {
    // Both settings are stored before the sign-in, because the next screen is chosen from them
    // once it succeeds.
    await ApplicationConfig.saveFingerprintStatus(flag);
    if (pin) await PinStore.savePin('1234', 1000);
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() => expect(nav.stackNames).toEqual([next]));
  });
});

describe('a session open on another device', () => {
  beforeEach(async () => {
    await server.setState({ users: [{ username: 'demo.engineer', isLoggedIn: true }] });
  });

  // Brings the screen to the open question: the sign-in stops after the look-up with a snack bar,
  // and that bar's Logout button opens the dialog. No login post has been sent at this point.
  async function openWarning() {
    await signIn('demo.engineer', 'demo1234');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Account with this username already loggedIn on another device']),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Logout' }));
    expect(
      await screen.findByText('If you logout, your previous data will be deleted. Do you want to proceed?'),
    );
  }

  it('"No" sends no sign-in', async () => {
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await openWarning();
    await userEvent.setup().click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['LoginScreen']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Refusing resolves the question as false, and the login post is sent only after true.
    expect(await loginPosts()).toEqual([]);
  });

  it('"Yes" keeps the warning open while the server cannot be reached, then ends the session and signs in', async () => {
    // With times set to 1 the fault covers a single request, so the first "Yes" fails and the
    // second reaches the server.
    await server.setFault({ path: '/auth/logout/user/', fault: 'refuse', times: 1 });
    const { nav } = renderScreen(<LoginScreen />, 'LoginScreen');
    await openWarning();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The button leaving its busy state marks the end of the failed attempt; only then does the
    // dialog still being there prove that failure keeps it open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-busy', 'false'),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await loginPosts()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.stackNames).toEqual(['MainScreen']));
    // The refused attempt is recorded too, hence two logout requests for user 7 but a single login
    // post, sent after the second one succeeded.
    expect(await server.requestsTo('/auth/logout/user/7')).toHaveLength(2);
    expect(await loginPosts()).toHaveLength(1);
  });
});
