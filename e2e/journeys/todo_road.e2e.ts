import { expect, type Locator, type Page, test } from '@playwright/test';
import { DA_FORM_KEYS } from '../../server/records';
import type { BridgeWindow } from '../../src/testing/bridge';
import { SECTION_TABLES as CASE_SECTION_TABLES } from '../../src/testing/da_cases';
import { App } from '../pages/app';
import {
  BankSectionPage,
  DetailsSectionPage,
  FamilySectionPage,
  LandOwnershipSectionPage,
  LocationSectionPage,
  type SectionPage,
} from '../pages/da_sections';
import { DoneTab, everyTable } from '../pages/done_tab';
import { FormHubPage, SECTION_TITLES, type SectionTitle } from '../pages/form_hub_page';
import {
  DamagesSectionPage,
  DocumentsSectionPage,
  HazardousLocationSectionPage,
  HouseDescriptionSectionPage,
  ReconstructionStatusSectionPage,
  SignaturesSectionPage,
} from '../pages/house_and_documents_sections';
import { LoginPage } from '../pages/login_page';
import { MainScreen } from '../pages/main_screen';
import { expectInViewport, expectMessage, expectWholeText } from '../pages/person';
import { DEMO, standIn } from '../pages/stand_in';
import { TodoPage } from '../pages/todo_page';

const UPLOAD = '/damageAssessmentForms/updated/base64';
const DEBUG = '/debug-unSynced';
const UNABLE = 'Unable to sync data at this moment';
/** A text file named as a picture: what a broken camera app may hand over. */
const NOT_A_PHOTO = new URL('../fixtures/not_a_photo.jpg', import.meta.url).pathname;

// Recorded requests, planted faults and the to-do items set by one test must not reach the next.
test.beforeEach(async () => {
  await standIn.reset();
});

// Keeps a picture of the last screen for a test that ended other than expected.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
  }
});

/** Starts the app and signs the demo engineer in, up to the unlocked main screen. */
async function signInDemo(page: Page): Promise<App> {
  const app = new App(page);
  await app.start();
  await new LoginPage(page).signIn(DEMO.username, DEMO.password);
  await new MainScreen(page).expectUnlocked();
  return app;
}

/** The form of the one upload the stand-in received, its envelope and keys checked. */
async function theSentForm() {
  const uploads = await standIn.requestsTo(UPLOAD);
  // Exactly one upload may have been made, so this helper does not suit a test that sends again
  // after a failure; those count the requests themselves.
  expect(uploads).toHaveLength(1);
  const body = JSON.parse(uploads[0]?.body ?? '{}');
  // Comparing the key lists fixes their order as well as their names. The same holds for the form
  // below, whose keys must all be present, those without a value included.
  expect(Object.keys(body)).toEqual(['submittedBy', 'damageAssessmentForm']);
  expect(body.submittedBy).toBe(DEMO.userId);
  const form = body.damageAssessmentForm;
  expect(Object.keys(form)).toEqual(DA_FORM_KEYS);
  return form;
}

const caseRows = async (app: App, formid: string) =>
  (await app.query(`SELECT COUNT(*) AS n FROM DaData WHERE formid = '${formid}'`))[0]?.n;

test('the to-do list fills from the server, a case found by its number opens on its hub', async ({
  page,
  context,
}) => {
  const app = await signInDemo(page);
  const todo = new TodoPage(page);
  const hub = new FormHubPage(page);

  // Six of the demo user's seven cases; the one without an assessment number is refused aloud.
  await todo.expectCases(6);
  // The refused item does not reach the table either: `UrbanData` holds six rows, as many as the
  // list has cards.
  await app.expectToast('Data provided is invalid. Error on syncing form locally.');
  await expect(todo.card('Zubaida Naz')).toContainText('DA 0/11');
  expect((await app.query('SELECT COUNT(*) AS n FROM UrbanData'))[0]?.n).toBe(6);

  await todo.openSearch();
  await expect(page.getByText('Search forms using UuAssessment No')).toBeVisible();
  // Part of the number is enough: 0103 is the end of 100103 and leaves a single card.
  await todo.search('0103');
  await expect(todo.cards()).toHaveCount(1);
  await todo.openCase('Zubaida Naz');

  await hub.expectShown();
  await hub.expectProgress('0/11');
  await expect(hub.tiles()).toHaveText([...SECTION_TITLES]);
  expect(await hub.filledTiles()).toEqual(SECTION_TITLES.map(() => false));
  await expect(hub.finalSave()).toBeDisabled();
  // Opening a case is what creates its row in `DaData`. The count over the whole table further
  // down must still be 1 after a second opening, so the row is reused.
  expect(await caseRows(app, 'F-100103')).toBe(1);

  // Back to the search, which asks the server again and still shows what its text finds; back to
  // the list, and the case once more.
  await hub.back();
  await expect(todo.cards()).toHaveCount(1, { timeout: 15_000 });
  await expect(todo.card('Zubaida Naz')).toBeInViewport();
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
  await app.expectToast('You are now on offline mode', { timeout: 20_000 });
  // Offline the list still comes from the table.
  await todo.openCase('Gulnar Bibi Sahto');
  await hub.expectShown();
  await context.setOffline(false);
});

