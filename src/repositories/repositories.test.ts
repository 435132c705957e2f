import { jwtDecode } from 'jwt-decode';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule, StandInServer } from '../../server/server';
import { API_BASE_PATH } from '../api/app_remote_config';
import { HttpError, ReplyFormatError } from '../api/http_error';
import type { RestClient } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { LoginRequest } from '../models/login_request';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { setToast } from '../platform/toast';
import { FakeToast } from '../platform/toast/fake';
import { closedPort } from '../testing/loopback';
import { failure, restClientOn, setUpStandInApi } from '../testing/stand_in_api';
import { AppException, NO_INTERNET, SOMETHING_WENT_WRONG, UnknownException } from './app_exception';
import { AppRepository } from './app_repository';
import { ApplicationConfig } from './application_config';
import { AuthRepositoryImp } from './auth_repository';
import { MAX_SERVER_TEXT, UNABLE_TO_SYNC } from './failure_mapping';
import { PaginatedFormRepository } from './paginated_form_repository';
import { PlinetlFromRepostory, UnknownFormTypeError } from './plinetl_from_repostory';
import { ProjectionsRepostory } from './projections_repostory';
import { RejectedFromRepostory } from './rejected_from_repostory';
import { UserRepositoryImp } from './user_repository';

let server: StandInServer;
let db: AppDatabase;
let client: RestClient;
/**
 * Points at a port nobody listens on, so its calls fail to connect and never get a reply.
 */
let offline: RestClient;
/**
 * Replaced in each set-up, so a check that it is empty speaks for one test only.
 */
let secureStore: FakeSecureStore;
let toast: FakeToast;

// Only the time-out cases wait for the short time-out; every other call may take the server's time
// on a busy machine.
const TIMEOUT_MS = 400;
/**
 * Long enough that a slow machine does not turn an ordinary reply into a time-out, which would be
 * reported as "something went wrong" and hide the result under test.
 */
const PATIENT_TIMEOUT_MS = 5000;

function clientOn(url: string): RestClient {
  return restClientOn(url, TIMEOUT_MS);
}

/**
 * Matches the whole path below the API base; query values are recorded apart from it. An empty
 * result therefore shows that this endpoint was not called.
 */
function received(path: string) {
  return server.requests().filter((r) => r.path === `${API_BASE_PATH}${path}`);
}

/** A signed-in user 7 with valid tokens, as after a sign-in. */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  // The tokens come from the server's own state, so it accepts them on the calls that follow.
  // Made-up ones would not do for the tests that expect a real reply.
  const tokens = server.state.issueTokens(7);
  await ApplicationConfig.saveAccessToken(tokens.accessToken);
  await ApplicationConfig.saveRefreshToken(tokens.refreshToken);
  await ApplicationConfig.updateUser(new User({ id: 7, firstname: 'Kamran', lastname: 'Tolvari' }));
  return tokens;
}

beforeAll(async () => {
  offline = clientOn(`http://127.0.0.1:${await closedPort()}`);
});

// The order matters: the configuration is reset and given its new stores before `signIn` saves the
// tokens and the user through it.
setUpStandInApi(PATIENT_TIMEOUT_MS, async (api) => {
  ({ server, db, client } = api);
  secureStore = new FakeSecureStore();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: new FakePreferences(), secureStore });
  toast = new FakeToast();
  setToast(toast);
  await signIn();
});

afterEach(() => {
  // Takes the fake away, so a later toast is not collected by a finished test.
  setToast(null);
});

/**
 * The body text names the same case as the `uuid` of the request passed beside it; `submitData`
 * reads the case from the request, not from this text.
 */
const plinth = '{"uuid":300101}';
const credentials = new LoginRequest({ username: 'demo.engineer', password: 'demo1234' });

