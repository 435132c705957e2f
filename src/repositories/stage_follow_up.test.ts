import { describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../server/server';
import { ReplyFormatError } from '../api/http_error';
import type { RestClient } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { StoreStoppedError } from '../database/sql/worker_connection';
import { DisTehUcDeh } from '../models/dis_teh_uc_deh';
import { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { stageLevels } from '../models/plinth/stage_levels';
import type { StageLevelName as StageLevel } from '../models/plinth/stage_record_fields';
import { VornApprovedForm } from '../models/vorn_approved_form';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { setToast } from '../platform/toast';
import { FakeToast } from '../platform/toast/fake';
import { hasUnsentForms } from '../providers/logout_notifier';
import { setUpStandInApi } from '../testing/stand_in_api';
import { Log } from '../utils/log';
import { ApplicationConfig } from './application_config';
import { PlinetlFromRepostory } from './plinetl_from_repostory';
import { StageCaseRepository } from './stage_case_repository';
import { LEVEL_ALREADY_SENT, NOT_MARKED_AFTER_SEND, resetAcceptedLevelsForTesting } from './stage_follow_up';

// A case the stand-in server holds as approved for user 7.
const UUID = 300101;
/**
 * Both builders use this value by default, so a case row and an approved case can still be matched
 * when their numbers differ.
 */
const CNIC = '41105-2010101-1';

let server: StandInServer;
let db: AppDatabase;
let client: RestClient;
let toast: FakeToast;

type Level = readonly [status: number, sectionData: string];

/**
 * The row's keys don't follow one pattern: the plinth status lacks an "h" and the plinth data has
 * no prefix, so they are looked up rather than built from the level's name.
 */
const statusKey = { plinth: 'plintStatus', lintel: 'lintelStatus', roof: 'roofStatus' } as const;
const dataKey = { plinth: 'custom', lintel: 'lintel_custom', roof: 'roof_custom' } as const;

/**
 * Only the three levels and the assessment number vary. The row's id is fixed at 1, so a second
 * row in the same test needs another id.
 */
function stageRow(levels: Record<StageLevel, Level>, uuAssessmentNo = UUID): PlintelRoofModel {
  const json: Record<string, unknown> = {
    id: 1,
    formType: 'plinthForm',
    formid: 'P-1',
    updateAt: '01-02-2025 10:00:00',
    uuAssessmentNo,
    timeStamp: 1_738_400_000_000,
    formUserId: 7,
    cnic: CNIC,
    district: 'Karimabad',
    ivSelected: 1,
    status: 1,
    noOfFormSectionsFilled: 5,
    plinth_reason: '',
    lintel_reason: '',
    roof_reason: '',
  };
  for (const level of ['plinth', 'lintel', 'roof'] as const) {
    json[statusKey[level]] = levels[level][0];
    json[dataKey[level]] = levels[level][1];
  }
  return PlintelRoofModel.fromJson(json);
}

/**
 * Starts with plinth at 1 and the other two levels at 0, so a mark of 2 shows up as a change for
 * whichever level is posted.
 */
function approved(id: number, uuid: number, cnic = CNIC): VornApprovedForm {
  const place = new DisTehUcDeh({ id: 1, name: 'Karimabad' });
  return new VornApprovedForm({
    id,
    uuid,
    cnic,
    ivSelected: 1,
    status: 1,
    name: 'Beneficiary',
    plintStatus: 1,
    lintelStatus: 0,
    roofStatus: 0,
    destrict: place,
    tehsil: place,
    uc: place,
    deh: place,
  });
}

/**
 * The database passed here is the one the repository works on; the tests keep reading through
 * `db`, even when the repository's own access is made to throw.
 */
function post(level: StageLevel, uuid = UUID, database: () => AppDatabase = () => db): Promise<unknown> {
  return new PlinetlFromRepostory(client, database).submitData(
    stageLevels[level].formType,
    { uuid },
    `{"uuid":${uuid}}`,
  );
}

/**
 * Whole rows are returned as plain JSON, so an equality check also catches a change to a field the
 * test doesn't name.
 */
async function tables() {
  return {
    rows: (await db.vornSendingDao().findAllSendingForms()).map((r) => r.toJson()),
    approved: (await db.vornApprovedDao().findAllApprovedForms()).map((f) => f.toJson()),
  };
}

setUpStandInApi(2000, async (api) => {
  ({ server, db, client } = api);
  // Accepted levels outlast a single test. One left behind for the same number would make a later
  // post succeed without reaching the server.
  resetAcceptedLevelsForTesting();
  toast = new FakeToast();
  setToast(toast);
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: new FakePreferences(), secureStore: new FakeSecureStore() });
  await ApplicationConfig.saveAccessToken(server.state.issueTokens(7).accessToken);
});