test('a long to-do list draws a screenful; the engineer scrolls to its last case and opens it', async ({
  page,
}) => {
  // The numbers run along with the index: entry 0 is Household 1 with 200001 and F-200001, entry
  // 49 is Household 50 with 200050 and F-200050.
  const items = Array.from({ length: 50 }, (_, i) => ({
    id: 6001 + i,
    uuid: 200001 + i,
    districtCorrected: 'Karimabad',
    name: `Household ${i + 1} Memon`,
    fatherSpouse: 'Rahim Bux',
    cnic: `41101-${2000001 + i}-1`,
    mobile: '03011010101',
    age: '40',
    address: 'Street 3',
    nameOfKin: 'Imdad',
    tehsilCorrected: 'Karimabad City',
    lat: '25.3961',
    longitude: '68.3578',
    gender: 'female',
    occupancyStatus: 'present',
    formid: `F-${200001 + i}`,
    damagedHouseShop: 'house',
  }));
  // The items are set for the demo user before the sign-in, because the list is fetched once the
  // user is in.
  await standIn.control('POST', 'state', { data: { todoForms: { [DEMO.userId]: items } } });
  const app = await signInDemo(page);
  const todo = new TodoPage(page);
  await expect(todo.card('Household 1 Memon')).toBeInViewport({ timeout: 15_000 });
  // All 50 rows are in the table although fewer than 20 cards are drawn, so the missing cards are
  // a matter of drawing and not of fetching.
  expect((await app.query('SELECT COUNT(*) AS n FROM UrbanData'))[0]?.n).toBe(50);
  // Only what fits and a little more is drawn: the last case is not there until scrolled to.
  expect(await todo.cards().count()).toBeLessThan(20);
  const last = todo.card('Household 50 Memon');
  await expect(last).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so the pointer is placed over the list
  // first.
  await page.mouse.move(180, 500);
  // The wheel call does not wait for the scrolling to end, so turning and looking are repeated
  // together until the card has come into view.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(last).toContainText('DA 0/11');
  // The position is rounded to whole pixels so that fractions cannot fail the comparison; a card
  // without a box gives -1.
  const placeOf = async (card: Locator) => Math.round((await card.boundingBox())?.y ?? -1);
  const lastAt = await placeOf(last);
  await todo.openCase('Household 50 Memon');
  const hub = new FormHubPage(page);
  await hub.expectShown();
  await hub.expectProgress('0/11');
  // Back on the list, it is read again in place, without a spinner: the same card where it was.
  await hub.back();
  await expectInViewport(last);
  expect(await placeOf(last)).toBe(lastAt);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(todo.card('Household 1 Memon')).not.toBeInViewport();

  // Up to the middle of the list; a case above it leaves the table while a case is open.
  const middle = todo.card('Household 30 Memon');
  await page.mouse.move(180, 500);
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    // A ratio of 1 asks for the whole card to be in view, so the position taken next is not that
    // of a card cut off by the edge.
    await expect(middle).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const middleAt = await placeOf(middle);
  await todo.openCase('Household 30 Memon');
  await hub.expectShown();
  // F-200005 is Household 5 and stands above Household 30. With it gone, 28 cards precede instead
  // of 29, so an unchanged scroll offset would move the card up by one place; the position has to
  // be kept by the card itself.
  await app.run("DELETE FROM UrbanData WHERE formid = 'F-200005'");
  await hub.back();
  await expectInViewport(middle);
  expect(await placeOf(middle)).toBe(middleAt);
  expect((await app.query('SELECT COUNT(*) AS n FROM UrbanData'))[0]?.n).toBe(49);
});

/**
 * The table names alone, in section order. The first belongs to the form details, which is why the
 * test of an absent affectee leaves it out with `slice(1)`.
 */
const SECTION_TABLES = CASE_SECTION_TABLES.map(([, table]) => table.name);

/** Each of `tables` holds `n` rows of the case `formid`. */
async function expectSectionRows(
  app: App,
  formid: string,
  tables: readonly string[],
  n: number,
): Promise<void> {
  for (const table of tables) {
    // The table name is passed as the message, so a failure inside the loop says which table held
    // the wrong number of rows.
    expect(
      (await app.query(`SELECT COUNT(*) AS n FROM ${table} WHERE formid = '${formid}'`))[0]?.n,
      table,
    ).toBe(n);
  }
}

