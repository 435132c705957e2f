import { expect, test } from '@playwright/test';
import { App } from '../pages/app';
import { ROTATED_PHOTO } from '../pages/da_sections';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { expectInViewport, expectWholeText, tapControl } from '../pages/person';
import { box, shot } from '../pages/screenshots';
import { StageHubPage, StageListPage, top } from '../pages/stage_pages';
import { DEMO, standIn } from '../pages/stand_in';

test.beforeEach(async () => {
  await standIn.reset();
});

// The screen is attached only when the outcome differs from the expected one, so a passing run
// carries no pictures.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

// Fills only two of the six sections, so the level stays open: the test is about what a
// half-filled level stores and shows, not about sending.
test('a case added by its number opens on its hub, and its plinth level stores two sections', async ({
  page,
}) => {
  const app = new App(page);
  const list = new StageListPage(page);
  const hub = new StageHubPage(page);

  await signInWithApprovedCases(app, page);

  await list.open();
  await expect(page.getByText('You did not assigned any uuAssessment.')).toBeVisible();

  await list.openAddCase();
  // An unknown number is tried first: it is answered with a toast and leaves the search usable for
  // the next number.
  await list.findCase('999999');
  await app.expectToast('Data not found');
  await list.findCase('300101');
  await expect(page.getByText('Forms States:')).toBeVisible();
  // One badge for each level, in the order plinth, lintel, roof. For this case only the plinth is
  // open, which the hub shows further down as `data-status` 1 against 0 for the lintel.
  await expect(list.badges()).toHaveText(['Open', '', '']);
  await list.addToList();

  await expect(list.cards()).toHaveCount(1);
  // The fraction counts filled sections out of the plinth level's six; the same card must read 2/6
  // at the end of the test.
  await expect(list.card('Rasool Bux Chandio')).toContainText('PL 0/6');
  await expectWholeText(list.card('Rasool Bux Chandio'), 'Rasool Bux Chandio');
  await list.card('Rasool Bux Chandio').click();

  await hub.expectShown();
  await expect(hub.row('Plinth Form')).toHaveAttribute('data-status', '1');
  await expect(hub.row('Lintel Form')).toHaveAttribute('data-status', '0');
  // A level whose turn has not come does not open: the tap is answered with the name of the level
  // to submit first, and the hub stays up for the next tap.
  await hub.row('Lintel Form').click();
  await app.expectToast('Submit the Plinth Form first!');

  await hub.row('Plinth Form').click();
  // Given an array, `toHaveText` checks the number and the order of the tiles as well as their
  // texts, so this also fixes the 6 in the progress count.
  await expect(hub.tiles()).toHaveText([
    'Check List for STAT',
    'Training',
    'Spot Check by STAT',
    'Certification by STAT',
    'Recommendation by STAT',
    'Social Organisation',
  ]);
  await hub.tile('Certification by STAT').click();
  // The pattern is anchored at the start only, because the option's text may run on after these
  // words. The choice is stored as `withMinor`.
  await hub.choose('Overall Assessment (Select one)', /^Certified with minor improvement/);
  // The first box of this name must be the one stored as `certificateMinorDetails`; the check of
  // the stored JSON below expects `notCertifiedDetails` to stay empty.
  await page.getByRole('textbox', { name: 'Given details' }).first().fill('Plaster the plinth');
  await hub.saveSection();
  await expect(hub.tile('Certification by STAT')).toHaveAttribute('data-filled', 'true');

  await hub.tile('Recommendation by STAT').click();
  await expect(page.getByText('Recommendation for second instalment by STAT')).toBeVisible();
  await hub.choose('Recommendation for second instalment by STAT', 'No');
  // The next inspection: the picker opens on today, its parts in the order of the field's hint.
  await top(page).getByRole('textbox', { name: 'dd/mm/yy' }).click();
  const picker = page.getByRole('dialog');
  const today = new Date();
  // `getMonth` counts from 0 and neither part is padded by itself, so 5 March becomes 05/03 only
  // through the added 1 and this padding.
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(picker.getByTestId('picked-date')).toHaveText(
    `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`,
  );
  // The left edges are collected in the order Day, Month, Year, whatever order the parts have on
  // the screen, so the list shows how they are laid out.
  const lefts = await Promise.all(
    ['Day', 'Month', 'Year'].map(async (part) => (await box(picker.getByLabel(part, { exact: true }))).left),
  );
  // Sorting must change nothing: edges 20, 120, 220 pass, while 120, 20, 220 would mean the month
  // stands before the day. A copy is sorted because `sort` works in place, and the comparer keeps
  // the numbers from being compared as text.
  expect([...lefts].sort((x, y) => x - y)).toEqual(lefts);
  await shot(page, 'next-inspection-picker');
  // Next year differs from the value the picker opened with, so the field can show it only if the
  // choice was really taken over.
  await picker.getByLabel('Year', { exact: true }).selectOption(String(today.getFullYear() + 1));
  await picker.getByRole('button', { name: 'OK' }).click();
  // The box is hinted dd/mm/yy but its value runs year first. Only the year is pinned; month and
  // day may be any two digits. The backslashes are doubled because the pattern is built from a
  // string.
  await expect(top(page).getByRole('textbox', { name: 'dd/mm/yy' })).toHaveValue(
    new RegExp(`^${today.getFullYear() + 1}-\\d{2}-\\d{2}$`),
  );
  await hub.saveSection();
  await expect(hub.tile('Recommendation by STAT')).toHaveAttribute('data-filled', 'true');
  await expect(page.getByTestId('progress-count')).toHaveText('2/6');
  // With 2 of 6 sections filled the level itself cannot be saved yet; the button is for the level
  // here, not for a section.
  await expect(top(page).getByRole('button', { name: 'SAVE AND CONTINUE' })).toBeDisabled();

  // Certification and recommendation are the fourth and fifth tiles, hence the flags for S4 and
  // S5. A `plintStatus` of 1 says the level is still open.
  const [row] = await app.query(
    'SELECT custom, isS4Filled, isS5Filled, plintStatus FROM plintel_forms WHERE uuAssessmentNo = 300101',
  );
  expect(row).toMatchObject({ isS4Filled: 1, isS5Filled: 1, plintStatus: 1 });
  // The answers of the sections lie together as JSON text in the `custom` column, one object for
  // each section, and have to be parsed before they can be compared.
  const level = JSON.parse(String(row?.custom));
  expect(level.certificationObj).toMatchObject({
    isFilled: true,
    overAllCertificate: 'withMinor',
    certificateMinorDetails: 'Plaster the plinth',
    notCertifiedDetails: '',
  });
  expect(level.recommendationObj).toMatchObject({ isFilled: true, recomFor2ndInstalByStat: 'no' });

  // The first step back goes from the tiles to the list of levels, the second from there to the
  // stage list, whose card must show the new count.
  await hub.back();
  await hub.expectShown();
  await hub.back();
  await expect(list.card('Rasool Bux Chandio')).toContainText('PL 2/6');
});

