import { expect, test } from '@playwright/test';
import { App } from '../pages/app';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { StageHubPage, StageListPage } from '../pages/stage_pages';
import { DEMO, standIn } from '../pages/stand_in';

test.beforeEach(async () => {
  await standIn.reset();
});

test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

test('a case added by its number opens on its hub, and its plinth level stores two sections', async ({
  page,
}) => {
  const app = new App(page);
  const list = new StageListPage(page);
  const hub = new StageHubPage(page);

  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await new MainScreen(page).expectUnlocked();
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);

  await list.open();
  await expect(page.getByText('You did not assigned any uuAssessment.')).toBeVisible();

  await list.openAddCase();
  await list.findCase('999999');
  await expect(app.toast()).toHaveText('Data not found');
  await list.findCase('300101');
  await expect(page.getByText('Forms States:')).toBeVisible();
  await expect(list.badges()).toHaveText(['Open', '', '']);
  await list.addToList();

  await expect(list.cards()).toHaveCount(1);
  await expect(list.card('Rasool Bux Chandio')).toContainText('PL 0/6');
  await list.card('Rasool Bux Chandio').click();

  await hub.expectShown();
  await expect(hub.row('Plinth Form')).toHaveAttribute('data-status', '1');
  await expect(hub.row('Lintel Form')).toHaveAttribute('data-status', '0');
  await hub.row('Lintel Form').click();
  await expect(app.toast()).toHaveText('Submit the Plinth Form first!');

  await hub.row('Plinth Form').click();
  await expect(hub.tiles()).toHaveText([
    'Check List for STAT',
    'Training',
    'Spot Check by STAT',
    'Certification by STAT',
    'Recommendation by STAT',
    'Social Organisation',
  ]);
  await hub.tile('Certification by STAT').click();
  await page.getByRole('radio', { name: /^Certified with minor improvement/ }).click();
  await page.getByRole('textbox', { name: 'Given details' }).first().fill('Plaster the plinth');
  await hub.saveSection();
  await expect(hub.tile('Certification by STAT')).toHaveAttribute('data-filled', 'true');

  await hub.tile('Recommendation by STAT').click();
  await expect(page.getByText('Recommendation for second instalment by STAT')).toBeVisible();
  await page.getByRole('radio', { name: 'No' }).click();
  await hub.saveSection();
  await expect(hub.tile('Recommendation by STAT')).toHaveAttribute('data-filled', 'true');
  await expect(page.getByTestId('progress-count')).toHaveText('2/6');
  await expect(top(page).getByRole('button', { name: 'SAVE AND CONTINUE' })).toBeDisabled();

  const [row] = await app.query(
    'SELECT custom, isS4Filled, isS5Filled, plintStatus FROM plintel_forms WHERE uuAssessmentNo = 300101',
  );
  expect(row).toMatchObject({ isS4Filled: 1, isS5Filled: 1, plintStatus: 1 });
  const level = JSON.parse(String(row?.custom));
  expect(level.certificationObj).toMatchObject({
    isFilled: true,
    overAllCertificate: 'withMinor',
    certificateMinorDetails: 'Plaster the plinth',
    notCertifiedDetails: '',
  });
  expect(level.recommendationObj).toMatchObject({ isFilled: true, recomFor2ndInstalByStat: 'no' });

  await hub.back();
  await hub.expectShown();
  await hub.back();
  await expect(list.card('Rasool Bux Chandio')).toContainText('PL 2/6');
});

function top(page: import('@playwright/test').Page) {
  return page.locator('[data-route]:not([hidden])');
}

test('offline, a case is still added from the stored approved cases and its open roof level opens', async ({
  page,
  context,
}) => {
  const app = new App(page);
  const list = new StageListPage(page);
  const hub = new StageHubPage(page);

  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await new MainScreen(page).expectUnlocked();
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await context.setOffline(true);

  await list.open();
  await list.openAddCase();
  await list.findCase('300112');
  await expect(list.badges()).toHaveText(['Submitted', 'Submitted', 'Open']);
  await list.addToList();
  await expect(list.card('Ghulam Qadir Solangi')).toContainText('PL 6/6');
  await list.card('Ghulam Qadir Solangi').click();

  await hub.expectShown();
  await expect(hub.row('Roof Form')).toHaveAttribute('data-status', '1');
  await hub.row('Plinth Form').click();
  // Toasts queue: the offline notice and the to-do list's refusal come first.
  await expect(app.toast()).toHaveText('Already submitted!', { timeout: 30_000 });
  await hub.row('Roof Form').click();
  await expect(hub.tiles()).toHaveText([
    'Spot Check by STAT',
    'Certification by STAT',
    'Recommendation for payment by STAT',
  ]);
  await context.setOffline(false);
});