describe('the follow-up of a stage post', () => {
  const DATA = '{"checkStatObj":{}}';
  // In these cases the row goes when both other levels are at 2, or when both are at 1 or 2
  // without section data. For a plinth post, lintel 2 and roof 1 delete the row, but the same pair
  // with data on either one keeps it, as does a status of 0, 5, 6 or 20.
  const cases: Array<{ posted: StageLevel; levels: Record<StageLevel, Level>; deleted: boolean }> = [
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [2, ''], roof: [2, ''] }, deleted: true },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [2, ''], roof: [1, ''] }, deleted: true },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [2, DATA], roof: [1, ''] }, deleted: false },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [2, ''], roof: [1, DATA] }, deleted: false },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [1, ''], roof: [1, ''] }, deleted: true },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [0, ''], roof: [0, ''] }, deleted: false },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [20, DATA], roof: [2, ''] }, deleted: false },
    { posted: 'plinth', levels: { plinth: [20, DATA], lintel: [2, ''], roof: [6, ''] }, deleted: false },
    // The other levels are chosen by the posted one: both submitted wins over their section data.
    { posted: 'lintel', levels: { plinth: [2, DATA], lintel: [20, DATA], roof: [2, DATA] }, deleted: true },
    { posted: 'lintel', levels: { plinth: [5, ''], lintel: [20, DATA], roof: [1, ''] }, deleted: false },
    { posted: 'roof', levels: { plinth: [2, ''], lintel: [1, ''], roof: [20, DATA] }, deleted: true },
    { posted: 'roof', levels: { plinth: [1, DATA], lintel: [2, ''], roof: [20, DATA] }, deleted: false },
  ];

  // Builds the test title, for example "plinth 20+data, lintel 2, roof 2".
  const label = (levels: Record<StageLevel, Level>) =>
    (['plinth', 'lintel', 'roof'] as const)
      .map((l) => `${l} ${levels[l][0]}${levels[l][1] === '' ? '' : '+data'}`)
      .join(', ');
  const named = cases.map((c) => ({
    ...c,
    label: label(c.levels),
    outcome: c.deleted ? 'deleted' : 'stays',
  }));

  it.each(named)('$posted posted over $label: the row $outcome', async ({ posted, levels, deleted }) => {
    const row = stageRow(levels);
    await db.vornSendingDao().insertData(row);
    await db.vornApprovedDao().insertData([approved(701, UUID)]);

    await post(posted);

    const after = await tables();
    // Only the posted level moves, from 20 to 2; the rest of the row must be exactly as it was
    // inserted.
    const submitted = { ...row.toJson(), [statusKey[posted]]: 2 };
    expect(after.rows).toEqual(deleted ? [] : [submitted]);
    // The approved case is marked whether the case row was deleted or kept.
    expect(after.approved).toEqual([{ ...approved(701, UUID).toJson(), [statusKey[posted]]: 2 }]);
  });

  // The HTTP call itself succeeds here; the status inside the body is what refuses the form. 199
  // and 300 are the values just outside 200 to 299. Such a reply ends in a toast, not in a
  // rejected promise.
  it.each([
    { name: 'status 199', reply: '{"status":199,"message":"held"}' },
    { name: 'no status', reply: '{"message":"ok"}' },
    { name: 'status 500 inside a 200', reply: '{"status":500,"message":"not saved"}' },
    { name: 'status 300', reply: '{"status":300,"message":"moved"}' },
  ])('changes nothing for a reply with $name', async ({ reply }) => {
    await db.vornSendingDao().insertData(stageRow({ plinth: [20, DATA], lintel: [2, ''], roof: [2, ''] }));
    await db.vornApprovedDao().insertData([approved(701, UUID)]);
    const before = await tables();
    server.setFault({ path: '/saveForms/plinthForm', fault: '200', body: reply });
    await post('plinth');
    expect(await tables()).toEqual(before);
    expect(toast.texts).toEqual(['Unable to sync data at this moment']);
  });

  // These replies can't be read as a result at all, so the post rejects instead of showing the
  // refusal toast. The 200.5 case matters because a plain range comparison would let it through.
  it.each([
    ['that is not JSON', { fault: 'malformed' }],
    ['with an empty body', { fault: 'empty' }],
    ['of 204', { fault: 'noContent' }],
    ['whose "status" is a text', { fault: '200', body: '{"status":"200","message":"saved"}' }],
    ['whose "status" is a fraction', { fault: '200', body: '{"status":200.5}' }],
  ] as const)('fails a reply %s and changes nothing', async (_, fault) => {
    await db.vornSendingDao().insertData(stageRow({ plinth: [20, DATA], lintel: [2, ''], roof: [2, ''] }));
    const before = await tables();
    server.setFault({ path: '/saveForms/plinthForm', ...fault });
    await expect(post('plinth')).rejects.toBeInstanceOf(ReplyFormatError);
    expect(await tables()).toEqual(before);
  });

  it('takes a success "status" whatever the kind of its message', async () => {
    // The lintel level's data keeps the row from being deleted after the post, so its new status
    // can still be read.
    await db.vornSendingDao().insertData(stageRow({ plinth: [20, DATA], lintel: [2, DATA], roof: [1, ''] }));
    server.setFault({
      path: '/saveForms/plinthForm',
      fault: '200',
      body: '{"status":200,"message":{"id":4}}',
    });
    await post('plinth');
    expect((await tables()).rows).toMatchObject([{ plintStatus: 2 }]);
  });

  it('touches neither table when no stage row holds the sent case', async () => {
    await db
      .vornSendingDao()
      .insertData(stageRow({ plinth: [20, DATA], lintel: [2, ''], roof: [2, ''] }, 300999));
    // This approved case does match the sent number, yet it must stay unmarked: without a case row
    // the follow-up changes nothing.
    await db.vornApprovedDao().insertData([approved(701, UUID)]);
    const before = await tables();
    await post('plinth');
    expect(await tables()).toEqual(before);
  });

  it('finds the approved case by CNIC when its number differs', async () => {
    await db.vornSendingDao().insertData(stageRow({ plinth: [20, DATA], lintel: [0, ''], roof: [0, ''] }));
    // The number look-up for 300101 misses 123456, which leaves the shared CNIC as the only link
    // between the two.
    await db.vornApprovedDao().insertData([approved(701, 123456)]);
    await post('plinth');
    const [form] = (await tables()).approved;
    expect(form).toMatchObject({ id: 701, uuid: 123456, plintStatus: 2 });
  });

  // Each step of the follow-up may fail without undoing the ones before it. An empty `rowAfter`
  // means the case row is still deleted; undefined means it stays, with plinth at 2.
  it.each([
    {
      name: 'the approved case is found twice by CNIC',
      // Two approved cases with the case's CNIC and neither with its number: the look-up fails.
      prepare: () => db.vornApprovedDao().insertData([approved(801, 1), approved(802, 2)]),
      rowAfter: [] as unknown[],
      logged: 'marking the approved case of the plinth level',
    },
    {
      name: 'the case row cannot be removed',
      prepare: async () => {
        await db.vornApprovedDao().insertData([approved(701, UUID)]);
        // The trigger refuses deletes only, so the update that marks the level still goes through.
        await db.database.run(
          "CREATE TRIGGER keep BEFORE DELETE ON plintel_forms BEGIN SELECT RAISE(ABORT, 'locked'); END",
        );
      },
      rowAfter: undefined,
      logged: 'removing the case row',
    },
  ])('keeps the submitted level and logs it when $name', async ({ prepare, rowAfter, logged }) => {
    const row = stageRow({ plinth: [20, DATA], lintel: [2, ''], roof: [2, ''] });
    await db.vornSendingDao().insertData(row);
    await prepare();
    const before = await tables();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await post('plinth');
      const after = await tables();
      expect(after.rows).toEqual(rowAfter ?? [{ ...row.toJson(), plintStatus: 2 }]);
      if (rowAfter === undefined) {
        expect(after.approved).toEqual([{ ...approved(701, UUID).toJson(), plintStatus: 2 }]);
      } else {
        // With two candidates for one CNIC, neither may be marked.
        expect(after.approved).toEqual(before.approved);
      }
      expect(debug.mock.calls.some((c) => String(c[0]).includes(`stage follow-up: ${logged}`))).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the console would stay silenced for later
      // tests.
      debug.mockRestore();
    }
  });
});

