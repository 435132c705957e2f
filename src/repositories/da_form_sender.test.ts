import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DA_FORM_KEYS } from '../../server/records';
import { daDataTable, FormType } from '../database/entities/da_data_entity';
import { hasUnsentForms } from '../providers/logout_notifier';
import { CASE_TABLES, caseStatements, type FinishedCase, finishedCase } from '../testing/da_cases';
import { closedPort } from '../testing/loopback';
import { setUpStandInSessions } from '../testing/session';
import { restClientOn } from '../testing/stand_in_api';
import { parseDistrictData, setDistrictData } from '../utils/dis';
import { setJpegCompressor } from '../utils/image_compress';
import { ApplicationConfig } from './application_config';
import { DaCaseRepository } from './da_case_repository';
import { DaFormSender, NOT_REMOVED_AFTER_SEND, resetSendsForTesting } from './da_form_sender';
import { DaFormRepository } from './da_forms_repository';

const UPLOAD = '/damageAssessmentForms/updated/base64';
const DEBUG = '/debug-unSynced';
const UNABLE = 'Unable to sync data at this moment';

const { server, session } = setUpStandInSessions({ signedIn: true });

// The sender needs the district list and a JPEG compressor. The compressor here hands its bytes
// back unchanged, so a test can predict the exact base64 of a photograph.
beforeAll(() => {
  setDistrictData(parseDistrictData(readFileSync('public/assets/data/districts.json', 'utf8')));
  setJpegCompressor(async (bytes) => bytes);
});

// Both are module-wide settings, so they are taken back once the tests here are done.
afterAll(() => {
  setDistrictData(null);
  setJpegCompressor(null);
});

// A formid remembered as accepted in one test would be refused with "already sent" in a later test
// that uses the same formid.
beforeEach(() => {
  resetSendsForTesting();
});

async function store(c: FinishedCase): Promise<void> {
  await session.db.database.batch(caseStatements(c));
}

/** How many rows each table touched by a case holds for its formid. */
async function rowsOf(formid: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of CASE_TABLES) {
    // SQL cannot bind a table name as a parameter, so it is written into the text; the formid is
    // bound as ?1.
    const rows = await session.db.database.query(`SELECT COUNT(*) AS n FROM \`${table}\` WHERE formid = ?1`, [
      formid,
    ]);
    // A missing count becomes NaN, which equals neither 0 nor 1, so it fails the comparison
    // instead of passing as an empty table.
    counts[table] = Number(rows[0]?.n);
  }
  return counts;
}

/**
 * The expected result of `rowsOf`: all(1) means the case is whole in every table, all(0) that no
 * row of it is left.
 */
const all = (n: number) => Object.fromEntries(CASE_TABLES.map((table) => [table, n]));

/**
 * With no repository given, undefined lets the constructor's default factory apply. Each call
 * makes a new sender, yet all of them share the module's record of sends.
 */
function sender(repository?: DaFormRepository): DaFormSender {
  return new DaFormSender(new DaCaseRepository(session.db), repository ? () => repository : undefined);
}

const toasts = () => session.platform.toast.texts;

