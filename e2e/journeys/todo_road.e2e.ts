import { expect, type Page, test } from '@playwright/test';
import { DA_FORM_KEYS } from '../../server/records';
import type { BridgeWindow } from '../../src/testing/bridge';
import { App } from '../pages/app';
import { DoneTab, everyTable } from '../pages/done_tab';
import { FormHubPage, SECTION_TITLES } from '../pages/form_hub_page';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { DEMO, standIn } from '../pages/stand_in';
import { TodoPage } from '../pages/todo_page';

const UPLOAD = '/damageAssessmentForms/updated/base64';
const DEBUG = '/debug-unSynced';
const UNABLE = 'Unable to sync data at this moment';

test.beforeEach(async () => {
  await standIn.reset();
});

test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

const caseRows = async (app: App, formid: string) =>
  (await app.query(`SELECT COUNT(*) AS n FROM DaData WHERE formid = '${formid}'`))[0]?.n;

test('the to-do list fills from the server, a case found by its number opens on its hub', async ({
  page,
  context,
}) => {
  const app = new App(page);
  const todo = new TodoPage(page);
  const hub = new FormHubPage(page);

  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await new MainScreen(page).expectUnlocked();

  // Six of the demo user's seven cases; the one without an assessment number is refused aloud.
  await todo.expectCases(6);
  await expect(app.toast()).toHaveText('Data provided is invalid. Error on syncing form locally.');
  await expect(todo.card('Zubaida Naz')).toContainText('DA 0/11');
  expect((await app.query('SELECT COUNT(*) AS n FROM UrbanData'))[0]?.n).toBe(6);

  await todo.openSearch();
  await expect(page.getByText('Search forms using UuAssessment No')).toBeVisible();
  await todo.search('0103');
  await expect(todo.cards()).toHaveCount(1);
  await todo.openCase('Zubaida Naz');

  await hub.expectShown();
  await hub.expectProgress('0/11');
  await expect(hub.tiles()).toHaveText([...SECTION_TITLES]);
  expect(await hub.filledTiles()).toEqual(SECTION_TITLES.map(() => false));
  await expect(hub.finalSave()).toBeDisabled();
  expect(await caseRows(app, 'F-100103')).toBe(1);

  // Back to the search, back to the list (which asks the server again), and the case once more.
  await hub.back();
  await todo.back();
  await todo.expectCases(6);
  await todo.openCase('Zubaida Naz');
  await hub.expectShown();
  await hub.expectProgress('0/11');
  expect((await app.query('SELECT COUNT(*) AS n FROM DaData'))[0]?.n).toBe(1);
  await hub.back();

  await todo.expectCases(6);
  await context.setOffline(true);
  // Toasts queue: each refresh above refused the invalid item aloud again before this one.
  await expect(app.toast()).toHaveText('You are now on offline mode', { timeout: 20_000 });
  // Offline the list still comes from the table.
  await todo.openCase('Gulnar Bibi Sahto');
  await hub.expectShown();
  await context.setOffline(false);
});

/** Signs the demo engineer in and opens the DONE tab over the finished cases `seed` stores. */
async function doneTabWith<T>(
  page: Page,
  seed: (done: DoneTab) => Promise<T>,
): Promise<{ done: DoneTab; seeded: T }> {
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  const done = new DoneTab(page, app);
  const seeded = await seed(done);
  await main.openTab('DONE');
  await done.expectGreeting('Kamran');
  return { done, seeded };
}

function inspect(page: Page, base64: string) {
  return page.evaluate(
    (text) => (window as unknown as BridgeWindow).__kestro.platform.inspectJpeg(text),
    base64,
  );
}