// One table holds the rules for three families of calls, which differ mainly in how they report a
// missing reply. A refused connection is "no internet" for sign-in, logout and stage sends, but
// "something went wrong" for the authorised reads. A time-out is "something went wrong" for all of
// them.
describe('failure rules', () => {
  // Without `message` only the class is checked, as for `ReplyFormatError`, which the repositories
  // pass on unchanged.
  type Expected = { type: 'AppException' | 'UnknownException' | 'ReplyFormatError'; message?: string };
  type Case = {
    name: string;
    /**
     * Without a `path` the fault is set on the API base path, which covers whatever endpoint the
     * case calls.
     */
    fault?: Omit<FaultRule, 'path'> & { path?: string };
    offline?: boolean;
    call: (c: RestClient) => Promise<unknown>;
    expected: Expected;
    /**
     * Left out, the toasts are not checked; true asks for exactly one sync toast.
     */
    toast?: boolean;
  };
  const types = { AppException, UnknownException, ReplyFormatError };
  const login = (c: RestClient) => new AuthRepositoryImp(c).login(credentials);
  const projections = (c: RestClient) => new ProjectionsRepostory(c).fetchData('Karimabad');
  // The database is handed over as a function, since the repository opens it only after an
  // accepted send. None of the failing sends in the table gets that far.
  const stage = (c: RestClient) =>
    new PlinetlFromRepostory(c, () => db).submitData('plinthForm', { uuid: 300101 }, plinth);
  // The 2 MB case shows the cut. "Save failed " has 12 characters, so of the 300 that `serverText`
  // keeps, 288 are "x", and the ellipsis comes on top of them.
  const cases: Case[] = [
    // sign-in and session calls tell a failed connection apart
    {
      name: 'sign-in, connection refused',
      offline: true,
      call: login,
      expected: { type: 'UnknownException', message: NO_INTERNET },
    },
    {
      name: 'sign-in, time-out',
      fault: { fault: 'hang' },
      call: login,
      expected: { type: 'UnknownException', message: SOMETHING_WENT_WRONG },
    },
    {
      name: 'sign-in, dropped',
      fault: { fault: 'drop' },
      call: login,
      expected: { type: 'UnknownException', message: SOMETHING_WENT_WRONG },
    },
    {
      name: 'sign-in, HTTP 500',
      fault: { fault: '500', body: 'Login service down' },
      call: login,
      expected: { type: 'AppException', message: 'Login service down' },
    },
    {
      name: 'sign-in, malformed JSON',
      fault: { fault: 'malformed' },
      call: login,
      expected: { type: 'ReplyFormatError' },
    },
    {
      name: 'sign-in, wrong password',
      call: (c) =>
        new AuthRepositoryImp(c).login(new LoginRequest({ username: 'demo.engineer', password: 'nope' })),
      expected: { type: 'AppException', message: 'Invalid username or password' },
    },
    {
      name: 'user look-up, unknown name (HTTP 404, empty body)',
      // A reply did arrive, so the class is `AppException`, although its empty body leaves only
      // the fixed text to show.
      call: (c) => new AuthRepositoryImp(c).getByUsername('nobody.here'),
      expected: { type: 'AppException', message: SOMETHING_WENT_WRONG },
    },
    {
      name: 'logout, connection refused',
      offline: true,
      call: (c) => new AuthRepositoryImp(c).logout(7),
      expected: { type: 'UnknownException', message: NO_INTERNET },
    },
    {
      name: 'logout, HTTP 500',
      fault: { fault: '500', body: 'Logout failed' },
      call: (c) => new AuthRepositoryImp(c).logout(7),
      expected: { type: 'AppException', message: 'Logout failed' },
    },
    // the authorised reads give "something went wrong" for any failure without a reply
    {
      name: 'projections, connection refused',
      offline: true,
      call: projections,
      expected: { type: 'UnknownException', message: SOMETHING_WENT_WRONG },
    },
    {
      name: 'projections, time-out',
      fault: { fault: 'hang' },
      call: projections,
      expected: { type: 'UnknownException', message: SOMETHING_WENT_WRONG },
    },
    {
      name: 'projections, HTTP 500',
      fault: { fault: '500', body: 'Projection store offline' },
      call: projections,
      expected: { type: 'AppException', message: 'Projection store offline' },
    },
    // a reply that says nothing readable gives the fixed text, a long one is cut
    ...[
      { what: 'an empty body', body: '' },
      { what: 'blanks only', body: ' \n ' },
      { what: 'an HTML page', body: '\n<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' },
      { what: 'a markup fragment', body: '<h1>Service Unavailable</h1>' },
    ].flatMap(({ what, body }): Case[] => [
      {
        name: `projections, HTTP 500 with ${what}`,
        fault: { fault: '500', body },
        call: projections,
        expected: { type: 'AppException', message: SOMETHING_WENT_WRONG },
      },
      {
        name: `sign-in, HTTP 502 with ${what}`,
        fault: { fault: '502', body },
        call: login,
        expected: { type: 'AppException', message: SOMETHING_WENT_WRONG },
      },
    ]),
    {
      name: 'stage send, HTTP 500 with a body of 2 MB',
      fault: { fault: '500', body: `Save failed ${'x'.repeat(2_000_000)}` },
      call: stage,
      expected: { type: 'AppException', message: `Save failed ${'x'.repeat(MAX_SERVER_TEXT - 12)}…` },
      toast: true,
    },
    {
      name: 'projections, malformed JSON',
      fault: { fault: 'malformed' },
      call: projections,
      expected: { type: 'ReplyFormatError' },
    },
    {
      name: 'version, HTTP 403 renews nothing',
      fault: { fault: '403', body: 'Version hidden' },
      // Here a 403 is handled like any other error reply and gives its text. The shared check in
      // the test body that no refresh was requested is what proves the "renews nothing" part.
      call: (c) => new AppRepository(c).getServerVersion(),
      expected: { type: 'AppException', message: 'Version hidden' },
    },
    // the stage upload also tells the user, for every typed failure
    {
      name: 'stage send, connection refused',
      offline: true,
      call: stage,
      expected: { type: 'UnknownException', message: NO_INTERNET },
      toast: true,
    },
    {
      name: 'stage send, time-out',
      fault: { fault: 'hang' },
      call: stage,
      expected: { type: 'UnknownException', message: SOMETHING_WENT_WRONG },
      toast: true,
    },
    {
      name: 'stage send, HTTP 500',
      fault: { fault: '500', body: 'Save failed' },
      call: stage,
      expected: { type: 'AppException', message: 'Save failed' },
      toast: true,
    },
    {
      name: 'stage send, malformed JSON',
      fault: { fault: 'malformed' },
      call: stage,
      expected: { type: 'ReplyFormatError' },
      toast: true,
    },
  ];

  it.each(cases)('$name', async ({ fault, offline: isOffline, call, expected, toast: toasted }) => {
    if (fault) server.setFault({ ...fault, path: fault.path ?? `${API_BASE_PATH}/` });
    // A hanging server answers nothing, so the case lasts as long as the client waits: 400 ms with
    // this client, instead of 5000 ms with the shared one.
    const hurried = fault?.fault === 'hang' ? clientOn(server.url) : client;
    const error = await failure(call(isOffline ? offline : hurried));
    expect(error).toBeInstanceOf(types[expected.type]);
    if (expected.message !== undefined) expect((error as Error).message).toBe(expected.message);
    // Holds for the whole table, since no failure listed here may trigger a token renewal.
    expect(received('/auth/refreshTokens')).toHaveLength(0);
    // Comparing the full list also catches a second toast, which a check for the text alone would
    // miss.
    if (toasted !== undefined) expect(toast.texts).toEqual(toasted ? [UNABLE_TO_SYNC] : []);
  });

  it('logs an HTTP error by status and message only, never its body or a token', async () => {
    // Captures the log lines and keeps them off the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      server.setFault({
        path: `${API_BASE_PATH}/urbandataforms`,
        fault: '500',
        body: 'cnic 42101-5550101-1',
      });
      await failure(new ProjectionsRepostory(client).fetchData('Karimabad'));
      // The second failure has no reply at all; its request body holds the case number, which must
      // not reach the log either.
      await failure(
        new PlinetlFromRepostory(offline, () => db).submitData('plinthForm', { uuid: 300101 }, plinth),
      );
      const lines = debug.mock.calls.map((args) => args.join(' '));
      // Proves that the failure was logged. Without it the checks below would also pass on an
      // empty log.
      expect(lines.some((l) => l.includes('HTTP 500'))).toBe(true);
      for (const line of lines) {
        expect(line).not.toContain('42101');
        expect(line).not.toContain(ApplicationConfig.accessToken);
        expect(line).not.toContain('300101');
      }
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent
      // `console.debug`.
      debug.mockRestore();
    }
  });
});

