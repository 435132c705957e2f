import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandInSessions, stageCase } from '../../testing/session';
import { PlintelFromNotifier as MainCopy } from './main_screen_approved_cases';
import { PLINT_LIST_DB, PlintelFromNotifier as RejectListCopy } from './rejected_stage_list';
import { APPROVED_FORM_REFRESH, PlintelFromNotifier as TodoCopy } from './todo_approved_cases';

const APPROVED_PATH = '/vornAproved/forms/fetch/VORNApprovedFormsById';

const { server, session } = setUpStandInSessions({ signedIn: true });

const approvedCount = async () => (await session.db.vornApprovedDao().findAllApprovedForms()).length;

/** Counts the notifications a holder sends while `work` runs. */
async function notificationsOf(holder: { addListener(fn: () => void): void }, work: () => Promise<void>) {
  // The listener is attached before the work starts, so the opening notification is counted as
  // well.
  let count = 0;
  holder.addListener(() => {
    count += 1;
  });
  await work();
  return count;
}

describe("the main screen's approved-case fetch", () => {
  it('asks the server only while approved_forms is empty', async () => {
    // Built inside the test because the default argument takes the current database at
    // construction.
    const holder = new MainCopy();
    await holder.checkDbAndCallVornApprovedForm();
    expect(await approvedCount()).toBeGreaterThan(0);
    expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1);

    await holder.checkDbAndCallVornApprovedForm();
    expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(1);
  });

  it('ends with its last notification when the server fails, and keeps the table empty', async () => {
    await server.setFault({ path: APPROVED_PATH, fault: '500', body: 'Server down' });
    const holder = new MainCopy();
    // One notification comes at the start and one from the `finally` block. The failure is logged
    // and not rethrown, so the awaited call still resolves.
    expect(await notificationsOf(holder, () => holder.checkDbAndCallVornApprovedForm())).toBe(2);
    expect(await approvedCount()).toBe(0);
  });
});

describe("the to-do tab's approved-case refresh", () => {
  it('asks the server even with rows stored', async () => {
    const holder = new TodoCopy();
    await holder.checkDbAndCallVornApprovedForm();
    await holder.checkDbAndCallVornApprovedForm();
    expect(await server.requestsTo(APPROVED_PATH)).toHaveLength(2);
    expect(holder.status).toBe(APPROVED_FORM_REFRESH);
  });

  // The first fault still answers with a status and body; the second gives no reply at all.
  it.each([
    ['a server error', { path: APPROVED_PATH, fault: '500' as const, body: 'boom' }],
    ['a dropped connection', { path: APPROVED_PATH, fault: 'drop' as const }],
  ])('announces the end after %s, so the progress dialog closes', async (_case, fault) => {
    await server.setFault(fault);
    const holder = new TodoCopy();
    const seen: string[] = [];
    // Stores the status at the moment of each notification, so the order is checked and not just
    // the final value.
    holder.addListener(() => seen.push(holder.status));
    await holder.checkDbAndCallVornApprovedForm();
    expect(seen).toEqual(['is_refershing', APPROVED_FORM_REFRESH]);
  });
});

describe("a rejected stage list's read", () => {
  // The last three arguments are the plinth, lintel and roof statuses, and 6 is the one listed as
  // rejected. Cases 1 and 3 have it for plinth, case 2 for lintel and none for roof. Lower-case
  // `plinth` matches no level and gives an empty list.
  beforeEach(async () => {
    const dao = session.db.vornSendingDao();
    await dao.insertData(stageCase(1, 6, 1, 0));
    await dao.insertData(stageCase(2, 5, 6, 0));
    await dao.insertData(stageCase(3, 6, 0, 0));
  });

  it.each([
    ['PLINTH', [1, 3]],
    ['LINTEL', [2]],
    ['ROOF', []],
    ['plinth', []],
  ])('%s gives the cases rejected at that level', async (type, ids) => {
    const holder = new RejectListCopy();
    await holder.fetchFromDBWithOutType(type);
    expect(holder.status).toBe(PLINT_LIST_DB);
    expect(holder.forms.map((f) => f.id)).toEqual(ids);
  });

  it('ends with an empty list and the ready status when the read fails', async () => {
    // Dropping the table makes the read itself fail.
    await session.db.database.run('DROP TABLE plintel_forms');
    const holder = new RejectListCopy();
    // A leftover row from an earlier read, so the empty list at the end shows that old cases are
    // cleared.
    holder.forms = [stageCase(9, 6, 0, 0)];
    const seen: string[] = [];
    holder.addListener(() => seen.push(holder.status));
    await holder.fetchFromDBWithOutType('PLINTH');
    expect(seen).toEqual(['is_refershing', PLINT_LIST_DB]);
    expect(holder.forms).toEqual([]);
  });
});