// Signing in happens online and the connection is cut afterwards, so the lookup can be answered
// only from the cases already stored in `approved_forms`.
test('offline, a case is still added from the stored approved cases and its open roof level opens', async ({
  page,
  context,
}) => {
  const app = new App(page);
  const list = new StageListPage(page);
  const hub = new StageHubPage(page);

  await signInWithApprovedCases(app, page);
  await context.setOffline(true);

  await list.open();
  await list.openAddCase();
  await list.findCase('300112');
  // With plinth and lintel submitted, the roof is the level whose turn it is; the hub row below
  // agrees with status 1.
  await expect(list.badges()).toHaveText(['Submitted', 'Submitted', 'Open']);
  await list.addToList();
  await expect(list.card('Ghulam Qadir Solangi')).toContainText('PL 6/6');
  await list.card('Ghulam Qadir Solangi').click();

  await hub.expectShown();
  await expect(hub.row('Roof Form')).toHaveAttribute('data-status', '1');
  // A submitted level is refused as well, with another message than a level that is not yet due.
  await hub.row('Plinth Form').click();
  // Toasts queue: the offline notice and the to-do list's refusal come first.
  await app.expectToast('Already submitted!', { timeout: 30_000 });
  await hub.row('Roof Form').click();
  // The roof level has three sections, against six for the plinth, and no training among them.
  await expect(hub.tiles()).toHaveText([
    'Spot Check by STAT',
    'Certification by STAT',
    'Recommendation for payment by STAT',
  ]);
  await context.setOffline(false);
});