describe('HTTP 403 on an authorised call', () => {
  it('renews the tokens once and passes the same error on, without repeating the call', async () => {
    // Kept to show afterwards that the renewal really replaced the token, not merely that the
    // endpoint was called.
    const before = ApplicationConfig.refreshToken;
    server.setFault({
      path: `${API_BASE_PATH}/paginated/forms/unmatched`,
      fault: '403',
      body: 'expired',
      times: 1,
    });
    // The fault counts for one request only. This fetch uses it up, so the second fetch at the end
    // reaches the real handler with the renewed token.
    const error = await failure(new PaginatedFormRepository(client).fetchData());
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(403);
    expect(received('/auth/refreshTokens')).toHaveLength(1);
    expect(received('/paginated/forms/unmatched')).toHaveLength(1);
    expect(ApplicationConfig.refreshToken).not.toBe(before);
    // The token in memory and the one in the secure store must agree, or a restart would bring
    // back the old one.
    expect(secureStore.values.get('refreshToken')).toBe(ApplicationConfig.refreshToken);
    expect(secureStore.values.get('accessToken')).toBe(ApplicationConfig.accessToken);
    // The renewed token is one the server accepts.
    await expect(new PaginatedFormRepository(client).fetchData()).resolves.toBeDefined();
  });

  it('hands over the renewal failure when the renewal is refused', async () => {
    server.setFault({ path: `${API_BASE_PATH}/paginated/forms/unmatched`, fault: '403' });
    server.setFault({
      path: `${API_BASE_PATH}/auth/refreshTokens`,
      fault: '500',
      body: 'Refresh service down',
    });
    // In `mapAuthorisedFailure` the renewal is awaited before the 403 is thrown again, so its own
    // rejection leaves first and the caller never sees the 403.
    const error = await failure(new PaginatedFormRepository(client).fetchData());
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe('Refresh service down');
  });

  it('lets calls that meet HTTP 403 together share one renewal', async () => {
    // The renewal is held back, so every 403 arrives while it is still running.
    server.setFault({ path: `${API_BASE_PATH}/auth/refreshTokens`, fault: 'delay', ms: 200 });
    for (const path of ['/ip/users/districts', '/ip/users/stat', '/formAssignment']) {
      server.setFault({ path: `${API_BASE_PATH}${path}`, fault: '403' });
    }
    // `failure` turns each rejection into a value, so `Promise.all` waits for all three. The calls
    // come from separate repository objects, so the shared renewal cannot be kept inside one of
    // them.
    const results = await Promise.all([
      failure(new UserRepositoryImp(client).getDistricts()),
      failure(new UserRepositoryImp(client).getIpData()),
      failure(new RejectedFromRepostory(client).fetchData()),
    ]);
    for (const error of results) expect((error as HttpError).response?.status).toBe(403);
    expect(received('/auth/refreshTokens')).toHaveLength(1);
  });

  it('on a stage send also shows the toast', async () => {
    server.setFault({ path: `${API_BASE_PATH}/saveForms/plinthForm`, fault: '403' });
    const error = await failure(
      new PlinetlFromRepostory(client, () => db).submitData('plinthForm', { uuid: 300101 }, plinth),
    );
    // The toast does not replace the error: `mapUploadFailure` shows it first, then renews the
    // tokens, then throws the same 403.
    expect((error as HttpError).response?.status).toBe(403);
    expect(received('/auth/refreshTokens')).toHaveLength(1);
    expect(toast.texts).toEqual([UNABLE_TO_SYNC]);
  });
});