/** Signs the demo engineer in and opens the case of `name` from the to-do list on its hub. */
async function openTodoCase(
  page: Page,
  name: string,
): Promise<{ app: App; todo: TodoPage; hub: FormHubPage }> {
  const app = await signInDemo(page);
  const todo = new TodoPage(page);
  const hub = new FormHubPage(page);
  // Six cards mean that the first sync has finished, so the case is not looked for in a list that
  // is still filling.
  await todo.expectCases(6);
  await todo.openCase(name);
  await hub.expectShown();
  return { app, todo, hub };
}

/**
 * Taps the tile of `section` until its screen is up: the hub lets a tap pass while it still writes
 * the case summary of the section saved just before.
 */
async function openSection(hub: FormHubPage, section: SectionPage, tile: SectionTitle): Promise<void> {
  const title = section.screen.getByRole('banner').getByText(section.title, { exact: true });
  // Both steps are retried as one. The tile is tapped only while it is visible, because a tap that
  // took effect late may already have replaced the hub by the section, and the short timeouts
  // leave room for several tries within 20 seconds.
  await expect(async () => {
    if (await hub.tile(tile).isVisible()) await hub.tile(tile).click({ timeout: 1000 });
    await expect(title).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await section.expectOpen();
}

// Most sections are first saved with something missing, to see the refusal, then completed and
// saved; the count on the hub must go up by one after each save.
test('a case is filled from its first tile to its last through the screens, finished and sent', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  // The latitude is a whole number and must be shown and stored with a decimal, as 25.0.
  await context.setGeolocation({ latitude: 25, longitude: 68.5 });
  const { app, todo, hub } = await openTodoCase(page, 'Zubaida Naz');
  // Gives an empty object when there is no row, so a missing row fails as a readable mismatch in
  // the check that follows.
  const one = async (table: string) =>
    (await app.query(`SELECT * FROM ${table} WHERE formid = 'F-100103'`))[0] ?? {};

  const details = new DetailsSectionPage(page);
  await openSection(hub, details, 'S-I Form Details');
  await details.expectRefusal('Form incomplete');
  await details.fill({ soName: 'Shazia Memon', govRepName: 'Akbar Ali', govRepDesignation: 'Tapedar' });
  await details.save();
  await hub.expectProgress('1/11');

  const location = new LocationSectionPage(page);
  await openSection(hub, location, 'S-II Location');
  await location.fill({ village: 'Goth Haji', town: 'Johi', municipality: 'TMA Johi', mohalla: 'Ward 3' });
  // The typed fields are all filled here; what the section still lacks is the position with its
  // photograph.
  await location.expectRefusal('Form incomplete');
  await location.takeLocation();
  await expect(location.field('GPS Location with image')).toHaveValue('25.0, 68.5');
  await expect(location.picture('Location photograph')).toBeVisible();
  await location.save();
  await hub.expectProgress('2/11');

  const family = new FamilySectionPage(page);
  await openSection(hub, family, 'S-III Family and Occupant Information');
  // The identity number is typed as 13 digits and must be stored grouped by 5, 7 and 1:
  // 4130412345671 becomes 41304-1234567-1. In the lists of counts the second entry is the adult
  // women: 3 in the household, 1 of them disabled.
  await family.fill({
    occupantName: 'Zubaida Naz',
    fatherName: 'Karim Bux',
    relationship: 'Self',
    cnic: '4130412345671',
    address: 'Near the school',
    mobileNo: '03001234567',
    household: ['2', '3', '1', '0'],
    disabled: ['0', '1', '0', '0'],
    monthlyIncome: '12000',
  });
  // A refusal with no message under a field brings the group it is about into view.
  await family.expectRefusal('Pleases select vulnerability option');
  await expectInViewport(family.screen.getByRole('group', { name: 'Vulnerabilities' }));
  await family.tick('Widows');
  await family.save();
  await hub.expectProgress('3/11');

  const land = new LandOwnershipSectionPage(page);
  await openSection(hub, land, 'S-IV Land Ownership');
  await land.fillRelationship('Owner');
  await land.expectRefusal('Please attach evidence document');
  await land.attachEvidence();
  await land.save();
  await hub.expectProgress('4/11');

  const bank = new BankSectionPage(page);
  await openSection(hub, bank, 'S-V Bank Information');
  // The account number has 23 characters here, one too few. The corrected one below has 24 and is
  // accepted; letters count too, although the message speaks of digits.
  await bank.fill({
    title: 'Zubaida Naz',
    bank: 'Meezan Bank Limited',
    iban: 'PK36MEZN000000112345670',
    branch: 'Johi',
    address: 'Main Bazar',
  });
  await bank.expectRefusal('Bank IBAN number must be 24 digits');
  await bank.type('Bank IBAN Number', 'PK36MEZN0000001123456702');
  await bank.save();
  await hub.expectProgress('5/11');
  // The first five tiles are marked and the other six are not, so a save marks its own tile and no
  // later one.
  expect(await hub.filledTiles()).toEqual(SECTION_TITLES.map((_t, i) => i < 5));
  // The occupancy status was not among the answers typed: the section opens with the affectee
  // marked present.
  expect(await one('DaFormSection1')).toMatchObject({
    soName: 'Shazia Memon',
    govRepName: 'Akbar Ali',
    govRepDesignation: 'Tapedar',
    beneficiaryOccupancyStatus: 'present',
  });
  const s2 = await one('DaFormSection2');
  expect(s2).toMatchObject({ village: 'Goth Haji', town: 'Johi', mohalla: 'Ward 3', location: '25.0, 68.5' });
  const s3 = await one('DaFormSectionFamilyOccupation');
  expect(s3).toMatchObject({
    occupantName: 'Zubaida Naz',
    cnicOrOtherId: '41304-1234567-1',
    mobileNo: '03001234567',
    adultFemaleCount: 3,
    disableAdultFemaleCount: 1,
    isVulnerability: 'yes',
  });
  // The stored list keeps a label with a true or false value; Widows, the one ticked above, stands
  // first.
  expect(JSON.parse(String(s3.vulnerabilities))[0]).toEqual({ label: 'Widows', value: true });
  const s4 = await one('LandOwnerShipForm');
  expect(s4).toMatchObject({ type: 'self', hasEvidence: 'yes', relationship: 'Owner' });
  expect(await one('daFormSectionBankInformation')).toMatchObject({
    hasBackAccount: 'yes',
    bankName: 'Meezan Bank Limited',
    bankAccountNumber: 'PK36MEZN0000001123456702',
  });
  // The photographs are kept as the base64 text of a JPEG made on the phone: upright, no EXIF,
  // the shorter side brought down to 720.
  for (const photo of [s2.locImagePath, s4.evidencePath]) {
    expect(await inspect(page, String(photo))).toMatchObject({ width: 720, height: 960, hasExif: false });
  }

  // The case's damaged-house data opens the house description on a pucca house of three rooms.
  const house = new HouseDescriptionSectionPage(page);
  await openSection(hub, house, 'S-VI House Description (PRE FLOODs)');
  // A title longer than the bar wraps: the engineer reads which section is open.
  await expectWholeText(house.screen.getByRole('banner'), 'S-VI House description (PRE FLOODs)');
  await expect(house.screen.getByRole('radio', { name: 'Pucca', exact: true })).toBeChecked();
  await expect(house.field('No. of Rooms')).toHaveValue('3');
  await house.expectRefusal('Form incomplete');
  await expect(house.screen.getByText('This field is required')).toBeVisible();
  // The four rooms typed here replace the three that came with the case, and both the stored row
  // and the upload must show 4.
  await house.fill({ area: '850', rooms: '4' });
  await house.choose('Type of Roof', 'RCC');
  await house.save();
  await hub.expectProgress('6/11');

  const damages = new DamagesSectionPage(page);
  await openSection(hub, damages, 'S-VII Damages');
  // Each pair gives the total first and then the damaged part. Minor Cracking has 25 damaged out
  // of 20, which is impossible and brings the word Invalid; the correction to 5 makes the section
  // pass.
  await damages.fillVisible({
    lengths: {
      'Major Cracking': ['40', '12'],
      'Minor Cracking': ['20', '25'],
      'Out of Deflection': ['0', '0'],
    },
    columns: ['8', '3'],
    beams: ['6', '2'],
    spallingCount: '2',
    openingCount: '1',
  });
  await damages.expectRefusal('Form incomplete');
  await expect(damages.screen.getByText('Invalid', { exact: true })).toBeVisible();
  await damages.screen.getByRole('group', { name: 'Minor Cracking' }).getByLabel('Damaged Length').fill('5');
  await damages.save();
  await hub.expectProgress('7/11');

  const hazard = new HazardousLocationSectionPage(page);
  await openSection(hub, hazard, 'S-VIII Hazardous Location');
  // Even with the answer No the section asks for the distance and the risk before it can be saved.
  await hazard.choose('Hazardous Location', 'No');
  await hazard.expectRefusal('Form incomplete');
  await hazard.fill({ distance: '2', risk: 'Low-lying land' });
  await hazard.save();
  await hub.expectProgress('8/11');

  const reconstruction = new ReconstructionStatusSectionPage(page);
  await openSection(hub, reconstruction, 'S-IX Reconstruction status');
  await reconstruction.choose('Reconstruction started?', 'Yes');
  // A started reconstruction needs its stage too; the option "Roof band" is stored as `roofBand`.
  await reconstruction.expectRefusal('Pleases select a status option');
  await reconstruction.started('Roof band');
  await reconstruction.save();
  await hub.expectProgress('9/11');

  const signatures = new SignaturesSectionPage(page);
  await openSection(hub, signatures, 'S-X Signature and Disclaimers');
  await expect(signatures.disclaimers()).toHaveCount(4);
  // Two separate conditions, checked in this order: the disclaimers must be accepted before the
  // missing thumb impression is mentioned.
  await signatures.expectRefusal('Please accept terms');
  await signatures.acceptAll();
  await signatures.expectRefusal('Please attach thumb impression');
  await signatures.attachThumb();
  await signatures.save();
  await hub.expectProgress('10/11');

  const documents = new DocumentsSectionPage(page);
  await openSection(hub, documents, 'S-XI Documents and Image Upload');
  await expectWholeText(documents.screen.getByRole('banner'), 'S-XI Documents and Images upload');
  // One picture of either kind would meet this message. The documents are shown first, and the
  // property pictures are a second list that starts empty.
  await documents.expectRefusal('Please attach at least one image');
  await documents.addImage('Foundation picture-1');
  await documents.showKind('Property Images');
  await expect(documents.screen.getByText('No property image attached')).toBeVisible();
  await documents.addImage('Over-all house from outside');
  await documents.fillRemarks('Checked with the occupant');
  await documents.save();

  await hub.expectProgress('11/11');
  expect(await hub.filledTiles()).toEqual(SECTION_TITLES.map(() => true));
  await expectSectionRows(app, 'F-100103', SECTION_TABLES, 1);
  expect(await one('HouseDescriptionForm')).toMatchObject({
    constructionType: 'pucca',
    area: 850,
    noOfRooms: 4,
    loadingBearingType: 'yes',
    masonryType: 'brick',
    roofType: 'rcc',
    rccFrameType: '',
    damagedHouseShop: '',
  });
  expect(await one('daFormSectionDamages')).toMatchObject({
    description: 'visible',
    majorCrackingTotalLength: 40,
    majorCrackingDamageLength: 12,
    minorCrackingDamageLength: 5,
    totalNumberOfRccColumns: 8,
    totalNumberOfDamagedColumns: 3,
    rccSpallingOfConcreteTotalDamage: 2,
    openingCornersTotal: 1,
  });
  // The column is called `isLocatedInFloodPain`, while the same answer travels in the upload as
  // `isLocatedInFloodPlain`; a change to either name has to keep the two connected.
  expect(await one('daFormHazardousLocation')).toMatchObject({
    isHazardousLocation: 'no',
    nearestWaterChannelDistance: '2',
    isLocatedInFloodPain: 'yes',
  });
  expect(await one('ReconstructionStatus')).toMatchObject({
    hasReconstructionStarted: 'yes',
    reconstructionStatus: 'roofBand',
  });
  const s10 = await one('daFormSectionSignaturesDisclaimers');
  // This picture is stored as the path of a file, unlike the location and evidence pictures, which
  // are stored as base64 text. In the upload it must be picture content as well.
  expect(String(s10.signatureImagePath)).toMatch(/\/data\//);
  expect(JSON.parse(String(s10.terms)).every((t: { value: boolean }) => t.value)).toBe(true);
  const s11 = await one('daFormSectionImageDocument');
  // The pictures are kept as JSON text inside one column, each entry holding its description
  // beside the image.
  const [doc] = JSON.parse(String(s11.documentImages));
  expect(doc.description).toBe('Foundation picture-1');
  expect(await inspect(page, doc.imagePath)).toMatchObject({ width: 720, height: 960, hasExif: false });
  expect(JSON.parse(String(s11.propertyImages))).toHaveLength(1);
  expect(s11.additionalRemarksByStat).toBe('Checked with the occupant');

  await expect(hub.finalSave()).toBeEnabled();
  await hub.finalSave().click();
  // The final save takes the case out of `UrbanData`, hence five cards instead of six, but keeps
  // its `DaData` row for the done tab.
  await todo.expectCases(5);
  await expect(todo.card('Zubaida Naz')).toHaveCount(0);
  expect((await app.query("SELECT COUNT(*) AS n FROM UrbanData WHERE formid = 'F-100103'"))[0]?.n).toBe(0);
  const row = (await app.query("SELECT * FROM DaData WHERE formid = 'F-100103'"))[0] ?? {};
  // A finished case carries both flags as 1, whether all eleven sections were filled, as here, or
  // only the first, as for an absent affectee.
  expect(row).toMatchObject({ isCompleted: 1, isRejected: 1, noOfFormSectionsFilled: 11 });
  for (let i = 1; i <= 11; i++) expect(row[`isS${i}Filled`], `isS${i}Filled`).toBe(1);

  // The finished case waits on the done tab; offline a tap sends nothing, online the whole case goes.
  const done = new DoneTab(page, app);
  await new MainScreen(page).openTab('DONE');
  await expect(done.card('Zubaida Naz')).toContainText('UuAssessmentNo: 100103');
  await context.setOffline(true);
  await done.send('Zubaida Naz');
  await app.expectToast('Please check your internet connection');
  await context.setOffline(false);
  expect(await standIn.requestsTo(UPLOAD)).toEqual([]);

  await done.sendAndWait('Zubaida Naz');
  await done.expectEmpty();
  const form = await theSentForm();
  expect(form).toMatchObject({
    id: null,
    formid: 'F-100103',
    uuAssessmentNo: 100103,
    soName: 'Shazia Memon',
    village: 'Goth Haji',
    affecteeName: 'Zubaida Naz',
    occupantName: 'Zubaida Naz',
    haveCnic: form.isCnic ? 'yes' : 'no',
    constructionType: 'pucca',
    area: 850,
    noOfRooms: 4,
    descriptionType: 'visible',
    minorCrackingDamageLength: 5,
    isLocatedInFloodPlain: 'yes',
    reconstructionValueType: 'yes',
    statuses: 'roofBand',
    additionalRemarksByStat: 'Checked with the occupant',
    widows: false,
    isThumbImpressionVerified: true,
  });
  // The two picture lists are JSON text within the JSON body and need a second parse.
  const listed = (text: string) => (JSON.parse(text) as { imagePath: string }[]).map((d) => d.imagePath);
  const pictures = [
    form.locImagePath,
    form.evidencePath,
    form.signatureImagePath,
    ...listed(form.documentImages),
    ...listed(form.propertyImages),
  ];
  // Three single pictures, one document and one property picture make five; a lost or doubled
  // picture shows here before the sizes are compared.
  expect(pictures).toHaveLength(5);
  for (const picture of pictures) {
    expect(await inspect(page, picture)).toMatchObject({ width: 720, height: 960, hasExif: false });
  }
  // After an accepted upload no table may keep a row of the case.
  expect(await done.rowsOf('F-100103')).toEqual(everyTable(0));
});

test('an absent affectee is finished from the form details alone and sent as them', async ({ page }) => {
  const { app, hub } = await openTodoCase(page, 'Zubaida Naz');
  const details = new DetailsSectionPage(page);
  await hub.openSection('S-I Form Details');
  await details.expectOpen();
  await details.choose('Beneficiary Occupancy Status', 'Absent');
  // The option's wording is turned into a code: it is stored and sent as
  // `nonPrevelenceForOccupant`, spelled like that.
  await details.choose('Select Reason for Absence', 'Non prevelence for the occupant');
  await details.type('Add details...', 'The family has moved to Karachi');
  await details.fill({ soName: 'Shazia Memon' });
  await details.save();
  await hub.expectProgress('1/11');

  const notPresent = app
    .toast()
    .filter({ hasText: 'Affectee should be marked present to fill this form further' });
  // The ten other sections must all refuse to open and leave the hub standing, since an absent
  // affectee has no more to answer.
  for (const title of SECTION_TITLES.slice(1)) {
    // As in openSection: a tap while the hub still writes the case summary of S-I is let pass.
    await expect(async () => {
      await hub.openSection(title);
      await expectInViewport(notPresent, { timeout: 1000 });
    }).toPass();
    await hub.expectShown();
  }
  // One section of eleven is enough for the final save here; for an affectee who is present it
  // stays disabled until the rest are filled.
  await expect(hub.finalSave()).toBeEnabled();
  await hub.finalSave().click();
  await new TodoPage(page).expectCases(5);
  await expect(new TodoPage(page).card('Zubaida Naz')).toHaveCount(0);
  const row = (await app.query("SELECT * FROM DaData WHERE formid = 'F-100103'"))[0] ?? {};
  expect(row).toMatchObject({ isCompleted: 1, isRejected: 1, isS1Filled: 1 });
  // The refused taps must not have created empty rows in the tables of the other ten sections.
  await expectSectionRows(app, 'F-100103', SECTION_TABLES.slice(1), 0);
  expect(
    (
      await app.query(
        "SELECT beneficiaryOccupancyStatus, absenceReason FROM DaFormSection1 WHERE formid = 'F-100103'",
      )
    )[0],
  ).toEqual({
    beneficiaryOccupancyStatus: 'absent',
    absenceReason: 'nonPrevelenceForOccupant',
  });

  // Sent, the case carries the form details and the first union council and deh of its taluka.
  const done = new DoneTab(page, app);
  await new MainScreen(page).openTab('DONE');
  await done.sendAndWait('Zubaida Naz');
  await done.expectEmpty();
  const form = await theSentForm();
  // The empty values are dropped and the rest compared in full, so a further key with a value
  // would fail the test. That the dropped keys were sent as null is covered by the key check in
  // `theSentForm`.
  expect(Object.fromEntries(Object.entries(form).filter(([, value]) => value !== null))).toEqual({
    uuAssessmentNo: 100103,
    beneficiaryOccupancyStatus: 'absent',
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    engineerName: 'Kamran Tolvari',
    soName: 'Shazia Memon',
    govRepName: expect.any(String),
    govRepDesignation: expect.any(String),
    detailedAbsenceReason: 'The family has moved to Karachi',
    absenceReason: 'nonPrevelenceForOccupant',
    formid: 'F-100103',
    district: 'Nawabpur',
    tehsil: 'Nawabpur',
    unionCouncil: 'UC-2 Station Road',
    deh: 'Deh Nawabwah',
  });
  expect(await done.rowsOf('F-100103')).toEqual(everyTable(0));
});

/** Signs the demo engineer in and opens the DONE tab over the finished cases `seed` stores. */
async function doneTabWith<T>(
  page: Page,
  seed: (done: DoneTab) => Promise<T>,
): Promise<{ done: DoneTab; seeded: T }> {
  const app = await signInDemo(page);
  const main = new MainScreen(page);
  const done = new DoneTab(page, app);
  // The cases are stored after the sign-in and before the tab is opened, so that the tab finds
  // them when it reads the store. What `seed` returns is handed on, for the tests need the number
  // and form id of the stored case.
  const seeded = await seed(done);
  await main.openTab('DONE');
  await done.expectGreeting('Kamran');
  return { done, seeded };
}

function inspect(page: Page, base64: string) {
  // The function runs inside the page and cannot see variables of the test, so the picture is
  // passed as an argument. The cast is needed because the ordinary window type does not know the
  // bridge.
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
    await expectMessage(page.getByTestId('toast'), 'Please check your internet connection');
    await context.setOffline(false);
    expect(await standIn.requestsTo(UPLOAD)).toEqual([]);

    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    await expect(done.cards()).toHaveCount(0);

    const form = await theSentForm();
    // The form is tied to the stored case by its form id and number; `id` goes as null, and so
    // does the evidence picture the case does not have.
    expect(form).toMatchObject({
      id: null,
      formid: c.row.formid,
      uuAssessmentNo: c.row.uuid,
      evidencePath: null,
    });
    const documents = JSON.parse(form.documentImages);
    expect(documents.map((d: { description: string }) => d.description)).toEqual(['CNIC front', 'CNIC back']);
    // A case without property pictures sends one entry with both values null, not an empty list.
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
    // An accepted upload leaves no debug copy behind.
    expect(await standIn.requestsTo(DEBUG)).toEqual([]);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });

  test('an absent affectee is sent as the form details and the first union council and deh', async ({
    page,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase({ absent: true }));
    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    const form = await theSentForm();
    const sent = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== null));
    // Both lists are sorted, since only the set of filled keys matters here; the order in the body
    // has already been checked by `theSentForm`.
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
    // The council and deh differ from those of the case sent in the test above the done tab group,
    // because they are taken from the taluka of the case.
    expect(sent).toMatchObject({
      beneficiaryOccupancyStatus: 'absent',
      unionCouncil: 'UC-1 Old Bazar',
      deh: 'Deh Lakhiwali',
    });
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });

  test('a refused upload keeps every row and posts the debug copy', async ({ page }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    // No `times` is given here, unlike in the tests that send again, since a single refused
    // attempt is all this one needs.
    await standIn.setFault({ method: 'POST', path: UPLOAD, fault: '500', body: 'database down' });
    await done.sendAndWait('Razia Bibi');
    await expectMessage(page.getByTestId('toast'), UNABLE);
    await expect(done.card('Razia Bibi')).toBeVisible();
    const [upload] = await standIn.requestsTo(UPLOAD);
    const [debug] = await standIn.requestsTo(DEBUG);
    // The debug copy is the bare form: equal to the part under `damageAssessmentForm`, without the
    // envelope that names the sender.
    expect(JSON.parse(debug?.body ?? '{}')).toEqual(JSON.parse(upload?.body ?? '{}').damageAssessmentForm);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(1));
  });

  test('a send answered 200 with a captive portal page keeps the case on DONE, says so, and sends it later', async ({
    page,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    // The status is a success but the body is a web page, so the app must judge the content of the
    // answer too. If it trusted the status alone, it would delete a case the server never took.
    await standIn.setFault({ method: 'POST', path: UPLOAD, fault: 'portal', times: 1 });
    await done.send('Razia Bibi');
    await expect(page.getByTestId('toast').filter({ hasText: UNABLE })).toBeInViewport();
    // The dialog must be gone before the case can be sent again with a second tap.
    await expect(page.getByRole('dialog', { name: 'Data sync in progress' })).toBeHidden({ timeout: 20_000 });
    await expect(done.card('Razia Bibi')).toBeInViewport();
    // The page was no refusal in the server's words, so no debug copy follows it.
    expect(await standIn.requestsTo(DEBUG)).toEqual([]);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(1));

    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    expect(await standIn.requestsTo(UPLOAD)).toHaveLength(2);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });

  test('after HTTP 403 the tokens are renewed, the rows stay, and the next tap sends with the new token', async ({
    page,
  }) => {
    const { done, seeded: c } = await doneTabWith(page, (d) => d.seedFinishedCase());
    // A renewed token must differ from the old one even within the same second.
    await standIn.setAccessTokenSeconds(7200);
    // The 403 is given once, so the second upload is accepted. The first tap renews the tokens but
    // does not repeat the upload by itself; the user has to tap again.
    await standIn.setFault({ method: 'POST', path: UPLOAD, fault: '403', body: 'expired', times: 1 });
    await done.sendAndWait('Razia Bibi');
    await expectMessage(page.getByTestId('toast'), UNABLE);
    // The renewal is polled for, as it need not be finished when the message appears, and it must
    // have happened exactly once.
    await expect.poll(async () => (await standIn.requestsTo('/auth/refreshTokens')).length).toBe(1);
    // An expired token is no fault of the form, so no debug copy is posted, in contrast to the
    // answer 500.
    expect(await standIn.requestsTo(DEBUG)).toEqual([]);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(1));

    await done.sendAndWait('Razia Bibi');
    await done.expectEmpty();
    const uploads = await standIn.requestsTo(UPLOAD);
    expect(uploads).toHaveLength(2);
    // Comparing the two headers proves that the renewed token was put to use and not merely
    // fetched.
    expect(uploads[1]?.headers.authorization).not.toBe(uploads[0]?.headers.authorization);
    expect(await done.rowsOf(c.row.formid)).toEqual(everyTable(0));
  });
});