test('the plinth level is filled through all its sections with a photograph at a position, and sent from the done tab', async ({
  page,
  context,
}) => {
  // The walk passes many screens, and single waits in it may take up to 20 seconds, so the limit
  // is raised to three minutes.
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  // Permission and position must be in place before the photograph is taken. The longitude is a
  // whole number, so the test can follow how it is written: 67 must appear as 67.0 in the field
  // and in the request.
  await context.setGeolocation({ latitude: 24.86, longitude: 67 });
  const { app, hub } = await openStageCase(page, '300101', 'Rasool Bux Chandio');
  // Locators are looked up again at each use, so these handles can be made once, before the
  // sections they are used on are open.
  const screen = top(page);
  const field = fieldOf(page);
  const open = (tile: string, title?: string) => openTile(hub, tile, title);
  await hub.row('Plinth Form').click();

  // Check list: two rooms that together exceed the plinth area are refused.
  await open('Check List for STAT');
  // Saving the untouched section must be refused, and the first message brought into view without
  // the user having to scroll for it.
  await hub.saveSection();
  await app.expectToast('Form incomplete');
  await expectInViewport(screen.getByRole('alert').first());
  // The three shares make 100: 60 + 25 + 15. The first comes back as `percentageStone` in the
  // request.
  await field('Stone').fill('60');
  await field('Brick').fill('25');
  await field('Block').fill('15');
  await field('Plinth Area Constructed').fill('300');
  await screen.getByRole('combobox', { name: 'No. of Rooms (max 3)' }).click();
  await page.getByRole('option', { name: '2', exact: true }).click();
  await field('Room Size 1').fill('150');
  // 150 + 151 = 301 is over the area of 300 by one. The correction to 150 below makes exactly 300,
  // which is accepted, so the limit itself is allowed.
  await field('Room Size 2').fill('151');
  await hub.saveSection();
  await app.expectToast('Room Size cannot be greater than Plinth Area Constructed');
  await field('Room Size 2').fill('150');
  await hub.saveSection();
  await expect(hub.tile('Check List for STAT')).toHaveAttribute('data-filled', 'true');

  // Training: the position, then the camera, under the waiting dialog.
  await open('Training');
  await hub.saveSection();
  await app.expectToast('Form incomplete');
  await takeStagePhoto(page);
  await expect(field('GPS Readings')).toHaveValue('24.86, 67.0');
  await expect(screen.getByRole('img', { name: 'House/Property' })).toBeVisible();
  await hub.saveSection();
  await expect(hub.tile('Training')).toHaveAttribute('data-filled', 'true');

  await open('Spot Check by STAT');
  for (const [label, value] of [
    ['Depth of Foundation From Ground', '36'],
    ['Width of Foundation', '18'],
    ['Type of Mortar', 'Cement sand'],
    ['Cement', '1'],
    ['Sand', '4'],
    ['Height of Plinth Level From Natural Ground', '2'],
    ['Depth of Water Table Level From Natural Ground', '12'],
  ] as const) {
    // The labels are matched exactly, which matters here: "Cement" and "Sand" are also words that
    // longer labels may contain.
    await field(label).fill(value);
  }
  await hub.saveSection();
  await expect(hub.tile('Spot Check by STAT')).toHaveAttribute('data-filled', 'true');

  // The bar of the opened section is worded differently from its tile, so the title is passed
  // separately. Nothing is typed: this section and the next are complete with the answers they
  // open with.
  await open('Certification by STAT', 'E-Certification by STAT');
  await hub.saveSection();
  await expect(hub.tile('Certification by STAT')).toHaveAttribute('data-filled', 'true');
  await open('Recommendation by STAT');
  await hub.saveSection();
  await expect(hub.tile('Recommendation by STAT')).toHaveAttribute('data-filled', 'true');

  await open('Social Organisation');
  await field('Name of organisation').fill('VRC Johi');
  await hub.saveSection();
  await expect(page.getByTestId('progress-count')).toHaveText('6/6');
  // The progress is already 6/6, so this second save is the level's own: it returns to the hub and
  // moves the row to `plintStatus` 20, ready for sending.
  await hub.saveSection();
  await hub.expectShown();
  // The row is polled, since the hub on screen does not by itself prove that the write has landed.
  await expect
    .poll(
      async () => (await app.query('SELECT plintStatus FROM plintel_forms WHERE uuAssessmentNo = 300101'))[0],
    )
    .toMatchObject({ plintStatus: 20 });

  await hub.back();
  const request = await sendFromDone(page, 'PL', 'Rasool Bux Chandio', 'saveForms/plinthForm');
  // The request is read a second time as raw text. Parsing turns 67.0 into the number 67, so only
  // the text can show that the decimal was sent.
  const [sent] = await standIn.requestsTo('saveForms/plinthForm');
  const body = String(sent?.body);
  const keys = Object.keys(JSON.parse(body));
  expect(keys.slice(0, 5)).toEqual([
    'uuid',
    'code',
    'typeOfConstruction',
    'typeOfConstructionOther',
    'percentageStone',
  ]);
  const order = [
    'propertyImagePath',
    'latitude',
    'longitude',
    'isHouseReConsHazardousSite',
    'benefMemberVrc',
    'syncTime',
    'recordedTime',
  ];
  // Only the relative order of these keys is checked. Their positions in the body must already be
  // ascending, so a list such as 40, 41, 45 equals its sorted copy, while other keys may stand
  // between them.
  expect(order.map((key) => keys.indexOf(key))).toEqual(
    [...order.map((key) => keys.indexOf(key))].sort((a, b) => a - b),
  );
  expect(body).toContain('"latitude":24.86');
  expect(body).toContain('"longitude":67.0');
  expect(request).toMatchObject({
    uuid: 300101,
    typeOfConstruction: 'stoneMasonry',
    percentageStone: 60,
    printArea: 300,
    hasOwnerRecBrefResilentCons: 'yes',
    deptFoundationFromGround: 36,
    nameOfOrg: 'VRC Johi',
  });
  // `String` turns an absent value into a short word, "undefined" having 9 letters, so a length
  // above 100 shows that picture content was sent.
  expect(String(request.propertyImagePath).length).toBeGreaterThan(100);
  for (const time of [request.syncTime, request.recordedTime])
    expect(time).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
});