describe('AuthRepositoryImp', () => {
  // Undoes the shared sign-in, so that any token or user found afterwards was put there by the
  // call under test.
  beforeEach(async () => {
    await ApplicationConfig.saveAccessToken(null);
    await ApplicationConfig.saveRefreshToken(null);
    await ApplicationConfig.updateUser(null);
  });

  it('signs in: stores both tokens, then fetches the user named by the token without them', async () => {
    const user = await new AuthRepositoryImp(client).login(credentials);
    expect(user.id).toBe(7);
    expect(ApplicationConfig.user?.toJson()).toEqual(user.toJson());
    const token = ApplicationConfig.accessToken!;
    expect(jwtDecode(token).sub).toBe('7');
    expect(secureStore.values.get('refreshToken')).toBe(ApplicationConfig.refreshToken);
    // The first request for the user must carry no `Authorization` header, although the access
    // token is already stored by then.
    const [userRequest] = received('/globalusers/7');
    expect(userRequest?.headers.authorization).toBeUndefined();
  });

  it('removes the stored tokens again when the user cannot be fetched', async () => {
    // The login itself succeeds and its tokens are saved before this request fails, so the
    // repository has to take them back. The size check below also covers anything else left in the
    // secure store.
    server.setFault({ path: `${API_BASE_PATH}/globalusers/7`, fault: '500', body: 'User store down' });
    const error = await failure(new AuthRepositoryImp(client).login(credentials));
    expect((error as AppException).message).toBe('User store down');
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.refreshToken).toBeNull();
    expect(ApplicationConfig.user).toBeNull();
    expect(secureStore.values.size).toBe(0);
  });

  // The three forms leave out the seconds, give the offset in hours only, and write the offset
  // without a colon. None of them may stop a sign-in or a renewal.
  it.each(['2024-05-01T10:00Z', '2024-05-01T10:00:00+05', '2024-05-01T10:00:00.000+0000'])(
    'signs in and renews with the expiry written as %s',
    async (expirationTime) => {
      // Only the expiry is overwritten; the tokens are real ones from the server's state, so the
      // user look-up after the login works as usual.
      const reply = (userId: number) =>
        JSON.stringify({ ...server.state.issueTokens(userId), expirationTime });
      server.setFault({ path: `${API_BASE_PATH}/auth/login`, fault: '200', body: reply(7), times: 1 });
      await expect(new AuthRepositoryImp(client).login(credentials)).resolves.toMatchObject({ id: 7 });

      const renewed = reply(7);
      server.setFault({ path: `${API_BASE_PATH}/auth/refreshTokens`, fault: '200', body: renewed, times: 1 });
      await new AuthRepositoryImp(client).refreshTokens();
      expect(ApplicationConfig.accessToken).toBe(JSON.parse(renewed).accessToken);
      expect(secureStore.values.get('refreshToken')).toBe(JSON.parse(renewed).refreshToken);
    },
  );

  // The first subject is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992, another user's id. The second would read as 7 if converted loosely, yet it
  // is not written as a whole number.
  it.each([
    ['9007199254740993', /too large/],
    ['7.0', /names no user id/],
  ])('refuses a token whose subject is %s and keeps no token', async (sub, message) => {
    // Builds one base64url part of a token. The signature can be any text, since `jwtDecode` reads
    // the payload without verifying it.
    const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
    const accessToken = `${part({ alg: 'none' })}.${part({ sub, exp: 4_000_000_000 })}.sig`;
    const body = JSON.stringify({ accessToken, refreshToken: 'r', expirationTime: '2030-01-01T00:00:00Z' });
    server.setFault({ path: `${API_BASE_PATH}/auth/login`, fault: '200', body });
    await expect(new AuthRepositoryImp(client).login(credentials)).rejects.toThrow(message);
    // Asks for the rounded id on purpose: a request there would mean the subject had been
    // converted before it was checked.
    expect(received('/globalusers/9007199254740992')).toHaveLength(0);
    expect(secureStore.values.size).toBe(0);
  });

  it('fails the sign-in and keeps no token when the user record has no id', async () => {
    // The look-up answers 200 with readable JSON, so only the missing id can make the sign-in
    // fail.
    server.setFault({ path: `${API_BASE_PATH}/globalusers/7`, fault: '200', body: '{"error":"no user"}' });
    const error = await failure(new AuthRepositoryImp(client).login(credentials));
    expect(error).toBeInstanceOf(UnknownException);
    expect((error as Error).message).toBe(SOMETHING_WENT_WRONG);
    expect(ApplicationConfig.user).toBeNull();
    expect(secureStore.values.size).toBe(0);
  });

  it('completes a renewal whose reply does not decode, keeping the tokens', async () => {
    // Needed again because the `beforeEach` of this group removed the tokens that the renewal must
    // leave in place.
    await signIn();
    const before = ApplicationConfig.accessToken;
    server.setFault({ path: `${API_BASE_PATH}/auth/refreshTokens`, fault: 'malformed' });
    await expect(new AuthRepositoryImp(client).refreshTokens()).resolves.toBeUndefined();
    expect(ApplicationConfig.accessToken).toBe(before);
  });
});

