import { describe, expect, it, vi } from 'vitest';
import { DaUrbanDataDao } from '../database/daos/da_urban_data_dao';
import { DaDataEntity, type DaDataFields, FormType } from '../database/entities/da_data_entity';
import { PaginatedForms } from '../models/paginated_forms';
import { PaginatedFormRepository } from '../repositories/paginated_form_repository';
import { setUpStandInSessions } from '../testing/session';
import { FIRST_SCREEN_ROWS, INVALID_ITEM, PageinatedFormNotifier } from './pageinated_form_notifier';

const TODO_PATH = '/paginated/forms/unmatched';
const { server, session } = setUpStandInSessions({ signedIn: true });

/**
 * Sorting without a comparer orders numbers as text, which agrees with their numeric order here
 * because the numbers in one case have equally many digits.
 */
const uuids = async () => (await session.db.daUrbanDataDao().find()).map((r) => r.uuAssessmentNo).sort();
/**
 * One entry per request, so the length of the result also tells how often the server was asked.
 */
const sentUuids = async () => (await server.requestsTo(TODO_PATH)).map((r) => r.query.uuid);

/**
 * The defaults describe a case that `finishedUuids` sends: completed, of type daForm and with
 * `isRejected` true. `changes` is spread last, so it overrides any of them.
 */
function caseRow(id: number, uuid: number, changes: Partial<DaDataFields>): DaDataEntity {
  const flags = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`isS${i + 1}Filled`, true]));
  return new DaDataEntity({
    ...flags,
    id,
    formid: `F-${uuid}`,
    isCompleted: true,
    type: FormType.daForm,
    noOfFormSectionsFilled: 11,
    totalFormSections: 11,
    district: 'Karimabad',
    tehsil: 'Karimabad City',
    uuid,
    name: 'Case',
    cnic: '',
    isRejected: true,
    ...changes,
  } as DaDataFields);
}