describe('a send the server accepts', () => {
  it('posts the submitter and the record, then removes every row of the case and nothing else', async () => {
    const sent = finishedCase({ id: 1, locImagePath: '/data/photos/loc.jpg' });
    // A second stored case, there to show that the removal is limited to the formid that was sent.
    const other = finishedCase({ id: 2 });
    session.platform.files.files.set('/data/photos/loc.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]));
    await store(sent);
    await store(other);

    expect(await sender().syncSingleForm(sent.row)).toBe('sent');

    const [upload] = await server.requestsTo(UPLOAD);
    const body = JSON.parse(upload?.body ?? '{}');
    // Object.keys keeps the order of the JSON text, so this line and the one on DA_FORM_KEYS check
    // the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['submittedBy', 'damageAssessmentForm']);
    expect(body.submittedBy).toBe(7);
    expect(Object.keys(body.damageAssessmentForm)).toEqual(DA_FORM_KEYS);
    // The photograph's path is replaced by its content: the five bytes stored above, in base64.
    expect(body.damageAssessmentForm).toMatchObject({ id: null, formid: 'form-1', locImagePath: '/9j/4Ak=' });
    expect(upload?.headers.authorization).toBe(`Bearer ${ApplicationConfig.accessToken}`);
    expect(await rowsOf('form-1')).toEqual(all(0));
    expect(await rowsOf('form-2')).toEqual(all(1));
    expect(toasts()).toEqual([]);
    expect(await server.requestsTo(DEBUG)).toEqual([]);
  });

  it('sends an absent-affectee case whose district the district list lacks, without union council and deh', async () => {
    // No entry of the district list matches this place, so union council and deh have nothing to
    // come from. They go out as null, and the case is still sent.
    const c = finishedCase({ absent: true, district: 'Atlantis', tehsil: 'Nowhere' });
    await store(c);
    expect(await sender().syncSingleForm(c.row)).toBe('sent');
    const [upload] = await server.requestsTo(UPLOAD);
    expect(JSON.parse(upload?.body ?? '{}').damageAssessmentForm).toMatchObject({
      district: 'Atlantis',
      unionCouncil: null,
      deh: null,
    });
    expect(await rowsOf(c.row.formid)).toEqual(all(0));
  });

  it('posts once for a double tap', async () => {
    const c = finishedCase();
    await store(c);
    const send = sender();
    // Two separate senders take part. The first call enters its promise in the shared `running`
    // map before it returns, so the second finds it there and gets the same promise, hence two
    // 'sent' outcomes from one post.
    const outcomes = await Promise.all([send.syncSingleForm(c.row), sender().syncSingleForm(c.row)]);
    expect(outcomes).toEqual(['sent', 'sent']);
    expect(await server.requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('reports a removal that fails, and never sends that case again', async () => {
    const c = finishedCase();
    await store(c);
    // The trigger makes one section table refuse its delete, so the removal of the whole case
    // fails after the server has already accepted it.
    await session.db.database.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON daFormSectionImageDocument BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The outcome tells what the server did, not what became of the rows, so a failed removal
    // still counts as sent.
    expect(await sender().syncSingleForm(c.row)).toBe('sent');
    expect(toasts()).toEqual([NOT_REMOVED_AFTER_SEND]);
    // The transaction left every row, then the case row alone went, so the case leaves the list.
    expect(await session.db.daFormDao().findByIsCompleted(true)).toEqual([]);
    // The formid is now in the accepted set, which `syncForm` checks before it reads any section,
    // so the refusal comes without a second post.
    expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    expect(toasts()).toEqual([NOT_REMOVED_AFTER_SEND, 'This form was already sent.']);
    expect(await server.requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('leaves a sent case whose rows all stay out of the list and out of the logout check', async () => {
    const c = finishedCase();
    await store(c);
    // This time the case row's own table refuses, so the fallback that deletes just that row fails
    // too. Only the accepted set is left to keep the case off the list.
    await session.db.database.run(
      `CREATE TRIGGER refuse BEFORE DELETE ON ${daDataTable.name} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // Checked before the send as well, so that the false at the end is known to come from the
    // acceptance.
    expect(await hasUnsentForms(session.db)).toBe(true);
    expect(await sender().syncSingleForm(c.row)).toBe('sent');
    expect(toasts()).toEqual([NOT_REMOVED_AFTER_SEND]);
    // The row is still stored and still completed; `casesToSend` is what filters it out.
    expect(await session.db.daFormDao().findByIsCompleted(true)).toHaveLength(1);
    expect(await sender().casesToSend()).toEqual([]);
    expect(await hasUnsentForms(session.db)).toBe(false);
  });
});

describe('a case that cannot be sent', () => {
  // Each case is a function, so it runs inside its own test, after the session is set up. That
  // matters for the one that clears the stored user.
  const cases: Array<[string, () => Promise<FinishedCase>, string]> = [
    [
      'no assessment number',
      async () => {
        const c = finishedCase();
        // Object.assign changes the entity in place, so it stays an instance of its class with
        // just this one field altered.
        return { ...c, s1: Object.assign(c.s1, { uuAssessmentNo: undefined }) };
      },
      'This form cannot be sent: it has no UU assessment number.',
    ],
    [
      'assessment number 0',
      async () => {
        // Zero is a number but counts as no assessment number, so it has to give the same message
        // as undefined.
        const c = finishedCase();
        return { ...c, s1: Object.assign(c.s1, { uuAssessmentNo: 0 }) };
      },
      'This form cannot be sent: it has no UU assessment number.',
    ],
    [
      'a grievance case',
      async () => {
        const c = finishedCase();
        return { ...c, row: Object.assign(c.row, { type: FormType.grievanceForm }) };
      },
      'This form cannot be sent: it is not a damage assessment case.',
    ],
    [
      'a photograph file that is gone',
      async () => finishedCase({ signatureImagePath: '/data/photos/gone.jpg' }),
      'This form cannot be sent: the thumb impression (S-X) is missing on this phone.',
    ],
    [
      'no stored user',
      async () => {
        await ApplicationConfig.updateUser(null);
        return finishedCase();
      },
      'This form cannot be sent: no signed-in user is stored. Please sign in again.',
    ],
  ];

  it.each(cases)('%s: says why, posts nothing and keeps the rows', async (_, make, message) => {
    const c = await make();
    await store(c);
    expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    // The expected text need only be part of the toast, which leaves room for a message that says
    // more.
    expect(toasts()).toEqual([expect.stringContaining(message)]);
    expect(await server.requestsTo(UPLOAD)).toEqual([]);
    expect(await rowsOf(c.row.formid)).toEqual(all(1));
  });

  it('without its form details says so', async () => {
    const c = finishedCase();
    await store(c);
    // The S-I record is deleted after storing, since `store` writes the whole case. The sender
    // then finds sections without form details and stops before its other checks.
    await session.db.daFormSection1Dao().deleteByFormId(c.row.formid);
    expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    expect(toasts()).toEqual(['This form cannot be sent: its form details (S-I) are not saved.']);
    expect(await server.requestsTo(UPLOAD)).toEqual([]);
  });
});

describe('a failed upload', () => {
  it('with an expired token (HTTP 403) renews the tokens without a debug post; the next tap sends with the new token', async () => {
    const c = finishedCase();
    await store(c);
    const expired = await server.issueTokens(7, -60);
    await ApplicationConfig.saveAccessToken(expired.accessToken);
    await ApplicationConfig.saveRefreshToken(expired.refreshToken);
    // Kept now because the refresh during the failed send replaces the token in ApplicationConfig.
    const oldToken = expired.accessToken;

    expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    expect(toasts()).toEqual([UNABLE]);
    expect(await server.requestsTo('/auth/refreshTokens')).toHaveLength(1);
    // A 403 is neither of the two errors that `afterFailedUpload` answers with a debug post; the
    // case simply waits for the next tap.
    expect(await server.requestsTo(DEBUG)).toEqual([]);
    expect(await rowsOf(c.row.formid)).toEqual(all(1));
    expect(ApplicationConfig.accessToken).not.toBe(oldToken);

    expect(await sender().syncSingleForm(c.row)).toBe('sent');
    const uploads = await server.requestsTo(UPLOAD);
    // The first upload carried the old token and the second the new one, so the send does not
    // repeat itself after the refresh; the user's next tap does.
    expect(uploads.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${oldToken}`,
      `Bearer ${ApplicationConfig.accessToken}`,
    ]);
  });

  it('refused with a text body posts the bare record to the debug endpoint and keeps the rows', async () => {
    const c = finishedCase({ locImagePath: '/data/photos/loc.jpg' });
    session.platform.files.files.set('/data/photos/loc.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]));
    await store(c);
    // The fault is tied to the upload path, so the debug endpoint still answers and can receive
    // its copy.
    await server.setFault({ path: UPLOAD, fault: '500', body: 'database down' });
    const lines: string[] = [];
    const log = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });

    try {
      expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    } finally {
      // Restored in `finally`, so a failing expectation does not leave console.debug silenced for
      // later tests.
      log.mockRestore();
    }
    // Nothing of the record reaches the debug log: no column value, no photograph, no formid.
    const logged = lines.join('\n');
    // Shows that the spy really caught the log; without it the next check would also pass on an
    // empty text.
    expect(logged).toContain('upload refused');
    expect(logged).not.toMatch(/DaFormSection|\/9j\/|form-4101|Razia/);
    expect(toasts()).toEqual([UNABLE]);
    const [debug] = await server.requestsTo(DEBUG);
    const [upload] = await server.requestsTo(UPLOAD);
    // The debug endpoint gets the record alone, without the `submittedBy` wrapper that the upload
    // has around it.
    expect(JSON.parse(debug?.body ?? '')).toEqual(JSON.parse(upload?.body ?? '').damageAssessmentForm);
    expect(await rowsOf(c.row.formid)).toEqual(all(1));
  });

  it('cut off mid-reply posts the debug copy and keeps the rows', async () => {
    const c = finishedCase();
    await store(c);
    await server.setFault({ path: UPLOAD, fault: 'drop', times: 1 });

    expect(await sender().syncSingleForm(c.row)).toBe('notSent');
    expect(toasts()).toEqual([UNABLE]);
    // Only the upload is cut off, so the debug post gets through and adds no second toast, unlike
    // the test without a connection.
    expect(await server.requestsTo(DEBUG)).toHaveLength(1);
    expect(await rowsOf(c.row.formid)).toEqual(all(1));
  });

  it.each([
    ['a captive portal page', 'portal'],
    ['a text', 'text'],
    ['204', 'noContent'],
    ['an object reporting a failure', 'reportedFailure'],
    ['a body that is no JSON', 'malformed'],
  ] as const)(
    'answered 2xx with %s keeps all 13 tables of the case; the next tap sends it',
    async (_, fault) => {
      const c = finishedCase();
      await store(c);
      // Ties the 13 in the title to the list that `rowsOf` counts; a table added to CASE_TABLES
      // makes this fail until both are updated.
      expect(CASE_TABLES).toHaveLength(13);
      // The fault is used up by one request, so the second tap meets a normal server.
      await server.setFault({ path: UPLOAD, fault, times: 1 });

      expect(await sender().syncSingleForm(c.row)).toBe('notSent');
      expect(toasts()).toEqual([UNABLE]);
      expect(await rowsOf(c.row.formid)).toEqual(all(1));
      // A reply that cannot be read is no refusal with the server's word: no debug copy follows it.
      expect(await server.requestsTo(DEBUG)).toEqual([]);
      expect(await session.db.daFormDao().findByIsCompleted(true)).toHaveLength(1);

      expect(await sender().syncSingleForm(c.row)).toBe('sent');
      expect(await rowsOf(c.row.formid)).toEqual(all(0));
      // One post from the misread reply and one from the retry: the first did not mark the case as
      // accepted.
      expect(await server.requestsTo(UPLOAD)).toHaveLength(2);
    },
  );

  it('without a connection shows both toasts in a row and keeps the rows', async () => {
    const c = finishedCase();
    await store(c);
    // Nothing listens on this port, so the upload and the debug post after it both fail to
    // connect.
    const offline = restClientOn(`http://127.0.0.1:${await closedPort()}`, 2000);

    expect(await sender(new DaFormRepository(offline)).syncSingleForm(c.row)).toBe('notSent');
    // The first toast belongs to the failed upload. The debug post's failure is passed on by
    // `afterFailedUpload`, and `syncSingleForm` shows its text as the second.
    expect(toasts()).toEqual([UNABLE, 'No internet found']);
    expect(await rowsOf(c.row.formid)).toEqual(all(1));
  });
});