/**
 * Binds the page and returns a lookup by label. The match is exact, because by default Playwright
 * also accepts a label that merely contains the text, ignoring case. The search stays within
 * `top(page)`.
 */
function fieldOf(page: import('@playwright/test').Page) {
  return (label: string) => top(page).getByRole('textbox', { name: label, exact: true });
}

/** Opens a section from its tile, once the write of the section before it is done. */
async function openTile(hub: StageHubPage, tile: string, title = tile): Promise<void> {
  // The whole block is retried until the title stands in the bar. The tile is clicked only while
  // it is visible, since a late opening may have replaced it between two tries, and the short
  // inner timeouts keep one failed try from using up the 20 seconds.
  await expect(async () => {
    if (await hub.tile(tile).isVisible()) await hub.tile(tile).click({ timeout: 1000 });
    await expect(top(hub.page).getByRole('banner').getByText(title, { exact: true })).toBeVisible({
      timeout: 1500,
    });
  }).toPass({ timeout: 20_000 });
}

/** "GPS Readings": the position, then the camera picture, and the waiting dialog gone. */
async function takeStagePhoto(page: import('@playwright/test').Page): Promise<void> {
  // The wait for the file chooser is started before the tap and awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await fieldOf(page)('GPS Readings').click();
  await (await chooser).setFiles(ROTATED_PHOTO);
  await expect(page.getByText('Please wait...')).toHaveCount(0, { timeout: 20_000 });
}

