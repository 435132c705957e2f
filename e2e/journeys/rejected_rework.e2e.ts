import { expect, test } from '@playwright/test';
import { App } from '../pages/app';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { expectWholeText, tapControl } from '../pages/person';
import { DEMO, standIn } from '../pages/stand_in';

/**
 * A JPEG starts with the bytes FF D8 FF, which base64 writes as `/9j/`. A file path, a web address
 * or a `data:` prefix therefore fails the match.
 */
const JPEG_BASE64 = /^\/9j\//;

// The tests count requests and uploads and some leave recorded traffic behind, so each starts from
// a reset server.
test.beforeEach(async () => {
  await standIn.reset();
});

test.afterEach(async ({ page }, testInfo) => {
  // A screenshot is attached just when the outcome differs from the expected one, so a passing run
  // carries none.
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

/**
 * Returns once the main screen is unlocked, so a test can open a tab or set a fault straight away
 * without disturbing the sign-in.
 */
async function signedIn(page: import('@playwright/test').Page) {
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  return { app, main };
}

// Follows one form, F-100201, through its whole rework: downloaded, kept through an offline
// refresh, reopened, finished and sent. The database is read after the download, the final save
// and the upload, because the cards alone do not show where the form is stored or what its
// photographs hold.
test('a rejected form comes back with its photographs, is reworked in rejection mode and leaves the list; a refresh offline keeps the list', async ({
  page,
}) => {
  const { app, main } = await signedIn(page);
  await main.openTab('REJECTED');
  await expect(page.getByText('Rejected Forms', { exact: true })).toBeVisible();
  const cards = page.getByTestId('rejected-form-card');
  await expect(cards).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  // A name longer than the card's first line wraps: the engineer must read whose form it is.
  await expectWholeText(cards.first(), 'Haleema Khatoon Jamali');

  // The photographs were downloaded with the token and are kept as base64 JPEG text.
  const [stored] = await app.query("SELECT damageAssessmentForm FROM RejectForm WHERE formid = 'F-100201'");
  // The form is a JSON text in one column, and its `documentImages` is again a JSON text inside
  // it, hence the two parses.
  const form = JSON.parse(String(stored?.damageAssessmentForm)) as Record<string, string>;
  expect(form.locImagePath).toMatch(JPEG_BASE64);
  // A missing list is read as empty, so it fails at the comparison of descriptions below rather
  // than inside the parser.
  const documents = JSON.parse(form.documentImages ?? '[]') as { imagePath: string; description: string }[];
  expect(documents.map((d) => d.description)).toEqual(['CNIC front', 'Property papers']);
  expect(documents.every((d) => JPEG_BASE64.test(d.imagePath))).toBe(true);
  const downloads = (await standIn.requestsTo('/root/')) as unknown as { headers: Record<string, string> }[];
  // `every` is true for an empty array, so without this check the token test below would pass with
  // no download at all.
  expect(downloads.length).toBeGreaterThan(0);
  expect(downloads.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);

  // Offline, Refresh cannot reach the server and the stored list stays.
  await page.context().setOffline(true);
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  await expect(app.toast().filter({ hasText: 'Something went wrong please try again later' })).toBeInViewport(
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(cards).toHaveCount(2);
  // The network has to be back before the upload at the end of this test.
  await page.context().setOffline(false);

  // The card opens the hub in rejection mode with the reason clamped to three lines.
  await cards.first().click();
  // This region marks the hub: it is visible there and absent while a section is open, so its
  // presence tells which of the two screens is showing.
  const progress = page.getByRole('region', { name: 'Form progress' });
  await expect(progress.getByText('REJECTED', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('...see more')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rejected-hub.png') });

  // One section opened and saved again, then the final save: the card leaves the list.
  await page.getByText('S-I Form Details').click();
  // The section and the hub both have a button named SAVE AND CONTINUE. Waiting for the hub to go
  // makes sure the next click lands on the section's button.
  await expect(progress).toHaveCount(0);
  await page.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expect(progress).toBeVisible({ timeout: 15_000 });
  // The hub stores the section first; its final save answers once that is done.
  const finish = page.getByRole('button', { name: 'SAVE AND CONTINUE' });
  await expect(finish).toHaveAttribute('aria-busy', 'false');
  await finish.click();
  await expect(cards).toHaveCount(1, { timeout: 15_000 });
  // A finished rework is looked for in `DaData` with both flags set, not in `RejectForm`, where
  // the download was stored.
  const finished = await app.query('SELECT formid FROM DaData WHERE isCompleted = 1 AND isRejected = 1');
  expect(finished.map((r) => r.formid)).toEqual(['F-100201']);

  // The done tab sends it: the server receives the downloaded photographs as base64 JPEG text.
  await main.openTab('DONE');
  const card = page.getByTestId('done-sync-form');
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Send form' }).click();
  await expect(page.getByText('No forms for syncing to the server')).toBeVisible({ timeout: 30_000 });
  const uploads = await standIn.uploads();
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  // `toHaveLength` does not narrow the type, so this throw is what lets the lines below use
  // `upload` without a cast.
  if (!upload) throw new Error('nothing was uploaded');
  const sent = (upload.body as { damageAssessmentForm: Record<string, unknown> }).damageAssessmentForm;
  expect(sent.formid).toBe('F-100201');
  expect(String(sent.locImagePath)).toMatch(JPEG_BASE64);
  // The document list travels as JSON text inside the upload's JSON, just as it was stored.
  const sentDocuments = JSON.parse(String(sent.documentImages)) as { imagePath: string }[];
  expect(sentDocuments.length).toBe(2);
  expect(sentDocuments.every((d) => JPEG_BASE64.test(d.imagePath))).toBe(true);
  // Once sent, the form must be gone from the device's table too, not merely from the done list.
  expect(await app.query("SELECT formid FROM DaData WHERE formid = 'F-100201'")).toEqual([]);
});

test('a refresh while the photograph server fails keeps the stored forms openable and says so on screen', async ({
  page,
}) => {
  const { app, main } = await signedIn(page);
  await main.openTab('REJECTED');
  const cards = page.getByTestId('rejected-form-card');
  await expect(cards).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  // A function, so that each call reads the table afresh. The fixed order lets the two results be
  // compared whole.
  const photographs = () => app.query('SELECT damageAssessmentForm FROM RejectForm ORDER BY formid');
  const before = await photographs();

  // Set after the first load has finished, so there are stored photographs for the failing refresh
  // to damage. With no `times` given, the fault is removed explicitly further down.
  await standIn.setFault({ path: '/root/', fault: '500', body: '' });
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  const failure = app.toast().filter({ hasText: 'Something went wrong please try again later' });
  await expect(failure).toBeInViewport({ timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(cards).toHaveCount(2);
  // Two cards would still show if a refresh had blanked the photographs, so the stored text itself
  // is compared.
  expect(await photographs()).toEqual(before);
  await standIn.control('DELETE', 'faults');

  // A stage refresh whose reply cannot be read says so too, and the list it had stays.
  await page.getByRole('tab', { name: 'PL' }).click();
  // Limited to the PL list, so cards of the DA list cannot make up the count.
  const levels = page.getByTestId('work-list-PL').getByTestId('rejected-form-card');
  await expect(levels).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  // The toast of the refresh before has gone, so the one below is this refresh's own.
  await expect(failure).toHaveCount(0, { timeout: 15_000 });
  // This fault gives a reply that arrives but cannot be read, a different failure path from the
  // status 500 above.
  await standIn.setFault({ path: '/vornAproved/forms/fetch/rejectedForms', fault: 'malformed' });
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  await expect(failure).toBeInViewport({ timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(levels).toHaveCount(2);
  await standIn.control('DELETE', 'faults');
  await page.getByRole('tab', { name: 'DA' }).click();
  await expect(cards).toHaveCount(2, { timeout: 20_000 });

  // The reworked form still has its photographs: every tile is filled and the final save finishes it.
  await cards.first().click();
  const progress = page.getByRole('region', { name: 'Form progress' });
  await expect(progress.getByText('REJECTED', { exact: true })).toBeVisible({ timeout: 15_000 });
  const finish = page.getByRole('button', { name: 'SAVE AND CONTINUE' });
  await expect(finish).toHaveAttribute('aria-busy', 'false');
  // No section is opened here, unlike in the first test: the final save has to pass on what the
  // failed refresh left stored.
  await finish.click();
  await expect(cards).toHaveCount(1, { timeout: 15_000 });
  const finished = await app.query('SELECT formid FROM DaData WHERE isCompleted = 1 AND isRejected = 1');
  expect(finished.map((r) => r.formid)).toEqual(['F-100201']);
});

test('with the server failing and nothing stored, the rejected lists say the fetch failed, not that none were rejected', async ({
  page,
}) => {
  const { main } = await signedIn(page);
  // Covers the whole API path and is set after sign-in but before the tab first opens, so neither
  // list has anything stored to fall back on.
  await standIn.setFault({ path: '/api/v2/', fault: '500', body: '' });
  await main.openTab('REJECTED');
  const failure = 'Something went wrong please try again later';
  const damage = page.getByTestId('work-list-DA');
  const said = damage.getByTestId('reject-fetch-failure');
  await expect(said).toHaveText(failure, { timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });

  // Refresh under the same failure: the list still says so, inside the screen.
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(said).toBeInViewport();
  await expect(said).toHaveText(failure);
  // An empty-list text here would tell the engineer that nothing was rejected, when in fact
  // nothing is known.
  await expect(page.getByText('No rejected forms', { exact: true })).toHaveCount(0);

  // A stage list with nothing stored fetches and says the same.
  await page.getByRole('tab', { name: 'PL' }).click();
  const plinth = page.getByTestId('work-list-PL');
  await expect(plinth.getByTestId('reject-fetch-failure')).toBeInViewport({ timeout: 20_000 });
  await expect(plinth.getByTestId('reject-fetch-failure')).toHaveText(failure);
  // The stage list words its empty state differently from the damage list, so its own text is
  // checked.
  await expect(page.getByText('Reject form list is empty', { exact: true })).toHaveCount(0);

  // Once the server answers, Refresh lists the forms and the failure is gone.
  await standIn.control('DELETE', 'faults');
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  await expect(plinth.getByTestId('rejected-form-card')).toHaveCount(2, { timeout: 20_000 });
  await expect(plinth.getByTestId('reject-fetch-failure')).toHaveCount(0);
  // The refresh above was made on the PL list; the DA list is refreshed separately before its
  // failure text is expected to go.
  await page.getByRole('tab', { name: 'DA' }).click();
  await tapControl(page.getByRole('button', { name: 'Refresh' }));
  await expect(page.getByTestId('rejected-form-card')).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId('reject-fetch-failure')).toHaveCount(0);
});

test('the search tab downloads the district once and then finds a projection by part of its CNIC offline', async ({
  page,
}) => {
  const { app, main } = await signedIn(page);
  await main.openTab('SEARCH');
  const field = page.getByPlaceholder('Search', { exact: true });
  await expect(field).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText(/Search data by entering Name, CNIC/)).toBeVisible();
  // Polled, because rows may still be on their way into the table when the field becomes usable.
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM Projections'))[0]?.n)
    .toBeGreaterThan(1000);

  // Leaving the tab and returning without a network shows that the second visit works from the
  // stored rows.
  await page.context().setOffline(true);
  await main.openTab('TODO');
  await main.openTab('SEARCH');
  await expect(field).toBeEnabled();
  // Seven digits from inside a CNIC, with no name typed, so the match has to come from part of the
  // number.
  await field.fill('3000137');
  await expect(page.getByRole('article', { name: 'Allah Junejo' })).toBeVisible();
  await expect(page.getByText('UuAssessmentNo: 4200018')).toBeVisible();
  await field.fill('no such person');
  await expect(page.getByText('No data found with no such person')).toBeVisible();
  // Counted after both visits: a second request would mean the district was fetched again on
  // return.
  expect(await standIn.requestsTo('/urbandataforms/projections/')).toHaveLength(1);
  await page.context().setOffline(false);
});

test('a failed projection download is said on the search tab, never as an empty result, and the next visit downloads', async ({
  page,
}) => {
  const { app, main } = await signedIn(page);
  // `times: 1` spends the fault on the first download, so the next visit succeeds without the
  // fault being removed.
  await standIn.setFault({ path: '/urbandataforms/projections/', fault: '500', body: '', times: 1 });
  await main.openTab('SEARCH');
  const failure = 'Something went wrong please try again later';
  await expect(app.toast().filter({ hasText: failure })).toBeInViewport({ timeout: 30_000 });
  const field = page.getByPlaceholder('Search', { exact: true });
  await expect(field).toBeEnabled();
  // The toast passes, so a search typed afterwards must still report the failure. It uses the same
  // digits that find a person once the download succeeds.
  await field.fill('3000137');
  await expect(page.getByRole('alert').filter({ hasText: failure })).toBeInViewport();
  await expect(page.getByText(/No data found/)).toHaveCount(0);

  // Leaving and reopening the tab is what starts the second download; no refresh is pressed.
  await main.openTab('TODO');
  await main.openTab('SEARCH');
  await expect(field).toBeEnabled({ timeout: 30_000 });
  await field.fill('3000137');
  await expect(page.getByRole('article', { name: 'Allah Junejo' })).toBeInViewport();
  // One failed request and one good one: the app neither retried by itself during the first visit
  // nor skipped the download on the second.
  expect(await standIn.requestsTo('/urbandataforms/projections/')).toHaveLength(2);
});
