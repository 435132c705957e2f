import { expect, test } from '@playwright/test';
import type { BridgeWindow } from '../../src/testing/bridge';
import { App } from '../pages/app';
import { OwnAppServer } from '../pages/app_server';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { PinPage } from '../pages/pin_page';
import { addPlatformAuthenticator, loopbackNameUrl } from '../pages/platform_authenticator';
import { box, contrast, expectAbove, expectNamedControls, shot } from '../pages/screenshots';
import { API_URL, DEMO, standIn } from '../pages/stand_in';

test.beforeEach(async () => {
  await standIn.reset();
});

// Comparing with expectedStatus covers timeouts as well as failed assertions, and skips a test
// that is marked as expected to fail. The hook runs before the page fixture is torn down, so the
// screenshot shows the state at the end of the test.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

test('first sign-in, then a PIN is created on the next start and asked for on the one after', async ({
  page,
}) => {
  const app = new App(page);
  const main = new MainScreen(page);
  const pin = new PinPage(page);

  // A fresh installation: no fingerprint choice and no PIN, so no prompt follows the sign-in.
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  // The null means that no fingerprint choice is stored yet. It differs from the false expected
  // after the next start, so the two must not be treated as the same value.
  expect(await app.facts()).toMatchObject({ hasAccessToken: true, userId: DEMO.userId, fingerprint: null });
  // The main screen can show before the downloaded forms are in the table, so the count is polled
  // instead of read once.
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n)
    .toBeGreaterThan(0);

  // Without biometrics the gate records that and leaves the PIN screen alone.
  await app.restart();
  await pin.expectCreating();
  await pin.enter('2580');
  await main.expectUnlocked();
  expect(await app.facts()).toMatchObject({ fingerprint: false, hasPin: true, pinIsHashed: true });
  // Going back after the unlock must not bring the PIN screen up again.
  await page.goBack();
  await main.expectShown();

  await app.restart();
  await pin.expectAsking();
  // This differs from the stored 2580 in its last digit alone. The PIN screen has to stay after
  // the refusal, because the right PIN is then entered without another restart.
  await pin.enter('2581');
  await app.expectToast('You have entered an invalid pin code');
  await expect(page.getByTestId('pin-code-screen')).toBeVisible();
  await pin.enter('2580');
  await main.expectUnlocked();
  await main.openTab('SEARCH');
  await main.openTab('TODO');
  await expect(page.getByTestId('urban-form-card').first()).toBeVisible({ timeout: 15_000 });
  await expectNamedControls(page);
  await shot(page, 'main-todo');
});

test('with a platform authenticator the next start unlocks with the fingerprint', async ({ page }) => {
  // The authenticator is attached before the app loads, so it is already there when the app looks
  // for one.
  await addPlatformAuthenticator(page);
  const app = new App(page);
  const main = new MainScreen(page);
  // WebAuthn does not accept an IP address as the relying party's identity, so the app is opened
  // through the loopback host's name.
  await app.start(loopbackNameUrl(page));
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();

  await app.restart();
  await main.expectUnlocked();
  // The choice may be stored a little after the main screen appears, hence the poll. The absent
  // PIN screen below shows that the fingerprint took the place of the PIN.
  await expect.poll(async () => (await app.facts()).fingerprint).toBe(true);
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
});