/** Waits for the holder's work, started or not, to settle. */
async function settled(holder: PageinatedFormNotifier, start: () => Promise<void>): Promise<void> {
  // `getDataFromDatabase` starts its refresh or read without awaiting it, so its promise can
  // resolve while the work still runs. Both raise `isLoading` before their first await, so the
  // loop below finds it already up.
  await start();
  // At most 50 waits of 10 ms, about half a second; work that hangs then fails the expectation
  // instead of blocking the run.
  for (let i = 0; i < 50 && holder.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(holder.isLoading).toBe(false);
}

/** One refresh from the server's seeded list. */
async function fill(): Promise<void> {
  const holder = new PageinatedFormNotifier();
  await settled(holder, () => holder.refreshData());
}

describe('the to-do list', () => {
  it('asks the server on a first load with an empty table and keeps every valid item', async () => {
    const holder = new PageinatedFormNotifier();
    await settled(holder, () => holder.getDataFromDatabase());
    expect(await uuids()).toEqual([100101, 100102, 100103, 100104, 100105, 100106]);
    expect(holder.forms?.map((r) => r.uuAssessmentNo).sort()).toEqual(await uuids());
    // The demo list holds one item without an assessment number: skipped with one toast.
    expect(session.platform.toast.texts).toEqual([INVALID_ITEM]);
    // With no finished case `fetchForms` passes undefined to the repository, and the request then
    // carries -1 as its only uuid.
    expect(await sentUuids()).toEqual([['-1']]);
  });

  it('skips, aloud, each item it cannot read or keep, and stores the others', async () => {
    // The two left out are 302, whose age is a number, and 303, which has no uuid. Each costs one
    // toast, hence the two below.
    const items = [
      { id: 1, uuid: 301, formid: 'F-301' },
      { id: 2, uuid: 302, formid: 'F-302', age: 58 },
      { id: 3, formid: 'F-303' },
      { id: 4, uuid: 304, formid: 'F-304' },
    ];
    await server.setState({ data: { todoForms: { 7: items } } });
    await fill();
    expect(await uuids()).toEqual([301, 304]);
    expect(session.platform.toast.texts).toEqual([INVALID_ITEM, INVALID_ITEM]);
  });

  it('shows the table without asking once it holds rows', async () => {
    await fill();
    const holder = new PageinatedFormNotifier();
    // Six rows are fewer than `FIRST_SCREEN_ROWS`, so the first read already shows the whole table
    // and no second one follows.
    await settled(holder, () => holder.getDataFromDatabase());
    expect(holder.forms).toHaveLength(6);
    // The single request is the one `fill` made; a second entry would mean this holder asked as
    // well.
    expect(await sentUuids()).toHaveLength(1);
  });

  it('names the finished unsent cases, and only those, to the server', async () => {
    const dao = session.db.daFormDao();
    await dao.insertData(caseRow(1, 100101, {}));
    await dao.insertData(caseRow(2, 100103, {}));
    // Every section filled but not finally saved: still to do.
    await dao.insertData(caseRow(3, 100105, { isRejected: false }));
    await fill();
    // Query values are text, hence the quotes. The server leaves out the two cases named, so four
    // of its six valid items are stored.
    expect((await sentUuids())[0]?.sort()).toEqual(['100101', '100103']);
    expect(await uuids()).toEqual([100102, 100104, 100105, 100106]);
  });

  it.each([
    ['the server refuses with a message', { fault: '500', body: 'Server down' } as const, ['Server down']],
    ['the connection drops', { fault: 'drop' } as const, []],
    ['the server reports a failure with 200', { fault: 'reportedFailure' } as const, []],
  ])('keeps the rows it had when %s', async (_, fault, toasts) => {
    await fill();
    // The first fill has already shown a toast for the demo item without a number; only those of
    // the failing refresh are to be compared.
    session.platform.toast.clear();
    await server.setFault({ path: TODO_PATH, ...fault });
    const holder = new PageinatedFormNotifier();
    await settled(holder, () => holder.refreshData());
    // The refresh empties `forms` at its start. A failed fetch leaves `lastPage` undefined, so the
    // table is not replaced, and reading it again brings the six rows back.
    expect(holder.forms).toHaveLength(6);
    expect(await uuids()).toHaveLength(6);
    expect(session.platform.toast.texts).toEqual(toasts);
  });

  it('keeps the old list when the new one cannot be stored', async () => {
    await fill();
    await server.setState({ data: { todoForms: { 7: [{ id: 9, uuid: 999, formid: 'F-999' }] } } });
    // The trigger makes `replaceAll` fail on inserting 999. The six old rows must survive that, so
    // removing them may not take effect without the insert.
    await session.db.database.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON UrbanData WHEN NEW.uuid = 999 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const holder = new PageinatedFormNotifier();
    await settled(holder, () => holder.refreshData());
    expect(await uuids()).toHaveLength(6);
    expect(holder.forms).toHaveLength(6);
  });

  it('stores a long list while other calls run and shows it once, when the table holds it whole', async () => {
    await fill();
    // A district's list in one reply (the stand-in server pages by 50).
    const paginatedForms = Array.from({ length: 1500 }, (_, i) => ({
      id: i + 1,
      uuid: 300001 + i,
      formid: `F-${i}`,
    }));
    const repository = new PaginatedFormRepository();
    repository.fetchData = async () => PaginatedForms.readPage({ paginatedForms });
    const holder = new PageinatedFormNotifier(undefined, () => repository);
    const drawn: [boolean, number][] = [];
    holder.addListener(() => drawn.push([holder.isLoading, holder.forms?.length ?? 0]));
    let done = false;
    const refresh = holder.refreshData().finally(() => {
      done = true;
    });
    const seen: number[] = [];
    // The refresh is not awaited, so these counts run in between its writes. A missing count
    // becomes -1, which the check of every value below would refuse.
    while (!done) seen.push((await session.db.daUrbanDataDao().getPeopleCount()) ?? -1);
    await refresh;
    // The spinner, then the whole list: no list drawn in between, none drawn twice.
    expect(drawn).toEqual([
      [true, 0],
      [false, 1500],
    ]);
    // Reads ran between the five chunks, and each saw one list whole.
    expect(seen.filter((n) => n === 6).length).toBeGreaterThanOrEqual(5);
    expect(seen.every((n) => n === 6 || n === 1500)).toBe(true);
    expect(holder.forms).toEqual(await session.db.daUrbanDataDao().find());
  });

  it('searches the table by part of the assessment number; an empty text finds nothing', async () => {
    const holder = new PageinatedFormNotifier();
    await settled(holder, () => holder.refreshData());
    // The pattern is %0105%, which among 100101 to 100106 occurs only in 100105.
    await holder.searchFormsFromDB('0105');
    expect(holder.forms?.map((r) => r.uuAssessmentNo)).toEqual([100105]);
    // An empty text would make the pattern %%, which matches every number, so the holder answers
    // it with an empty list and no query.
    await holder.searchFormsFromDB('');
    expect(holder.forms).toEqual([]);
  });

  it('gives up the rest of a first read when a search comes first, and draws no spinner after the first rows', async () => {
    // 25 rows: the first read returns a full 20, so `fetchFromDB` goes on to the whole-table read
    // that this case holds back.
    const items = Array.from({ length: FIRST_SCREEN_ROWS + 5 }, (_, i) => ({
      id: i + 1,
      uuid: 700001 + i,
      formid: `F-${i}`,
    }));
    await server.setState({ data: { todoForms: { 7: items } } });
    // Must come before the spy: a refresh ends by reading the table with `find` too, and would
    // wait for `release`.
    await fill();
    const real = DaUrbanDataDao.prototype.find;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(DaUrbanDataDao.prototype, 'find').mockImplementation(async function (this: DaUrbanDataDao) {
      // The rows are read before the wait, so what arrives after `release` is a complete result
      // that is merely late.
      const all = await real.call(this);
      await held;
      return all;
    });
    const holder = new PageinatedFormNotifier();
    const drawn: [boolean, number][] = [];
    holder.addListener(() => drawn.push([holder.isLoading, holder.forms?.length ?? 0]));
    const read = holder.fetchFromDB();
    await vi.waitFor(() => expect(holder.forms).toHaveLength(FIRST_SCREEN_ROWS));
    // The search takes a later ticket and uses `findByUuids`, which is not held, so it finishes
    // while the first read still waits.
    await holder.searchFormsFromDB('700003');
    release();
    await read;
    expect(holder.forms?.map((r) => r.uuAssessmentNo)).toEqual([700003]);
    // The late read finds its ticket outdated and returns before notifying, so there is no fourth
    // entry with 25 rows.
    expect(drawn).toEqual([
      [true, 0],
      [false, FIRST_SCREEN_ROWS],
      [false, 1],
    ]);
    vi.restoreAllMocks();
  });
});