/** Starts the app, signs the demo engineer in and waits until the approved cases are stored. */
async function signInWithApprovedCases(app: App, page: import('@playwright/test').Page) {
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await new MainScreen(page).expectUnlocked();
  // The approved cases arrive after the main screen is unlocked, so the table is polled until it
  // holds at least one row. Without this wait `findCase` could run against an empty store.
  await expect
    .poll(async () => (await app.query('SELECT COUNT(*) AS n FROM approved_forms'))[0]?.n, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

/** Signs the demo engineer in, adds case `uuid` to the stage list and opens its hub. */
async function openStageCase(page: import('@playwright/test').Page, uuid: string, name: string) {
  const app = new App(page);
  const list = new StageListPage(page);
  const hub = new StageHubPage(page);
  await signInWithApprovedCases(app, page);
  await list.open();
  await list.openAddCase();
  await list.findCase(uuid);
  await list.addToList();
  await list.card(name).click();
  await hub.expectShown();
  return { app, list, hub };
}

/** Sends the level of `name` from the done tab's `slot` sub-tab and answers the body the server took. */
async function sendFromDone(
  page: import('@playwright/test').Page,
  slot: 'PL' | 'LL' | 'RL',
  name: string,
  path: string,
): Promise<Record<string, unknown>> {
  await new MainScreen(page).openTab('DONE');
  const done = page.getByTestId('tab-DONE');
  await done.getByRole('tab', { name: slot }).click();
  // The card is found by any text on it, so callers may pass the person's name or the case number.
  const card = done.getByTestId('done-sync-form').filter({ hasText: name });
  await card.getByRole('button', { name: 'Send form' }).click();
  // The card leaves the tab only once the send has gone through, so the recorded request is read
  // after this wait and not before.
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  // Takes the first request recorded for the path, so a caller gets its own body only if the path
  // has not been sent to earlier in the test.
  const [sent] = await standIn.requestsTo(path);
  return JSON.parse(String(sent?.body));
}

test('an open lintel level and an open roof level are filled the same way and sent from their sub-tabs', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 26.5, longitude: 68.25 });
  const field = fieldOf(page);
  const { app, list, hub } = await openStageCase(page, '300102', '');
  await hub.row('Lintel Form').click();

  await openTile(hub, 'Training');
  // The lintel's training section leaves out the question about the owner's briefing; its request
  // carries the builder's training instead.
  await expect(page.getByText('Has the owner received an awareness briefing', { exact: false })).toHaveCount(
    0,
  );
  await takeStagePhoto(page);
  await expect(field('GPS Readings')).toHaveValue('26.5, 68.25');
  await hub.saveSection();
  await openTile(hub, 'Spot Check by STAT');
  // Unlike the certification after it, this section cannot be saved as it opens: it needs the
  // state details first.
  await hub.saveSection();
  await app.expectToast('Form incomplete');
  await field('State details').fill('Steel girders with tin sheets');
  await hub.saveSection();
  await openTile(hub, 'Certification by STAT', 'E-Certification by STAT');
  await hub.saveSection();
  await openTile(hub, 'Recommendation for payment by STAT', 'Recommendation by STAT');
  await hub.saveSection();
  await expect(page.getByTestId('progress-count')).toHaveText('4/4');
  await hub.saveSection();
  await hub.expectShown();
  await hub.back();
  const lintel = await sendFromDone(page, 'LL', '300102', 'saveFormsLintal/lintalForm');
  expect(lintel).toMatchObject({
    uuid: 300102,
    hasBuilderRecBrefSpecificTrain: 'yes',
    commentProposedRoof: 'Steel girders with tin sheets',
    latitude: 26.5,
    longitude: 68.25,
  });

  // Sending ended on the done tab, so the walk has to return to the to-do tab before a second case
  // can be added.
  await new MainScreen(page).openTab('TODO');
  await list.open();
  await list.openAddCase();
  await list.findCase('300112');
  await list.addToList();
  // The stage list may still hold the first case, so the card is picked by its number.
  await list.cards().filter({ hasText: '300112' }).click();
  await hub.expectShown();
  await hub.row('Roof Form').click();
  await openTile(hub, 'Spot Check by STAT');
  await hub.choose(undefined, 'Precast Girders');
  await field('Spacing Of Girder').fill('24');
  await hub.saveSection();
  // The refusals come one at a time: the spacing alone leaves the form incomplete, and only when
  // the slab size is there too is the missing picture named.
  await app.expectToast('Form incomplete');
  await field('Size of Precast Slab').fill('36');
  await hub.saveSection();
  await app.expectToast('Please select image');
  await takeStagePhoto(page);
  await hub.saveSection();
  await openTile(hub, 'Certification by STAT', 'E-Certification by STAT');
  await hub.saveSection();
  await openTile(hub, 'Recommendation for payment by STAT', 'Recommendation by STAT');
  await hub.saveSection();
  await expect(page.getByTestId('progress-count')).toHaveText('3/3');
  await hub.saveSection();
  await hub.expectShown();
  await hub.back();
  const roof = await sendFromDone(page, 'RL', '300112', 'saveForms/Roof/roofForm');
  // The roof's measurements travel as text, '24' and '36', whereas the plinth's depth is sent as a
  // number.
  expect(roof).toMatchObject({
    uuid: 300112,
    typeOfRoof: 'precastGirders',
    spacingOfGirders: '24',
    sizeOfPrecastSlab: '36',
    // The request sends only the chosen type's measurements.
    slabThickness: null,
    latitude: 26.5,
    longitude: 68.25,
  });
});