test('a newer server version offers the update, which stays until closed', async ({ page }) => {
  // The version has to be set before the start, since the offer comes up during start-up, ahead of
  // the login screen.
  await standIn.setServerVersion('1.1.0');
  const app = new App(page);
  await app.start();
  const offer = page.getByRole('dialog');
  await expect(offer).toContainText(
    'Your app is not up to date. Please update your app or it might not function properly.',
  );
  // Material UI writes button labels in capitals by default, so the computed style is checked to
  // prove that these keep their own case.
  for (const label of ['Close', 'Update']) {
    await expect(offer.getByRole('button', { name: label })).toHaveCSS('text-transform', 'none');
  }
  await shot(page, 'update-offer');
  // Update must leave the dialog open. Close is what lets start-up go on to the login screen.
  await offer.getByRole('button', { name: 'Update' }).click();
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Close' }).click();
  await app.expectScreen('login-screen');
  // The splash must not remain in the history, or going back from the login screen would show it
  // again.
  await page.goBack();
  await app.expectScreen('login-screen');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test("a wrong password shows the server's text", async ({ page }) => {
  const app = new App(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, 'not-the-password');
  await app.expectSnackBar('Invalid username or password');
  await app.expectScreen('login-screen');
  // The notice stays above the version line.
  const version = page.getByText(/^Version: /);
  await expectAbove(app.snackBar(), version);
  await shot(page, 'login-snack-bar-above-version');
});

test('an error page or a huge error body shows a short text, not markup or a frozen page', async ({
  page,
}) => {
  const app = new App(page);
  await app.start();
  const login = new LoginPage(page);
  // With times set to 1 the fault is used up by this sign-in, so the next fault set on the same
  // path starts from a clean state.
  await standIn.setFault({
    path: '/auth/login',
    fault: '502',
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });
  await login.signIn(DEMO.username, DEMO.password);
  await app.expectSnackBar('Something went wrong please try again later');

  await standIn.setFault({
    path: '/auth/login',
    fault: '500',
    body: `Login down ${'x'.repeat(5_000_000)}`,
    times: 1,
  });
  // The first notice has to be gone before the second attempt, so that the checks below read the
  // new notice and not the old one.
  await expect(app.snackBar()).toHaveCount(0, { timeout: 15_000 });
  // Pressing the button alone is enough, because the username and password are still in their
  // fields after the failed attempt.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await app.expectSnackBar(/Login down xxx/);
  // The match above proves that the start of the server's text is kept, and this bound proves that
  // the rest is cut. A null text would count as length 0, but the match has already ruled that
  // out.
  expect(((await app.snackBar().textContent()) ?? '').length).toBeLessThan(400);
  await app.expectScreen('login-screen');
  await shot(page, 'login-huge-error-body-cut');
});

test('a sign-in cut short by a reload opens no session on the next start', async ({ page }) => {
  const app = new App(page);
  const login = new LoginPage(page);
  await app.start();
  // The user look-up is held, so the page reloads after the tokens were stored and before the user.
  await standIn.setFault({ path: '/globalusers/7', fault: 'delay', ms: 15_000, times: 1 });
  await login.signIn(DEMO.username, DEMO.password);
  await expect.poll(async () => (await app.facts()).hasAccessToken).toBe(true);
  // This confirms that the reload falls inside the gap: the token is stored and the user is not.
  // Without it the test could pass on a sign-in that had already finished or had not begun.
  expect((await app.facts()).userId).toBeNull();

  await app.restart();
  await app.expectScreen('login-screen');
  // The start itself must discard the half-finished session. The removal may end after the login
  // screen is drawn, so it is polled, and the remaining facts are read once it is done.
  await expect.poll(async () => (await app.facts()).hasAccessToken).toBe(false);
  expect(await app.facts()).toMatchObject({ hasRefreshToken: false, userId: null, hasPin: false });

  // The server still holds the cut-short session, which the next sign-in offers to end.
  await login.signIn(DEMO.username, DEMO.password);
  await login.answerSessionElsewhere(true);
  await new MainScreen(page).expectUnlocked();
  expect((await app.facts()).userId).toBe(DEMO.userId);
  // The browser's own transport sends a GET without a body with the JSON content type too.
  const lookUps = await standIn.requestsTo(`/globalusers/${DEMO.userId}`);
  expect(lookUps.at(-1)?.headers['content-type']).toBe('application/json');
  expect(lookUps.at(-1)?.body).toBe('');
});

test('a session open on another device is offered to be ended first', async ({ page }) => {
  // The session is marked on the server alone. The app holds nothing about it and has to learn of
  // it while signing in.
  await standIn.setLoggedIn(DEMO.username, true);
  const app = new App(page);
  const login = new LoginPage(page);
  await app.start();

  await login.signIn(DEMO.username, DEMO.password);
  await login.answerSessionElsewhere(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The question comes before the login request, so declining it must leave no login call on the
  // server at all.
  expect(await standIn.requestsTo('/auth/login')).toEqual([]);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await login.answerSessionElsewhere(true);
  await new MainScreen(page).expectUnlocked();
  // Agreeing ends the other session with exactly one logout call for that user, and the sign-in
  // then goes on by itself.
  expect(await standIn.requestsTo(`/auth/logout/user/${DEMO.userId}`)).toHaveLength(1);
});

test('logout is refused while a finished form waits, and otherwise empties the tables and keeps the PIN', async ({
  page,
}) => {
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  // The forms must have arrived before the logout is tested, because the zero count at the end
  // would prove little about tables that were never filled.
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n)
    .toBeGreaterThan(0);

  // The index runs from 0 to 10, giving isS1Filled to isS11Filled. Both inserts below build their
  // columns and their values from this list, so the two always match in number.
  const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
  // The row is a finished case, with isCompleted 1 and 11 of 11 sections filled. That is the state
  // which must block the logout.
  await app.run(
    `INSERT INTO DaData (id, formid, isCompleted, type, noOfFormSectionsFilled, totalFormSections, district, tehsil, uuid, name, cnic, isRejected, ${flags.join(', ')}) VALUES (1, 'form-1', 1, 1, 11, 11, 'Karimabad', 'Karimabad City', 0, 'Case', '41101-1234567-1', 1, ${flags.map(() => 1).join(', ')})`,
  );
  // The second tap covers an impatient user: repeated taps must still end in the refusal and must
  // not open the logout dialog.
  await main.tapLogout();
  await main.tapLogout();
  await app.expectSnackBar('Please sync all forms first');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The notice keeps above the bottom bar, whose unselected labels stay readable.
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expectAbove(app.snackBar(), bar);
  const label = bar.getByRole('button', { name: 'REJECTED' }).locator('span').last();
  const color = await label.evaluate((e) => getComputedStyle(e).color);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size, measured here against a white bar.
  expect(contrast(color, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'main-snack-bar-above-bar');
  await expect(app.snackBar()).toHaveCount(0, { timeout: 6000 });

  // The PIN of this device must outlive the logout.
  await app.run('DELETE FROM DaData');
  await app.restart();
  const pin = new PinPage(page);
  await pin.expectCreating();
  await pin.enter('1470');
  await main.expectUnlocked();

  // A case with filled sections and no final save, from an older store (NULL isRejected), and a photograph.
  await app.run(
    `INSERT INTO DaData (id, formid, isCompleted, type, noOfFormSectionsFilled, totalFormSections, district, tehsil, uuid, name, cnic, isRejected, ${flags.join(', ')}) VALUES (2, 'form-2', 0, 1, 3, 11, 'Karimabad', 'Karimabad City', 0, 'Case', '41101-1234567-1', NULL, ${flags.map(() => 0).join(', ')})`,
  );
  const photo = await app.savePhoto('logout-check.jpg', '/9j/4AAQ');
  // Holding the server's answer for 1.5 seconds keeps the logout running long enough to observe
  // the busy dialog.
  await standIn.setFault({ path: '/auth/logout/user/', fault: 'delay', ms: 1500 });
  await main.tapLogout();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  // The first Yes does not log out. It replaces the question in the same dialog with one that
  // names the loss of the unfinished form, and the second Yes starts the work.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toContainText(
    '1 form that is not finished will be deleted from this phone. Do you want to logout?',
  );
  await shot(page, 'logout-unfinished-cases');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // While the logout runs, its dialog says so and cannot be left.
  await expect(dialog.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-busy', 'true');
  await expect(dialog.getByRole('button', { name: 'No' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await shot(page, 'logout-working');
  await expect(dialog).toBeVisible();
  await app.expectScreen('login-screen');
  expect(await standIn.requestsTo(`/auth/logout/user/${DEMO.userId}`)).toHaveLength(1);
  expect(await app.photoExists(photo)).toBe(false);
  // Counts cannot be negative, so the sum is 0 only when all four tables are empty.
  const counts = await app.query(
    'SELECT (SELECT COUNT(*) FROM DaData) + (SELECT COUNT(*) FROM approved_forms) + (SELECT COUNT(*) FROM UrbanData) + (SELECT COUNT(*) FROM plintel_forms) AS n',
  );
  expect(counts[0]?.n).toBe(0);
  // Logout removes the session but keeps what belongs to the device. The PIN stays, and
  // fingerprint remains false instead of falling back to null.
  await expect
    .poll(() => app.facts())
    .toMatchObject({
      hasAccessToken: false,
      hasRefreshToken: false,
      userId: null,
      hasPin: true,
      fingerprint: false,
    });

  await app.restart();
  await app.expectScreen('login-screen');
  // The next sign-in on this device meets the PIN it already has, so the main screen follows.
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
});

test('with the server stopped the splash still reaches a screen', async ({ page }) => {
  await page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
  const app = new App(page);
  await app.start();
  await app.expectScreen('login-screen');
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await app.expectSnackBar('No internet found');
});

test('a server that does not answer the version question still lets the splash go on', async ({ page }) => {
  // No times limit is given, so repeated requests hang as well. The splash has to stop waiting by
  // itself, because neither an answer nor an error arrives.
  await standIn.setFault({ path: '/application/version', fault: 'hang' });
  const app = new App(page);
  await app.start();
  await app.expectScreen('login-screen');
});

test('after one start online the app starts with no network at all', async ({ page }) => {
  // This test stops the server that delivers the app's files, so it runs one of its own instead of
  // taking down the one other tests load from.
  const own = await OwnAppServer.start();
  try {
    const app = new App(page);
    await app.start(own.url);
    await app.expectScreen('login-screen');
    // The service worker is active once every file of the app is in its cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await new LoginPage(page).signIn(DEMO.username, DEMO.password);
    await new MainScreen(page).expectUnlocked();

    await own.stop();
    // From here both sides are gone: the app's files can come only from the service worker's
    // cache, and API calls are refused.
    await standIn.setFault({ path: '/', fault: 'refuse' });
    await app.restart();
    const pin = new PinPage(page);
    await pin.expectCreating();
    await pin.enter('3691');
    await new MainScreen(page).expectUnlocked();
    // The reload shows that the PIN created offline was stored, since the app now asks for it
    // instead of creating one.
    await page.reload();
    await pin.expectAsking();
  } finally {
    // This also stops the server when a step before the planned stop fails. On a full run it is
    // the second call, so stop() has to accept being called twice.
    await own.stop();
  }
});

test('a store worker that dies is reported on the screen, and later store work fails at once', async ({
  page,
}) => {
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start();
  await app.expectScreen('login-screen');
  // page.workers() lists the page's web workers and not its service worker. The first entry is
  // taken to be the store's, so another worker started earlier would break this test.
  const [storeWorker] = page.workers();
  expect(storeWorker).toBeDefined();
  await storeWorker!.evaluate(() => {
    // The timer moves the throw out of the evaluate call. Thrown directly, the error would go back
    // to the test as a rejected promise and would not be an uncaught error in the worker.
    setTimeout(() => {
      throw new Error('the store worker crashed');
    }, 0);
  });
  const stopped =
    "The phone's store stopped working. Close the application and open it again; what it holds is kept.";
  await app.expectSnackBar(stopped);

  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  // The same text is expected twice, so the first notice must disappear before the logout can be
  // shown to raise its own.
  await expect(app.snackBar()).toHaveCount(0, { timeout: 15_000 });
  await main.tapLogout();
  await app.expectSnackBar(stopped);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('start-up draws the splash at once, keeps it a moment, has its icon, and a second tab says where the app is open', async ({
  page,
  context,
}) => {
  // Waiting for the commit alone returns as soon as the document starts to arrive, which leaves
  // time to see the static page before the scripts take over.
  await page.goto('/', { waitUntil: 'commit' });
  // Before the bundle has run, the page itself already shows the logo and the name.
  await expect(page.getByRole('img', { name: 'Talvenor (VORN)' })).toBeVisible({ timeout: 2000 });
  await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'splash');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // The href may be relative, so it is resolved against the page's address. The check above
  // already rejects a missing one, and the empty fallback is there for the type checker.
  const iconReply = await page.request.get(new URL(icon ?? '', page.url()).href);
  expect(iconReply.ok()).toBe(true);
  const app = new App(page);
  await app.expectScreen('login-screen');

  // A page from the same context shares the origin's storage with the first, which makes it a true
  // second tab and not a separate user.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('other-tab')).toHaveText(/open in another tab/, { timeout: 15_000 });
  await shot(second, 'second-tab');
  // Closing the first tab must free the app for the second, which then goes on to the login screen
  // without a reload.
  await page.close();
  await expect(second.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
});

test('the sizes keep the screen height when the keyboard takes half of it', async ({ page }) => {
  const app = new App(page);
  await app.start();
  await app.expectScreen('login-screen');
  const logo = page.getByTestId('login-screen').getByRole('img', { name: 'Talvenor (VORN)' });
  const before = await box(logo);
  await page.getByTestId('login-screen').getByLabel('Username').focus();
  // The on-screen keyboard leaves 480 of the 804 pixels visible.
  await page.setViewportSize({ width: 360, height: 480 });
  await page.getByTestId('login-screen').getByLabel('Username').fill('demo');
  // Width and height are compared, not position, because the logo may move when the view shrinks
  // but must not be scaled. Polling gives the layout time to settle.
  await expect
    .poll(async () => {
      const after = await box(logo);
      return [after.bottom - after.top, after.right - after.left];
    })
    .toEqual([before.bottom - before.top, before.right - before.left]);
  await shot(page, 'login-keyboard-open-360x480');
});

test('a refused fingerprint leaves the main screen saying that it is locked', async ({ page }) => {
  const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start(loopbackNameUrl(page));
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  // This start with a working fingerprint comes first, so that the refusal below meets a device
  // that already unlocks this way.
  await app.restart();
  await main.expectUnlocked();

  // From now on the virtual authenticator fails user verification, as a sensor does with the wrong
  // finger.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await app.restart();
  await expect(page.getByTestId('locked-notice')).toContainText('Locked');
  await expect(page.getByRole('button', { name: 'TODO' })).toBeDisabled();
  await shot(page, 'main-locked');
});

test('a sign-in whose district data cannot be fetched says so in a toast', async ({ page }) => {
  // The fault has no times limit, so a retry would fail too. Its body reappears at the end of the
  // toast, which shows that the server's own reason is passed on.
  await standIn.setFault({ path: '/ip/users/stat/role/', fault: '500', body: 'partner service down' });
  const app = new App(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await app.expectToast('The district and partner data could not be loaded: partner service down');
  // The failed download must not stop the sign-in: the main screen still opens.
  await new MainScreen(page).expectShown();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expectAbove(app.toast(), bar);
  await shot(page, 'main-district-data-toast');
});

test('the shared form fields on a phone screen: labels clear of values, wrapped choices, the caret kept', async ({
  page,
}) => {
  const app = new App(page);
  await app.start();
  await app.expectScreen('login-screen');
  // The bridge opens the sampler straight from the login screen, so no sign-in is needed. The
  // double cast is there because the standard window type does not know the bridge.
  await page.evaluate(() => (window as unknown as BridgeWindow).__kestro.ui.openWidgetSampler());
  const sampler = page.getByTestId('widget-sampler');
  await expect(sampler).toBeVisible();
  await expectNamedControls(page);
  await shot(page, 'form-fields');

  // Each drop-down's label sits above its value, enabled or not, with a long value too.
  for (const name of ['Union council', 'District', 'Deh']) {
    const label = await box(
      sampler.locator('.MuiInputLabel-root').filter({ hasText: new RegExp(`^${name}$`) }),
    );
    const select = sampler.getByRole('combobox', { name, exact: true });
    const value = await box(select);
    // The range measures the text itself. The element's own box includes padding, and its top
    // would lie above the value that the label must clear.
    const text = await select.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().top;
    });
    expect(label.bottom).toBeLessThanOrEqual(text + 1);
    expect(value.right).toBeLessThanOrEqual(360);
  }
  // A long label of the two-column group wraps inside its own cell.
  const long = await box(sampler.getByText(/^Owner of the house/));
  const below = await box(sampler.getByText(/^Living with the permission/));
  // The screen is 360 pixels wide, so a cell of two columns ends at 180. The extra pixel allows
  // for rounding.
  expect(long.right).toBeLessThanOrEqual(180 + 1);
  expect(long.bottom).toBeLessThanOrEqual(below.top);
  // The outline's notch is as wide as the floating label, so the line does not run into it.
  const cnicField = sampler.locator('.MuiTextField-root').first();
  const notch = await box(cnicField.locator('legend span'));
  const floating = await box(cnicField.locator('.MuiInputLabel-root'));
  // The notch is the label's width and 5 pixels on each side of it.
  const gap = notch.right - notch.left - (floating.right - floating.left);
  expect(gap).toBeGreaterThanOrEqual(0);
  // Twice 5 pixels makes 10, and the limit of 12 leaves 2 for rounding. A negative gap would mean
  // that the outline runs into the label.
  expect(gap).toBeLessThanOrEqual(12);

  // A label too long for one line in the box is readable whole: nothing of it is cut off, it lies
  // inside the screen, and it covers neither its own box (nor the value typed there) nor the next field.
  for (const name of [
    'Height of Plinth Level From Natural Ground',
    'Approx nearest water channel distance in KM.',
    'Date of issuance of Computerized / Smart Identity Card',
  ]) {
    const input = sampler.getByLabel(name, { exact: true });
    await input.scrollIntoViewIfNeeded();
    const label = sampler.locator('label').filter({ hasText: name });
    await expect(label).toHaveText(name);
    // A scroll size larger than the client size means that the text does not fit its element in
    // that direction.
    const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);
    expect(cut, `${name} is cut off`).toBe(false);
    const text = await box(label);
    expect(text.left).toBeGreaterThanOrEqual(0);
    expect(text.right).toBeLessThanOrEqual(360);
    expect(text.top).toBeGreaterThanOrEqual(0);
    expect(text.bottom).toBeLessThanOrEqual(804);
    const field = await box(input.locator('xpath=ancestor::div[contains(@class,"MuiInputBase-root")]'));
    expect(text.bottom, `${name} runs into its box`).toBeLessThanOrEqual(field.top);
    // The field that follows (its own wrapper, label and all) begins below this one's label.
    const next = await box(label.locator('xpath=../following-sibling::*[1]'));
    expect(text.bottom).toBeLessThanOrEqual(next.top);
  }
  await expect(
    sampler.getByLabel('Approx nearest water channel distance in KM.', { exact: true }),
  ).toHaveValue('12');
  await shot(page, 'form-fields-long-labels');

  // A digit typed into the middle of the CNIC stays where it was typed, the caret just after it.
  const cnic = sampler.getByLabel('CNIC');
  await cnic.click();
  // Equal start and end give a caret without a selection, here after the third digit. Typing 0
  // turns 12345-6789 into 12304-56789: the dash stays after five digits, so the 5 moves behind it.
  await cnic.evaluate((e: HTMLInputElement) => e.setSelectionRange(3, 3));
  await page.keyboard.type('0');
  await expect(cnic).toHaveValue('12304-56789');
  // Rewriting a formatted value tends to throw the caret to the end, which would be 11 here. It
  // must be 4, and Backspace must then remove the same 0 and return it to 3.
  expect(await cnic.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(4);
  await page.keyboard.press('Backspace');
  await expect(cnic).toHaveValue('12345-6789');
  expect(await cnic.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(3);
  await shot(page, 'form-fields-caret');
});