describe('an accepted level the phone cannot mark as submitted', () => {
  const DATA = '{"checkStatObj":{}}';
  const PLINTH = '/saveForms/plinthForm';
  const posts = (path: string) => server.requests().filter((r) => r.path.includes(path));
  const inStore = () => db;

  it.each([
    {
      name: 'the marking write fails',
      // Blocks updates while reads and inserts keep working, so the row is found but can't be
      // marked.
      prepare: () =>
        db.database.run(
          "CREATE TRIGGER refuse BEFORE UPDATE ON plintel_forms BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        ),
      database: inStore,
    },
    {
      name: 'the case row cannot be found by its number',
      // A second row with the number: the look-up by number fails before anything is marked.
      prepare: () =>
        db
          .vornSendingDao()
          .insertData(
            Object.assign(stageRow({ plinth: [20, DATA], lintel: [1, ''], roof: [1, ''] }), { id: 2 }),
          ),
      database: inStore,
    },
    {
      name: 'the store has stopped',
      prepare: async () => undefined,
      // Throws each time the repository asks for its database, while the request to the server can
      // still be made.
      database: (): AppDatabase => {
        throw new StoreStoppedError('worker gone');
      },
    },
  ])(
    'when $name: says so, leaves it off the list and never posts it again',
    async ({ prepare, database }) => {
      // Lintel is also at 20, which gives the case a second level that must go on waiting after
      // plinth is accepted.
      await db
        .vornSendingDao()
        .insertData(stageRow({ plinth: [20, DATA], lintel: [20, DATA], roof: [1, ''] }));
      await prepare();
      const failures = vi.spyOn(Log, 'failure').mockImplementation(() => undefined);
      try {
        // The server has taken the form, so the result is a success even though the local mark
        // failed; the toast tells the user about the difference.
        expect(await post('plinth', UUID, database)).toBe('success');
        expect(toast.texts).toEqual([NOT_MARKED_AFTER_SEND]);
        expect(failures).toHaveBeenCalledWith('marking the sent plinth level failed', expect.any(Error));
        // The stored status is still 20, so the row alone would put the level back on the list.
        // The filter on accepted levels is what leaves it out.
        expect((await db.vornSendingDao().findById(1))?.plintStatus).toBe(20);
        const cases = new StageCaseRepository(() => db);
        expect(await cases.waitingToSend('plinthForm')).toEqual([]);
        // The other level of the case still waits, and still keeps the user from logging out.
        expect((await cases.waitingToSend('lintelForm')).map((r) => r.id)).toEqual([1]);
        expect(await hasUnsentForms(db)).toBe(true);

        // The second attempt reports success from memory: the toast changes, but the server's
        // request count stays at one.
        expect(await post('plinth', UUID, database)).toBe('success');
        expect(toast.texts).toEqual([NOT_MARKED_AFTER_SEND, LEVEL_ALREADY_SENT]);
        expect(posts(PLINTH)).toHaveLength(1);
        // Another case's plinth level is still posted.
        await post('plinth', 300102);
        // The block applies to a number and level together, so 300102 goes out although plinth was
        // accepted for 300101.
        expect(posts(PLINTH)).toHaveLength(2);
      } finally {
        failures.mockRestore();
      }
    },
  );

  it('does not keep the user from logging out when nothing else waits', async () => {
    // Plinth is the only level waiting here: lintel is at 2, and roof at 1 doesn't count as unsent
    // despite its data.
    await db.vornSendingDao().insertData(stageRow({ plinth: [20, DATA], lintel: [2, ''], roof: [1, DATA] }));
    await db.database.run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON plintel_forms BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await hasUnsentForms(db)).toBe(true);
    vi.spyOn(Log, 'failure').mockImplementationOnce(() => undefined);
    await post('plinth');
    // The update was refused and the row still says 20, so the answer can turn false only because
    // accepted levels are taken into account.
    expect(await hasUnsentForms(db)).toBe(false);
  });
});