test('a rejected plinth level fetched on the rejected tab is reworked and sent again', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.5, longitude: 68.75 });
  const app = new App(page);
  const hub = new StageHubPage(page);
  const field = fieldOf(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  const main = new MainScreen(page);
  await main.expectUnlocked();
  await main.openTab('REJECTED');
  await tapControl(page.getByRole('tab', { name: 'PL' }));
  const card = page.getByTestId('rejected-form-card').filter({ hasText: '300105' });
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  // The card may already be listed while the loading screen is still up, so both are waited for
  // before the tap.
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await card.click();
  await expect(
    top(page).getByText('Foundation depth is below the guideline', { exact: false }),
  ).toBeVisible();
  // The rejected level comes with its former answers, so all six sections count as filled and only
  // those being reworked have to be opened.
  await expect(page.getByTestId('progress-count')).toHaveText('6/6');

  // The reworked answers: a deeper foundation, and a new photograph at a new position.
  await openTile(hub, 'Spot Check by STAT');
  await field('Depth of Foundation From Ground').fill('48');
  await hub.saveSection();
  await openTile(hub, 'Training');
  // The old position is still in the box before the new photograph, so the next check proves that
  // it was replaced and not just filled in.
  await expect(field('GPS Readings')).not.toHaveValue('');
  await takeStagePhoto(page);
  await expect(field('GPS Readings')).toHaveValue('25.5, 68.75');
  await hub.saveSection();
  await expect(hub.tile('Training')).toHaveAttribute('data-filled', 'true');
  await hub.saveSection();
  await expect
    .poll(
      async () => (await app.query('SELECT plintStatus FROM plintel_forms WHERE uuAssessmentNo = 300105'))[0],
      {
        timeout: 15_000,
      },
    )
    .toMatchObject({ plintStatus: 20 });
  await expect(card).toHaveCount(0, { timeout: 15_000 });

  const request = await sendFromDone(page, 'PL', '300105', 'saveForms/plinthForm');
  // The construction type was not touched and must come back unchanged beside the new depth and
  // position: the rework sends the whole level, not only the changes.
  expect(request).toMatchObject({
    uuid: 300105,
    typeOfConstruction: 'brickMasonry',
    deptFoundationFromGround: 48,
    latitude: 25.5,
    longitude: 68.75,
  });
});

