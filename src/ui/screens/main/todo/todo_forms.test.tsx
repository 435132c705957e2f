import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppDatabase } from '../../../../database/app_database';
import { AppLocalDatabase } from '../../../../database/app_local_database';
import { DaFormDao } from '../../../../database/daos/da_form_dao';
import { DaUrbanDataDao } from '../../../../database/daos/da_urban_data_dao';
import { DaDataEntity, FormType } from '../../../../database/entities/da_data_entity';
import { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import { openMemoryConnection } from '../../../../database/sql/memory_connection';
import { type FakePlatform, useFakePlatform } from '../../../../platform';
import { FIRST_SCREEN_ROWS, PageinatedFormNotifier } from '../../../../providers/pageinated_form_notifier';
import {
  PlintelFromNotifier,
  todoApprovedCasesNotifier as plinthFormNotifier,
} from '../../../../providers/stage_lists/todo_approved_cases';
import { PaginatedFormRepository } from '../../../../repositories/paginated_form_repository';
import { TEST_ROW_HEIGHT, TEST_VIEWPORT_HEIGHT } from '../../../../testing/layout';
import { renderScreen } from '../../../../testing/screens';
import { WINDOW_OVERSCAN } from '../../../widgets/windowed_list';
import { OFFLINE_TOAST } from '../work_list_state';
import { TodoForms } from './todo_forms';
import { TodoFormsScreen } from './todo_forms_screen';
import { SEARCH_HINT } from './todo_search_screen';

let db: AppDatabase;
let platform: FakePlatform;

/**
 * Builds a table row whose `formid` comes from the assessment number: 100101 gives `F-100101`, the
 * key that ties it to a saved form row. The `id` goes into the name, so a test can tell cards
 * apart by text such as `Case 2`.
 */
const todo = (id: number, uuAssessmentNo: number, tehsilCorrected: string) =>
  new UrbanDataEntity({
    id,
    uuAssessmentNo,
    districtCorrected: 'Karimabad',
    name: `Case ${id}`,
    fatherSpouse: '',
    cnic: `41101-000000${id}-1`,
    mobile: '',
    age: '',
    address: '',
    nameOfKin: '',
    tehsilCorrected,
    lat: '',
    longitude: '',
    gender: 'male',
    occupancyStatus: '',
    formid: `F-${uuAssessmentNo}`,
    damagedHouseShop: '',
  });

/** A server that must not be asked: the table already holds the list. */
class NoServer extends PaginatedFormRepository {
  constructor() {
    super({} as never);
  }

  override async fetchData(): Promise<never> {
    throw new Error('the server was asked');
  }
}

// The spies sit on DAO prototypes, which the tests share; left in place, a held read would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  platform = useFakePlatform();
  db = new AppDatabase();
  db.database = await AppDatabase.open(await openMemoryConnection(), []);
  await db.daUrbanDataDao().insertAll([todo(1, 100101, 'Karimabad City'), todo(2, 100102, '')]);
  // Gives `isS1Filled` to `isS11Filled`, true where `i < 3`: sections 1 to 3 are filled, in step
  // with `noOfFormSectionsFilled: 3` below.
  const flags = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`isS${i + 1}Filled`, i < 3]));
  // The second case gets no form row, so its card falls back to 0 and reads `DA 0/11`.
  await db.daFormDao().insertData(
    new DaDataEntity({
      ...(flags as Record<'isS1Filled', boolean>),
      id: 1,
      formid: 'F-100101',
      isCompleted: false,
      type: FormType.daForm,
      noOfFormSectionsFilled: 3,
      totalFormSections: 11,
      district: '',
      tehsil: '',
      uuid: 100101,
      name: '',
      cnic: '',
      isRejected: false,
    } as never),
  );
});

/**
 * The notifier gets `db` through a function that is called when needed, so it uses the database
 * opened by the latest `beforeEach`.
 */
function open() {
  const holder = new PageinatedFormNotifier(
    () => db,
    () => new NoServer(),
  );
  return renderScreen(<TodoForms holder={holder} />, 'TodoForms');
}

