import { expect, test } from '@playwright/test';
import { App } from '../pages/app';
import { OwnAppServer } from '../pages/app_server';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { PinPage } from '../pages/pin_page';
import { addPlatformAuthenticator, loopbackNameUrl } from '../pages/platform_authenticator';
import { API_URL, DEMO, standIn } from '../pages/stand_in';

test.beforeEach(async () => {
  await standIn.reset();
});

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
  expect(await app.facts()).toMatchObject({ hasAccessToken: true, userId: DEMO.userId, fingerprint: null });
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n)
    .toBeGreaterThan(0);

  // Without biometrics the gate records that and leaves the PIN screen alone.
  await app.restart();
  await pin.expectCreating();
  await pin.enter('2580');
  await main.expectUnlocked();
  expect(await app.facts()).toMatchObject({ fingerprint: false, hasPin: true, pinIsHashed: true });
  await page.goBack();
  await main.expectShown();

  await app.restart();
  await pin.expectAsking();
  await pin.enter('2581');
  await expect(app.toast()).toHaveText('You have entered an invalid pin code');
  await expect(page.getByTestId('pin-code-screen')).toBeVisible();
  await pin.enter('2580');
  await main.expectUnlocked();
  await main.openTab('SEARCH');
  await main.openTab('TODO');
});

test('with a platform authenticator the next start unlocks with the fingerprint', async ({ page }) => {
  await addPlatformAuthenticator(page);
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start(loopbackNameUrl(page));
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();

  await app.restart();
  await main.expectUnlocked();
  await expect.poll(async () => (await app.facts()).fingerprint).toBe(true);
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
});

test('a newer server version offers the update, which stays until closed', async ({ page }) => {
  await standIn.setServerVersion('1.1.0');
  const app = new App(page);
  await app.start();
  const offer = page.getByRole('dialog');
  await expect(offer).toContainText(
    'Your app is not up to date. Please update your app or it might not function properly.',
  );
  await offer.getByRole('button', { name: 'Update' }).click();
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Close' }).click();
  await app.expectScreen('login-screen');
  await page.goBack();
  await app.expectScreen('login-screen');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test("a wrong password shows the server's text", async ({ page }) => {
  const app = new App(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, 'not-the-password');
  await expect(app.snackBar()).toHaveText('Invalid username or password');
  await app.expectScreen('login-screen');
});

test('a session open on another device is offered to be ended first', async ({ page }) => {
  await standIn.setLoggedIn(DEMO.username, true);
  const app = new App(page);
  const login = new LoginPage(page);
  await app.start();

  await login.signIn(DEMO.username, DEMO.password);
  await login.answerSessionElsewhere(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await standIn.requestsTo('/auth/login')).toEqual([]);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await login.answerSessionElsewhere(true);
  await new MainScreen(page).expectUnlocked();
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
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n)
    .toBeGreaterThan(0);

  const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
  await app.run(
    `INSERT INTO DaData (id, formid, isCompleted, type, noOfFormSectionsFilled, totalFormSections, district, tehsil, uuid, name, cnic, isRejected, ${flags.join(', ')}) VALUES (1, 'form-1', 1, 1, 11, 11, 'Karimabad', 'Karimabad City', 0, 'Case', '41101-1234567-1', 1, ${flags.map(() => 1).join(', ')})`,
  );
  await main.tapLogout();
  await main.tapLogout();
  await expect(app.snackBar()).toHaveText('Please sync all forms first');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(app.snackBar()).toHaveCount(0, { timeout: 6000 });

  // The PIN of this device must outlive the logout.
  await app.run('DELETE FROM DaData');
  await app.restart();
  const pin = new PinPage(page);
  await pin.expectCreating();
  await pin.enter('1470');
  await main.expectUnlocked();

  await main.logout();
  await app.expectScreen('login-screen');
  expect(await standIn.requestsTo(`/auth/logout/user/${DEMO.userId}`)).toHaveLength(1);
  const counts = await app.query(
    'SELECT (SELECT COUNT(*) FROM DaData) + (SELECT COUNT(*) FROM approved_forms) + (SELECT COUNT(*) FROM UrbanData) + (SELECT COUNT(*) FROM plintel_forms) AS n',
  );
  expect(counts[0]?.n).toBe(0);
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
  await expect(app.snackBar()).toHaveText('No internet found');
});

test('a server that does not answer the version question still lets the splash go on', async ({ page }) => {
  await standIn.setFault({ path: '/application/version', fault: 'hang' });
  const app = new App(page);
  await app.start();
  await app.expectScreen('login-screen');
});

test('after one start online the app starts with no network at all', async ({ page }) => {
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
    await standIn.setFault({ path: '/', fault: 'refuse' });
    await app.restart();
    const pin = new PinPage(page);
    await pin.expectCreating();
    await pin.enter('3691');
    await new MainScreen(page).expectUnlocked();
    await page.reload();
    await pin.expectAsking();
  } finally {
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
  const [storeWorker] = page.workers();
  expect(storeWorker).toBeDefined();
  await storeWorker!.evaluate(() => {
    setTimeout(() => {
      throw new Error('the store worker crashed');
    }, 0);
  });
  const stopped =
    "The phone's store stopped working. Close the application and open it again; what it holds is kept.";
  await expect(app.snackBar()).toHaveText(stopped);

  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  await expect(app.snackBar()).toHaveCount(0, { timeout: 15_000 });
  await main.tapLogout();
  await expect(app.snackBar()).toHaveText(stopped);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