test('what a person types and attaches is refused in words they can see', async ({ page }) => {
  test.setTimeout(120_000);
  const { hub } = await openTodoCase(page, 'Zubaida Naz');
  // Both checks are needed: Playwright calls an element visible even when it is scrolled off the
  // screen, and a person would not see it there.
  const shown = async (message: Locator) => {
    await expect(message).toBeVisible();
    await expect(message).toBeInViewport();
  };

  // A long section refused from its bottom brings its first message (at the top) into view.
  const family = new FamilySectionPage(page);
  await openSection(hub, family, 'S-III Family and Occupant Information');
  // The save is pressed from the far end of the section, so the first message can be in view only
  // if the refusal scrolled up to it.
  await family.screen.getByRole('button', { name: 'SAVE AND CONTINUE' }).scrollIntoViewIfNeeded();
  await family.save();
  await shown(family.screen.getByRole('alert').first());
  await expect(family.field('Occupant Name')).toBeInViewport();
  await family.back();

  // A picture that cannot be read is refused in words and leaves the box empty.
  const land = new LandOwnershipSectionPage(page);
  await openSection(hub, land, 'S-IV Land Ownership');
  await land.takePhoto(land.screen.getByRole('button', { name: 'Land Ownership Evidence' }), NOT_A_PHOTO);
  await expect(
    page.getByTestId('toast').filter({ hasText: 'This photograph could not be read' }),
  ).toBeVisible();
  // No picture may be left in the box, or the section would look as if evidence had been attached.
  await expect(land.picture('Land Ownership Evidence')).toHaveCount(0);
  await land.back();

  // A count box holding 0 takes the digit typed in its place.
  const damages = new DamagesSectionPage(page);
  await openSection(hub, damages, 'S-VII Damages');
  await damages.choose('Description', 'Visible Damage');
  const major = damages.screen.getByRole('group', { name: 'Major Cracking', exact: true });
  const total = major.getByLabel('Total Length');
  await expect(total).toHaveValue('0');
  await total.click();
  // The cursor is put behind the 0 before typing, where a plain box would end up with 02; the
  // expected value is 2.
  await total.press('End');
  await total.pressSequentially('2');
  await expect(total).toHaveValue('2');
  // This count shows its 0 only as a placeholder, so there is nothing in the box to be replaced.
  await expect(damages.field('Total No. of RCC Columns')).toHaveAttribute('placeholder', '0');
  await damages.back();

  // A point typed into the distance is refused under the field, and the save waits for a correction.
  const hazard = new HazardousLocationSectionPage(page);
  await openSection(hub, hazard, 'S-VIII Hazardous Location');
  const distance = hazard.field('Approx nearest water channel distance in KM.');
  await expect(distance).toHaveAttribute('inputmode', 'numeric');
  await distance.click();
  // The keys are sent one by one, as a person types, so the point meets the box as a key of its
  // own. It is dropped and 1.5 turns into 15, which is why the message must stay and hold back the
  // save: 15 looks valid but was not meant.
  await distance.pressSequentially('1.5');
  await expect(distance).toHaveValue('15');
  await shown(hazard.screen.getByRole('alert').filter({ hasText: 'Whole numbers only, no decimal point' }));
  await hazard.expectRefusal('Form incomplete');
  await distance.click();
  await distance.press('End');
  // Removing the 5 leaves 1 and clears the message, and only then does the save go through.
  await distance.press('Backspace');
  await expect(distance).toHaveValue('1');
  await expect(hazard.screen.getByRole('alert')).toHaveCount(0);
  await hazard.save();
  await hub.expectShown();
});