/** The cards of the route on top; the screens below it stay drawn but hidden. */
const cardTexts = () =>
  [...document.querySelectorAll('[data-route]:not([hidden]) [data-testid="urban-form-card"]')].map(
    (c) => c.textContent,
  );

describe('the to-do list', () => {
  it('shows each case from the table with its sections saved and its place', async () => {
    open();
    // Cards can be drawn before their counters, which are loaded separately and read 0 until then.
    // Waiting for `3/11` covers both steps.
    await waitFor(() => expect(cardTexts()[0]).toContain('DA 3/11'));
    const [first, second] = cardTexts();
    expect(first).toContain('UuAssessmentNo: 100101');
    expect(first).toContain('Karimabad, Karimabad City');
    expect(second).toContain('DA 0/11');
    // An empty tehsil leaves the district alone. The lookahead rejects a comma after it, so a
    // dangling `Karimabad, ` would fail.
    expect(second).toMatch(/Karimabad(?!,)/);
    expect(second).toContain('Form number F-100102');
  });

  it('says so when the connection is lost', async () => {
    open();
    // The screen subscribes in an effect; a switch made before that would reach no listener and
    // show no toast.
    await waitFor(() => expect(platform.network.listenerCount).toBe(1));
    // Going to mobile data counts as online and adds no toast, so the exact list below also proves
    // that going online stays silent.
    act(() => platform.network.switchTo('mobile'));
    act(() => platform.network.switchTo('none'));
    expect(platform.toast.shown).toEqual([{ text: OFFLINE_TOAST, duration: 'long' }]);
  });

  it('finds cases by part of the assessment number on its search screen, which closes with true', async () => {
    const { nav } = open();
    await waitFor(() => expect(screen.getAllByTestId('urban-form-card')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Search forms' }));
    const field = await screen.findByRole('textbox', { name: SEARCH_HINT });
    expect(screen.getByText('Search forms using UuAssessment No')).toBeInTheDocument();
    // `0102` is part of 100102 but not of 100101, so one card must remain.
    await userEvent.type(field, '0102');
    await waitFor(() => expect(cardTexts()).toEqual([expect.stringContaining('Case 2')]));
    await userEvent.clear(field);
    await userEvent.type(field, '999');
    expect(await screen.findByText('No forms found')).toBeInTheDocument();
    expect(nav.stackNames).toEqual(['TodoForms', 'TodoSearchScreen']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stackNames).toEqual(['TodoForms']);
    // Closing the search asks the server again; this one fails, so the table's rows stay shown.
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
  });
});

describe('a district-sized to-do list', () => {
  const many = Array.from({ length: 5000 }, (_, i) => todo(i + 1, 200001 + i, ''));
  // The rows that fit the viewport plus the overscan, counted once because a list standing at its
  // top has no rows above it to draw.
  const window = Math.ceil(TEST_VIEWPORT_HEIGHT / TEST_ROW_HEIGHT) + WINDOW_OVERSCAN;

  it('of 5,000 cases draws only a window of cards, whose counters come from one query', async () => {
    // The first case keeps number 100101 so that it still matches the seeded form row. `slice(1)`
    // drops the generated case with the same id 1, which leaves 5,000 rows with distinct ids.
    await db.daUrbanDataDao().replaceAll([todo(1, 100101, 'Karimabad City'), ...many.slice(1)]);
    // Both spies let the real method run and just record calls. They are set before `open()` so
    // that the first load is counted too.
    const counts = vi.spyOn(DaFormDao.prototype, 'findFilledSections');
    const single = vi.spyOn(DaFormDao.prototype, 'findByFormId');
    open();
    await waitFor(() => expect(cardTexts()[0]).toContain('DA 3/11'));
    expect(cardTexts()).toHaveLength(window);
    expect(cardTexts()[1]).toContain('DA 0/11');
    expect(counts).toHaveBeenCalledTimes(1);
    // The single query must ask for as many form ids as there are cards drawn, not for the 5,000
    // of the table.
    expect(counts.mock.calls[0]?.[0]).toHaveLength(window);
    expect(single).not.toHaveBeenCalled();
  });

  it('filters in place: a superseded keystroke never shows its late result, and no spinner shows', async () => {
    await db.daUrbanDataDao().insertAll(many);
    // Taken before the spy replaces the method; read afterwards, it would be the mock itself and
    // call itself without end.
    const real = DaUrbanDataDao.prototype.findByUuids;
    let releaseFirst: () => void = () => undefined;
    vi.spyOn(DaUrbanDataDao.prototype, 'findByUuids').mockImplementation(async function (
      this: DaUrbanDataDao,
      pattern: string,
    ) {
      // The rows are read straight away and just their delivery is held, so the late answer is a
      // genuine result for the older text.
      const found = await real.call(this, pattern);
      // The first keystroke's search is the slow one: it answers after the second's.
      if (pattern === '%2000%') await new Promise<void>((resolve) => (releaseFirst = resolve));
      return found;
    });
    open();
    await waitFor(() => expect(cardTexts().length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: 'Search forms' }));
    const field = await screen.findByRole('textbox', { name: SEARCH_HINT });
    const spinners: number[] = [];
    const watch = new MutationObserver(() => spinners.push(screen.queryAllByLabelText('Loading').length));
    watch.observe(document.body, { childList: true, subtree: true });
    await userEvent.type(field, '2000');
    // The text is now `200013`, which one number between 200001 and 205000 contains, so the newer
    // result is a single card.
    await userEvent.type(field, '13');
    await waitFor(() => expect(cardTexts()).toEqual([expect.stringContaining('UuAssessmentNo: 200013')]));
    await act(async () => releaseFirst());
    // Gives the late result time to reach the page; checked at once, the list could look right
    // merely because nothing had been drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cardTexts()).toEqual([expect.stringContaining('UuAssessmentNo: 200013')]);
    watch.disconnect();
    expect(spinners.every((n) => n === 0)).toBe(true);
  });
});

/** Holds every whole read of the to-do table until `release` is called; other reads pass. */
function holdWholeReads() {
  const real = DaUrbanDataDao.prototype.find;
  const held: (() => void)[] = [];
  const find = vi.spyOn(DaUrbanDataDao.prototype, 'find').mockImplementation(async function (
    this: DaUrbanDataDao,
  ) {
    // Reads the table before waiting, so a held read returns the rows as they were when it was
    // called, not as they are at release.
    const rows = await real.call(this);
    await new Promise<void>((resolve) => held.push(resolve));
    return rows;
  });
  return {
    find,
    release: () =>
      act(async () => {
        // `splice(0)` empties the queue before resolving, so a read that starts during the release
        // waits for the next one. The hold itself stays on until the spies are restored.
        for (const resolve of held.splice(0)) resolve();
      }),
  };
}

/** Counts the loading spinners seen on every change of the page from now on. */
function watchSpinners() {
  const seen: number[] = [];
  const watch = new MutationObserver(() => seen.push(screen.queryAllByLabelText('Loading').length));
  watch.observe(document.body, { childList: true, subtree: true });
  return {
    after: () => {
      watch.disconnect();
      return seen;
    },
  };
}

/**
 * The list element of the route on top. Comparing it by identity before and after a change shows
 * whether the list was mounted anew.
 */
const scroller = () => document.querySelector('[data-route]:not([hidden]) [data-windowed-list]');

describe('opening a long to-do list', () => {
  // Ids start at 3 because the seeded cases hold 1 and 2.
  const many = Array.from({ length: 3000 }, (_, i) => todo(i + 3, 300001 + i, ''));

  it('draws the first screenful before the whole table is read, then puts the whole table in its place', async () => {
    await db.daUrbanDataDao().insertAll(many);
    // Must come before `holdWholeReads()`: after it, this read would wait for a release that comes
    // later in the same test.
    const whole = await db.daUrbanDataDao().find();
    const { find, release } = holdWholeReads();
    const holder = new PageinatedFormNotifier(
      () => db,
      () => new NoServer(),
    );
    renderScreen(<TodoForms holder={holder} />, 'TodoForms');
    await waitFor(() => expect(cardTexts()[0]).toContain('DA 3/11'));
    // The whole read has begun and is still held, so the cards on show come from a separate,
    // shorter read.
    expect(find).toHaveBeenCalledTimes(1);
    // The first rows of the whole read, and only those, while it is held.
    expect(holder.forms).toEqual(whole.slice(0, FIRST_SCREEN_ROWS));
    expect(cardTexts()[1]).toContain('Case 2');
    const list = scroller();
    const firstCard = screen.getAllByTestId('urban-form-card')[0];
    const spinners = watchSpinners();
    await release();
    await waitFor(() => expect(holder.forms).toEqual(whole));
    // Replaced in place: the same list and cards stay mounted, and no spinner came between.
    expect(scroller()).toBe(list);
    expect(firstCard?.isConnected).toBe(true);
    expect(cardTexts()[0]).toContain('DA 3/11');
    expect(spinners.after().every((n) => n === 0)).toBe(true);
  });

  it('keeps the shown list mounted while it reads the table again after a case closes', async () => {
    await db.daUrbanDataDao().insertAll(many);
    // The case's hub reads the store the app publishes.
    AppLocalDatabase.setForTesting(db);
    // Registered as a hook so that the published store is cleared even when an expectation below
    // fails.
    onTestFinished(() => AppLocalDatabase.setForTesting(undefined));
    const { nav } = open();
    await waitFor(() => expect(cardTexts()[0]).toContain('DA 3/11'));
    await waitFor(() => expect(cardTexts()[1]).toContain('Case 2'));
    const list = scroller();
    // Put in place after the list has opened, so that the read it holds is the one started by
    // closing the case.
    const { release } = holdWholeReads();
    await userEvent.click(screen.getByText('Case 2'));
    await waitFor(() => expect(nav.stackNames).toEqual(['TodoForms', 'FormScreen']));
    // Finished meanwhile: its row went and three sections of the first case are now six.
    await db.daUrbanDataDao().deleteByFormId('F-100102');
    await db.database.run("UPDATE DaData SET noOfFormSectionsFilled = 6 WHERE formid = 'F-100101'");
    const spinners = watchSpinners();
    act(() => void nav.pop());
    await waitFor(() => expect(nav.stackNames).toEqual(['TodoForms']));
    expect(scroller()).toBe(list);
    // `Case 2` is already deleted from the table but stays on show, since the new read has not
    // been delivered.
    expect(cardTexts()[1]).toContain('Case 2');
    await release();
    await waitFor(() => expect(cardTexts()[1]).toContain('Case 3'));
    // Waited for apart from the rows, because the counters come from a query of their own: 3 was
    // shown before, 6 is stored now.
    await waitFor(() => expect(cardTexts()[0]).toContain('DA 6/11'));
    expect(scroller()).toBe(list);
    expect(spinners.after().every((n) => n === 0)).toBe(true);
  });
});

describe('the More sub-tab', () => {
  it('closes its own waiting dialog after Refresh, leaving a dialog opened above it', async () => {
    let finish: () => void = () => undefined;
    const approved = new PlintelFromNotifier();
    // Replaced on the instance with a promise that stays pending until `finish()`, which keeps the
    // waiting dialog open for as long as the test needs.
    approved.checkDbAndCallVornApprovedForm = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    const { nav } = renderScreen(<TodoFormsScreen />, 'MainScreen', [[plinthFormNotifier, approved]]);
    await userEvent.click(screen.getByRole('tab', { name: 'More' }));
    // The tab changes `TAB_PRESS_DELAY_MS` after the press. Pressed earlier, Refresh would still
    // act on the "Damage" list and open no dialog.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(nav.stackNames).toEqual(['MainScreen', 'Please wait...']);
    nav.showDialog(<p>Other</p>, { label: 'Other' });
    // Ends the fetch while `Other` lies on top. Closing whatever is uppermost would remove `Other`
    // and leave the waiting dialog behind.
    await act(async () => finish());
    expect(nav.stackNames).toEqual(['MainScreen', 'Other']);
  });
});