/** Signs in, reworks the rejected plinth level of case 300105 to 20 and opens its card on the done tab. */
async function reworkedPlinthOnDone(page: import('@playwright/test').Page) {
  const app = new App(page);
  const main = new MainScreen(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await main.expectUnlocked();
  // The rejected plinth level comes back whole, so it is saved for sending at once.
  await main.openTab('REJECTED');
  await tapControl(page.getByRole('tab', { name: 'PL' }));
  const rejected = page.getByTestId('rejected-form-card').filter({ hasText: '300105' });
  await expect(rejected).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 20_000 });
  await rejected.click();
  await expect(page.getByTestId('progress-count')).toHaveText('6/6');
  // With 6/6 already reached no section is opened; this save is the level's own and brings the row
  // to 20.
  await new StageHubPage(page).saveSection();
  // Returned as a function, so that callers read the row afresh each time, before and after a
  // send.
  const plinthStatus = async () =>
    (await app.query('SELECT plintStatus FROM plintel_forms WHERE uuAssessmentNo = 300105'))[0]?.plintStatus;
  await expect.poll(plinthStatus, { timeout: 15_000 }).toBe(20);

  await main.openTab('DONE');
  const done = page.getByTestId('tab-DONE');
  await done.getByRole('tab', { name: 'PL' }).click();
  const card = done.getByTestId('done-sync-form').filter({ hasText: '300105' });
  await expect(card).toBeInViewport();
  return { app, main, done, card, plinthStatus };
}

test('a level whose send is answered 2xx with an empty body stays on the done tab, says so, and is sent afterwards', async ({
  page,
}) => {
  const { app, card, plinthStatus } = await reworkedPlinthOnDone(page);
  // The fault is used up by the first send, so the second tap meets a working server. That makes
  // two recorded requests in all.
  await standIn.setFault({ method: 'POST', path: '/saveForms/plinthForm', fault: 'empty', times: 1 });
  await card.getByRole('button', { name: 'Send form' }).click();
  await expect(app.toast().filter({ hasText: 'Unable to sync data at this moment' })).toBeInViewport();
  await expect(page.getByRole('dialog', { name: 'Data sync in progress' })).toBeHidden({ timeout: 20_000 });
  await expect(card).toBeInViewport();
  // The row must still read 20 after the failed send, for it is the state from which the level can
  // be sent again.
  expect(await plinthStatus()).toBe(20);

  await card.getByRole('button', { name: 'Send form' }).click();
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  expect(await standIn.requestsTo('saveForms/plinthForm')).toHaveLength(2);
});

test('a level the server accepted but the phone could not mark is said so, leaves the done tab and lets the user log out', async ({
  page,
}) => {
  const { app, main, done, card, plinthStatus } = await reworkedPlinthOnDone(page);
  // Every later write of the case row fails, as with a full store.
  await app.run(
    "CREATE TRIGGER refuse_update BEFORE UPDATE ON plintel_forms BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await card.getByRole('button', { name: 'Send form' }).click();
  await app.expectToast(
    'The level was sent, but it could not be marked as sent on this phone. It will not be sent again.',
  );
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  // The row could not change and still reads 20, so the card's absence cannot come from its
  // status; the level is kept off the list by other means.
  expect(await plinthStatus()).toBe(20);

  // Read again from the store, the list still leaves the level out.
  await done.getByRole('tab', { name: 'LL' }).click();
  await done.getByRole('tab', { name: 'PL' }).click();
  await expect(done.getByTestId('no-forms-card')).toBeInViewport({ timeout: 15_000 });
  // Exactly one request: the level was not sent a second time although the store still shows it as
  // waiting.
  expect(await standIn.requestsTo('saveForms/plinthForm')).toHaveLength(1);

  // Nothing is left to send, so the logout asks its question instead of refusing.
  await main.tapLogout();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to logout?');
});