test.describe('the done tab', () => {
  test('a finished case waits offline, then is sent whole and leaves the phone', async ({
    page,
    context,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    const card = done.card('Razia Bibi');
    await expect(card).toContainText(`UuAssessmentNo: ${c.row.uuid}`);
    await expect(card).toContainText('Karimabad, Karimabad City');

    await context.setOffline(true);
    await done.send('Razia Bibi');
    await expect(page.getByTestId('toast')).toHaveText('Please check your internet connection');
    await context.setOffline(false);
    expect(await standIn.requestsTo(UPLOAD)).toEqual([]);

    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    await expect(done.cards()).toHaveCount(0);

    const uploads = await standIn.requestsTo(UPLOAD);
    expect(uploads).toHaveLength(1);
    const body = JSON.parse(uploads[0]?.body ?? '{}');
    expect(Object.keys(body)).toEqual(['submittedBy', 'damageAssessmentForm']);
    expect(body.submittedBy).toBe(DEMO.userId);
    const form = body.damageAssessmentForm;
    expect(Object.keys(form)).toEqual(DA_FORM_KEYS);
    expect(form).toMatchObject({
      id: null,
      formid: c.row.formid,
      uuAssessmentNo: c.row.uuid,
      evidencePath: null,
    });
    const documents = JSON.parse(form.documentImages);
    expect(documents.map((d: { description: string }) => d.description)).toEqual(['CNIC front', 'CNIC back']);
    expect(JSON.parse(form.propertyImages)).toEqual([{ imagePath: null, description: null }]);
    // Every photograph went as a JPEG re-encoded on the phone: turned upright by its tag (so 720 by
    // 960), and no EXIF left.
    for (const photo of [
      form.locImagePath,
      form.signatureImagePath,
      ...documents.map((d: { imagePath: string }) => d.imagePath),
    ]) {
      expect(await inspect(page, photo)).toMatchObject({ width: 720, height: 960, hasExif: false });
    }
    expect(await standIn.requestsTo(DEBUG)).toEqual([]);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });

  test('an absent affectee is sent as the form details and the first union council and deh', async ({
    page,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase({ absent: true }));
    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    const [upload] = await standIn.requestsTo(UPLOAD);
    const form = JSON.parse(upload?.body ?? '{}').damageAssessmentForm;
    const sent = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== null));
    expect(Object.keys(sent).sort()).toEqual(
      [
        'uuAssessmentNo',
        'beneficiaryOccupancyStatus',
        'date',
        'engineerName',
        'govRepName',
        'soName',
        'govRepDesignation',
        'detailedAbsenceReason',
        'absenceReason',
        'formid',
        'district',
        'tehsil',
        'unionCouncil',
        'deh',
      ].sort(),
    );
    expect(sent).toMatchObject({
      beneficiaryOccupancyStatus: 'absent',
      unionCouncil: 'UC-1 Old Bazar',
      deh: 'Deh Lakhiwali',
    });
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });

  test('a refused upload keeps every row and posts the debug copy', async ({ page }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    await standIn.setFault({ method: 'POST', path: UPLOAD, fault: '500', body: 'database down' });
    await done.sendAndWait('Razia Bibi');
    await expect(page.getByTestId('toast')).toHaveText(UNABLE);
    await expect(done.card('Razia Bibi')).toBeVisible();
    const [upload] = await standIn.requestsTo(UPLOAD);
    const [debug] = await standIn.requestsTo(DEBUG);
    expect(JSON.parse(debug?.body ?? '{}')).toEqual(JSON.parse(upload?.body ?? '{}').damageAssessmentForm);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(1));
  });

  test('after HTTP 403 the tokens are renewed, the rows stay, and the next tap sends with the new token', async ({
    page,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    // A renewed token must differ from the old one even within the same second.
    await standIn.setAccessTokenSeconds(7200);
    await standIn.setFault({ method: 'POST', path: UPLOAD, fault: '403', body: 'expired', times: 1 });
    await done.sendAndWait('Razia Bibi');
    await expect(page.getByTestId('toast')).toHaveText(UNABLE);
    await expect.poll(async () => (await standIn.requestsTo('/auth/refreshTokens')).length).toBe(1);
    expect(await standIn.requestsTo(DEBUG)).toEqual([]);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(1));

    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    const uploads = await standIn.requestsTo(UPLOAD);
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.headers.authorization).not.toBe(uploads[0]?.headers.authorization);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });
});
