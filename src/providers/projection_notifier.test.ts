/*
 * Drives the projection holder through its two jobs: downloading a district's projections into the
 * local table, and searching that table for a typed text. The download cases watch the flags, the
 * failure text and the row count, and call the same holder again to see whether it asks the
 * server. The search cases first insert rows of their own. The last group holds each query back,
 * so that answers can arrive late, out of order or as failures, and checks which results a visit
 * gets to see.
 */
import { describe, expect, it } from 'vitest';
import { ProjectionEntity } from '../database/entities/projection_entity';
import { District } from '../models/district';
import { SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { ApplicationConfig } from '../repositories/application_config';
import { setUpStandInSessions } from '../testing/session';
import { ProjectionNotifier } from './projection_notifier';

const PROJECTIONS_PATH = '/urbandataforms/projections/';

const { server, session } = setUpStandInSessions({ signedIn: true });

/**
 * The download needs a stored district; without one it ends with the general error text, as the
 * last row of the failure table expects.
 */
const withDistrict = () => ApplicationConfig.saveDistrict(District.fromJson({ districts: ['Karimabad'] }));

/** The flags a holder went through, one entry per notification. */
function flagsSeen(holder: ProjectionNotifier): string[] {
  const seen: string[] = [];
  holder.addListener(() => {
    const flags = [holder.isFetching && 'fetching', holder.isSyncing && 'syncing'].filter(Boolean);
    const text = flags.join('+') || 'idle';
    // A notification that leaves both flags as they were adds nothing, so the list holds changes
    // only. `isLoading` is not recorded.
    if (seen.at(-1) !== text) seen.push(text);
  });
  return seen;
}

describe('the projection download', () => {
  it("downloads the user's district once into the table, fetching then syncing", async () => {
    await withDistrict();
    const holder = new ProjectionNotifier();
    const seen = flagsSeen(holder);
    await holder.fetchAndSaveToDB();
    // The two flags are never up together, which would read as fetching+syncing, and both are down
    // for a notification in between.
    expect(seen).toEqual(['fetching', 'idle', 'syncing', 'idle']);
    expect(await session.db.projectionDao().getProjectionCount()).toBeGreaterThan(1000);

    await holder.fetchAndSaveToDB();
    // The second call finds rows in the table and sends nothing, so the count stays at one.
    expect(await server.requestsTo(PROJECTIONS_PATH)).toHaveLength(1);
  });

  it.each([
    ['the server fails', { fault: '500', body: 'Server down' }, 'Server down'],
    ['the reply is no JSON', { fault: 'malformed' }, SOMETHING_WENT_WRONG],
    ['the reply is no list', { fault: '200', body: '{"list":[]}' }, SOMETHING_WENT_WRONG],
    ['an element has the wrong shape', { fault: '200', body: '[{"uuid":"x"}]' }, SOMETHING_WENT_WRONG],
    ['the connection drops', { fault: 'drop' }, SOMETHING_WENT_WRONG],
    ['the connection is refused', { fault: 'refuse' }, SOMETHING_WENT_WRONG],
    ['no district is stored', undefined, SOMETHING_WENT_WRONG],
  ] as const)(
    'tells the user and leaves the table empty with every flag down when %s; the next visit tries again',
    async (_name, fault, text) => {
      // The row without a fault stores no district either; that absence is the failure it tests.
      if (fault) {
        await withDistrict();
        await server.setFault({ path: PROJECTIONS_PATH, ...fault });
      }
      const holder = new ProjectionNotifier();
      await holder.fetchAndSaveToDB();
      expect([holder.isFetching, holder.isSyncing, holder.isLoading]).toEqual([false, false, false]);
      expect(await session.db.projectionDao().getProjectionCount()).toBe(0);
      // Only the 500 reply has its body shown to the user; the other failures share one general
      // text. The toast and `failure` must agree.
      expect(holder.failure).toBe(text);
      expect(session.platform.toast.texts).toEqual([text]);

      await server.clearFaults();
      // Stores the district for the row that began without one, so every row can now succeed. The
      // table is still empty, which lets the same holder download again, and success clears
      // `failure`.
      await withDistrict();
      await holder.fetchAndSaveToDB();
      expect(await session.db.projectionDao().getProjectionCount()).toBeGreaterThan(0);
      expect(holder.failure).toBeUndefined();
    },
  );
});

describe('the projection search', () => {
  // The text 42 occurs in Amina's name, in Bashir's CNIC (1042000) and at the start of Ghulam's
  // number 4201. Laila's row has it nowhere, so three rows are found.
  const rows = [
    ['Amina 42 Bibi', '41100-1000000-1', 1001],
    ['Bashir Ali', '41100-1042000-1', 1002],
    ['Ghulam Shar', '41100-1000000-2', 4201],
    ['Laila Mahar', '41100-1000000-3', 1043],
  ] as const;

  it.each([
    ['a part of the name, in any case', 'amina', ['Amina 42 Bibi']],
    ['a part of the CNIC', '1042', ['Bashir Ali']],
    ['the beginning of the assessment number only', '42', ['Amina 42 Bibi', 'Bashir Ali', 'Ghulam Shar']],
    ['nothing that matches', 'zzz', []],
  ])('finds rows by %s', async (_name, text, names) => {
    await session.db
      .projectionDao()
      .insertData(
        rows.map(([name, cnic, uuid]) => new ProjectionEntity({ name, cnic, uuid, status: 'Assigned' })),
      );
    const holder = new ProjectionNotifier();
    // The same text goes in as name, CNIC and number, and a match in any one of them is enough.
    await holder.fetchFromDB(text, text, text);
    // A search without matches must give an empty list; undefined would fail the comparison.
    expect(holder.searchResults?.map((row) => row.name)).toEqual(names);
    expect(holder.isLoading).toBe(false);
  });
});

describe('the results shown for a text', () => {
  // The text 123 finds only Nasreen, while 9 and 90 both find Parveen and Rubina. The rows alone
  // therefore cannot tell the last two searches apart, so the order of the checks has to.
  const rows = [
    ['Nasreen 123 Solangi', '41100-1000000-7', 1230],
    ['Parveen Khoso', '41100-1000009-1', 9001],
    ['Rubina Lashari', '41100-1000000-9', 9002],
  ] as const;

  /** The table's search, each call held until the test lets it answer or fail. */
  function heldSearches() {
    const dao = session.db.projectionDao();
    const held: { text: string; answer: () => void; fail: () => void }[] = [];
    const holder = new ProjectionNotifier(
      () =>
        ({
          ...dao,
          // Replaces only this query; the promise stays open until the test calls `answer` or
          // `fail`.
          findProjections: (name: string, cnic: string, uuid: string) =>
            new Promise((resolve, reject) => {
              // The name arrives with one extra character at each end, so cutting both off gives
              // back the typed text by which `settle` finds the call.
              held.push({
                text: name.slice(1, -1),
                // The real query runs when the test releases it, not when the text was typed.
                answer: () => resolve(dao.findProjections(name, cnic, uuid)),
                fail: () => reject(new Error('disk I/O error')),
              });
            }),
        }) as typeof dao,
    );
    // Keyed by text, so a case should type each text once: typing it again would replace the
    // promise here, while `settle` would still pick the first held call.
    const running = new Map<string, Promise<void>>();
    /** Types `text`: the screen passes it as all three arguments. */
    const type = (text: string) => running.set(text, holder.fetchFromDB(text, text, text));
    /** Lets the held search of `text` answer (or fail) and waits for the holder to take it. */
    const settle = async (text: string, how: 'answer' | 'fail' = 'answer') => {
      // Cases call `settle` right after `type` with no await in between, so the holder has to
      // reach the query synchronously or this finds nothing and throws.
      const search = held.find((h) => h.text === text);
      if (!search) throw new Error(`no search for ${text}`);
      search[how]();
      // Waits for the holder's own promise, not just the query's, so its fields are up to date
      // afterwards. A failed query must not reject it, or the case would stop here.
      await running.get(text);
    };
    return { holder, type, settle };
  }

  it("answers a visit only its own searches' results, the latest kept until the next is ready", async () => {
    await session.db
      .projectionDao()
      .insertData(
        rows.map(([name, cnic, uuid]) => new ProjectionEntity({ name, cnic, uuid, status: 'Pending' })),
      );
    const { holder, type, settle } = heldSearches();
    const names = (visit: number) => holder.resultsSince(visit)?.map((row) => row.name);

    // The last visit left with the results of "123".
    const first = holder.searchMark();
    type('123');
    await settle('123');
    expect(names(first)).toEqual(['Nasreen 123 Solangi']);

    // The next visit types "9": nothing is its answer until its own search has answered.
    const next = holder.searchMark();
    type('9');
    expect(holder.isLoading).toBe(true);
    // The holder still has the results of 123, but they were searched before this visit's mark, so
    // the visit gets undefined.
    expect(names(next)).toBeUndefined();
    type('90');
    await settle('9');
    // "9" was superseded by "90" while it ran: its late result is dropped.
    expect(names(next)).toBeUndefined();
    // The dropped answer must not lower the flag either, because the search for 90 is still
    // running.
    expect(holder.isLoading).toBe(true);
    await settle('90');
    expect(names(next)).toEqual(['Parveen Khoso', 'Rubina Lashari']);
    expect(holder.searchedText).toBe('90');
    expect(holder.isLoading).toBe(false);
    // A later keystroke of the visit keeps these until its own are ready.
    type('901');
    expect(names(next)).toEqual(['Parveen Khoso', 'Rubina Lashari']);
  });

  it('marks the text of a failed search, keeps the results held and clears the mark with the next search', async () => {
    const { holder, type, settle } = heldSearches();
    const visit = holder.searchMark();
    type('123');
    await settle('123');
    type('9');
    await settle('9', 'fail');
    // The failure marks 9, while `searchedText` stays 123, the text whose results are still held.
    expect([holder.failedText, holder.isLoading, holder.searchedText]).toEqual(['9', false, '123']);

    type('91');
    // The mark goes as soon as the next search starts, before it has answered.
    expect(holder.failedText).toBeUndefined();
    await settle('91');
    // This case inserts no rows, so both answered searches give an empty list; `searchedText` is
    // what shows that the results are now those of 91.
    expect([holder.resultsSince(visit), holder.searchedText]).toEqual([[], '91']);
  });
});