describe('repository requests', () => {
  it('asks for the case -1 when the to-do fetch is given no list', async () => {
    await new PaginatedFormRepository(client).fetchData();
    expect(received('/paginated/forms/unmatched')[0]?.query).toEqual({
      id: ['7'],
      pageNumber: ['0'],
      uuid: ['-1'],
    });
  });

  it('sends a stage level to the endpoint of its type and answers "success"', async () => {
    await expect(
      new PlinetlFromRepostory(client, () => db).submitData('roofForm', { uuid: 300103 }, '{"uuid":300103}'),
    ).resolves.toBe('success');
    // Counts the post only. "success" would also be the answer if the local follow-up had failed,
    // so this test says nothing about the marking in the database.
    expect(received('/saveForms/Roof/roofForm')).toHaveLength(1);
  });

  it('answers "refused" with the sync toast when the reply reports a failure inside a 200', async () => {
    server.setFault({
      path: `${API_BASE_PATH}/saveForms/Roof/roofForm`,
      fault: '200',
      body: '{"status":500,"message":"not saved"}',
      contentType: 'application/json',
    });
    // The HTTP call succeeds, so nothing is thrown and `mapUploadFailure` is not involved;
    // `submitData` itself reads the 500 in the reply's "status" and shows the toast. The level
    // must not be remembered as accepted from an earlier send, or the answer would be "success"
    // without a post.
    await expect(
      new PlinetlFromRepostory(client, () => db).submitData('roofForm', { uuid: 300103 }, '{"uuid":300103}'),
    ).resolves.toBe('refused');
    expect(toast.texts).toEqual(['Unable to sync data at this moment']);
  });

  it('refuses a form type without a stage endpoint and sends nothing', async () => {
    // Empties the request list, so the zero below counts this call alone.
    server.clearRequests();
    const error = await failure(
      new PlinetlFromRepostory(client, () => db).submitData('daForm', { uuid: 300101 }, plinth),
    );
    expect(error).toBeInstanceOf(UnknownFormTypeError);
    expect(server.requests()).toHaveLength(0);
  });

  it('fails an authorised call when no user is stored, before sending', async () => {
    await ApplicationConfig.updateUser(null);
    server.clearRequests();
    // The message is the one `globals.userId` throws when no user is stored. It is a plain
    // `Error`, not an `HttpError`, so it is not turned into one of the texts for the user.
    await expect(new UserRepositoryImp(client).getDistricts()).rejects.toThrow(/no signed-in user/);
    expect(server.requests()).toHaveLength(0);
  });
});
