import { describe, expect, it } from 'vitest';
import type { StandInServer } from '../../server/server';
import { RecordDecodeError } from '../models/json_record';
import { LoginRequest } from '../models/login_request';
import { closedPort } from '../testing/loopback';
import { failure, restClientOn, setUpStandInApi } from '../testing/stand_in_api';
import { API_BASE_PATH } from './app_remote_config';
import { HttpError, ReplyFormatError } from './http_error';
import type { RestClient } from './rest_client';

let server: StandInServer;
let client: RestClient;
let bearer: string;
let refresh: string;

// Only the time-out case waits for the short time-out; every other request may take the server's
// time on a busy machine.
const TIMEOUT_MS = 400;
const PATIENT_TIMEOUT_MS = 5000;

/**
 * A client with the 400 ms time-out, for cases where the connection fails or stays silent, so that
 * a hanging server ends the test soon.
 */
function clientOn(url: string): RestClient {
  return restClientOn(url, TIMEOUT_MS);
}

/**
 * The newest request the server recorded, so the call under test must have been awaited first. An
 * empty record throws here, which reads better than a failed property access on undefined.
 */
function lastRequest() {
  const all = server.requests();
  const last = all[all.length - 1];
  if (!last) throw new Error('the server received nothing');
  return last;
}

setUpStandInApi(PATIENT_TIMEOUT_MS, (api) => {
  // The outer parentheses make this an assignment to the variables above; without them the opening
  // brace would start a block.
  ({ server, client } = api);
  const tokens = server.state.issueTokens(7);
  // The client methods take the whole header value, so the "Bearer " prefix is added here, for the
  // refresh token as well.
  bearer = `Bearer ${tokens.accessToken}`;
  refresh = `Bearer ${tokens.refreshToken}`;
});

describe('RestClient requests', () => {
  // Kept in one constant because the same text is both sent and expected back, character for
  // character.
  const daBody = '{"submittedBy":7,"damageAssessmentForm":{"formid":"F-1"}}';
  // One row of the request table. `url` is what follows API_BASE_PATH, query included;
  // `authorised` names the token expected in the Authorization header; an empty `body` means that
  // nothing was sent.
  type Case = {
    name: string;
    call: (c: RestClient) => Promise<unknown>;
    method: 'GET' | 'POST';
    url: string;
    authorised: 'access' | 'refresh' | 'none';
    body: string;
  };
  // The calls are functions and the tokens are only named because this table is built while the
  // tests are collected, before the setup has assigned `client`, `bearer` and `refresh`. Reading
  // those values directly in a row would capture undefined.
  const cases: Case[] = [
    {
      name: 'login',
      call: (c) => c.login(new LoginRequest({ username: 'demo.engineer', password: 'demo1234' })),
      method: 'POST',
      url: '/auth/login',
      authorised: 'none',
      body: '{"username":"demo.engineer","password":"demo1234"}',
    },
    {
      name: 'refreshToken',
      // The refresh token travels in the Authorization header of a GET, in the place where other
      // calls carry the access token.
      call: (c) => c.refreshToken(refresh),
      method: 'GET',
      url: '/auth/refreshTokens',
      authorised: 'refresh',
      body: '',
    },
    {
      name: 'logout',
      // Logout names the user in the path and sends no token; its body is an empty JSON object,
      // not an empty text.
      call: (c) => c.logout(7),
      method: 'POST',
      url: '/auth/logout/user/7',
      authorised: 'none',
      body: '{}',
    },
    {
      name: 'getUserById',
      call: (c) => c.getUserById(7),
      method: 'GET',
      url: '/globalusers/7',
      authorised: 'none',
      body: '',
    },
    {
      name: 'getUserByUsername',
      call: (c) => c.getUserByUsername('demo.engineer'),
      method: 'GET',
      url: '/globalusers/by/demo.engineer',
      authorised: 'none',
      body: '',
    },
    {
      name: 'fetchDistricts',
      call: (c) => c.fetchDistricts(bearer, 7),
      method: 'GET',
      url: '/ip/users/districts/stat/7',
      authorised: 'access',
      body: '',
    },
    {
      name: 'fetchIpData',
      call: (c) => c.fetchIpData(bearer, 7),
      method: 'GET',
      url: '/ip/users/stat/role/7',
      authorised: 'access',
      body: '',
    },
    {
      name: 'fetchServerVersion',
      call: (c) => c.fetchServerVersion(),
      method: 'GET',
      url: '/application/version',
      authorised: 'none',
      body: '',
    },
    {
      name: 'fetchForms',
      call: (c) => c.fetchForms(bearer, 7, 0, [-1]),
      method: 'GET',
      url: '/paginated/forms/unmatched?id=7&pageNumber=0&uuid=-1',
      authorised: 'access',
      body: '',
    },
    {
      name: 'fetchForms with several cases',
      // Each case number becomes its own `uuid` pair, in the order given: two numbers yield two
      // `uuid` keys, not one joined value.
      call: (c) => c.fetchForms(bearer, 7, 0, [300001, 300002]),
      method: 'GET',
      url: '/paginated/forms/unmatched?id=7&pageNumber=0&uuid=300001&uuid=300002',
      authorised: 'access',
      body: '',
    },
    {
      name: 'fetchRejectedForms',
      call: (c) => c.fetchRejectedForms(bearer, 7),
      method: 'GET',
      url: '/formAssignment/bysupervisor/submitted/by/stat/7/rejected/by/supervisor',
      authorised: 'access',
      body: '',
    },
    {
      name: 'fetchProjections',
      call: (c) => c.fetchProjections(bearer, 'Karimabad'),
      method: 'GET',
      url: '/urbandataforms/projections/Karimabad',
      authorised: 'access',
      body: '',
    },
    {
      name: 'vornApprovedForms',
      // A POST whose only argument goes into the query, while the body stays an empty object.
      call: (c) => c.vornApprovedForms(bearer, 7),
      method: 'POST',
      url: '/vornAproved/forms/fetch/VORNApprovedFormsById?id=7',
      authorised: 'access',
      body: '{}',
    },
    {
      name: 'getPlinthLintelRoof',
      call: (c) => c.getPlinthLintelRoof(bearer, 'PLINTH'),
      method: 'GET',
      url: '/vornAproved/forms/fetch/rejectedForms?Type=PLINTH',
      authorised: 'access',
      body: '',
    },
    {
      name: 'postPlinthForm',
      call: (c) => c.postPlinthForm(bearer, '{"uuid":300101}'),
      method: 'POST',
      url: '/saveForms/plinthForm',
      authorised: 'access',
      body: '{"uuid":300101}',
    },
    {
      name: 'postLintelForm',
      call: (c) => c.postLintelForm(bearer, '{"uuid":300102}'),
      method: 'POST',
      url: '/saveFormsLintal/lintalForm',
      authorised: 'access',
      body: '{"uuid":300102}',
    },
    {
      name: 'postRoofForm',
      // The three stage forms do not share a path pattern: this one has an extra segment, and the
      // lintel form has a different first segment. A path built from the stage name would miss.
      call: (c) => c.postRoofForm(bearer, '{"uuid":300103}'),
      method: 'POST',
      url: '/saveForms/Roof/roofForm',
      authorised: 'access',
      body: '{"uuid":300103}',
    },
    {
      name: 'postDaForm',
      call: (c) => c.postDaForm(bearer, daBody),
      method: 'POST',
      url: '/damageAssessmentForms/updated/base64',
      authorised: 'access',
      body: daBody,
    },
    {
      name: 'grievance',
      call: (c) => c.grievance(bearer, '{"formid":"F-2"}'),
      method: 'POST',
      url: '/form/grievance',
      authorised: 'access',
      body: '{"formid":"F-2"}',
    },
    {
      name: 'postDebugForm',
      call: (c) => c.postDebugForm(bearer, '{"formid":"F-3"}'),
      method: 'POST',
      url: '/debug-unSynced',
      authorised: 'access',
      body: '{"formid":"F-3"}',
    },
  ];

  it.each(cases)('$name: $method $url', async ({ call, method, url, authorised, body }) => {
    await call(client);
    const received = lastRequest();
    expect(received.method).toBe(method);
    expect(received.url).toBe(`${API_BASE_PATH}${url}`);
    expect(received.headers['content-type']).toBe('application/json');
    // Looked up inside the test, when the tokens exist. For "none" the result is undefined, so the
    // next check demands that the header is absent.
    const expected = { access: bearer, refresh, none: undefined }[authorised];
    expect(received.headers.authorization).toBe(expected);
    expect(received.body).toBe(body);
    if (method === 'GET') {
      // No body at all, not even an empty one announced by its length.
      expect(received.headers['content-length']).toBeUndefined();
      expect(received.headers['transfer-encoding']).toBeUndefined();
    }
  });

  it('percent-encodes values appended to a path', async () => {
    // Without encoding, the slashes would split the value and URL parsing would resolve "ali
    // khan/../admin" to "admin", asking for another user. Encoded as %2F, they keep it a single
    // segment.
    await failure(client.getUserByUsername('ali khan/../admin'));
    expect(lastRequest().url).toBe(`${API_BASE_PATH}/globalusers/by/ali%20khan%2F..%2Fadmin`);
    await client.fetchProjections(bearer, 'Nawab pur&x');
    expect(lastRequest().url).toBe(`${API_BASE_PATH}/urbandataforms/projections/Nawab%20pur%26x`);
    // The ampersand and equals sign must be encoded too, or the value would add a second `Type`
    // parameter to the query.
    await failure(client.getPlinthLintelRoof(bearer, 'ROOF&Type=PLINTH'));
    expect(lastRequest().url).toBe(
      `${API_BASE_PATH}/vornAproved/forms/fetch/rejectedForms?Type=ROOF%26Type%3DPLINTH`,
    );
  });

  it('posts a record through its own writer', async () => {
    const request = new LoginRequest({ username: 'demo.engineer', password: 'demo1234' });
    const reply = await client.login(request);
    expect(lastRequest().body).toBe(JSON.stringify(request.toJson()));
    // An access token is a JWT: header, payload and signature joined by dots, hence three parts.
    expect(reply.accessToken.split('.')).toHaveLength(3);
  });
});

describe('RestClient replies', () => {
  it('gives the version as the reply text itself, never decoded', async () => {
    // The quotes are part of the expected result. Decoding the reply as JSON would strip them and
    // give 2.4.0.
    server.state.serverVersion = '"2.4.0"';
    expect(await client.fetchServerVersion()).toBe('"2.4.0"');
  });

  // Every row resolves with a string: "failed" and "null" are returned values here, not
  // rejections. An object with other keys but no list gives "null", whereas an empty object or an
  // empty body gives "failed".
  it.each([
    { type: 'roof', reply: '{"list":[{"reason":"x"}]}', result: 'failed' },
    { type: 'ROOF', reply: '{"list":[]}', result: '[]' },
    { type: 'PLINTH', reply: '{"other":1}', result: 'null' },
    { type: 'PLINTH', reply: '{}', result: 'failed' },
    { type: 'PLINTH', reply: '', result: 'failed' },
  ])('rejected stage forms of $type with $reply give $result', async ({ type, reply, result }) => {
    server.setFault({ path: '/vornAproved/forms/fetch/rejectedForms', fault: '200', body: reply });
    expect(await client.getPlinthLintelRoof(bearer, type)).toBe(result);
  });

  it('gives the seeded rejected stage list as JSON text', async () => {
    const list = JSON.parse(await client.getPlinthLintelRoof(bearer, 'LINTEL')) as unknown[];
    expect(list).toHaveLength(1);
  });

  it('takes a grievance as sent only on an accepting object, and never reads the reply to a debug copy', async () => {
    // Both grievance replies have status 201, so the body alone decides. "stored, thanks" is not
    // JSON and rejects, while the object resolves. `times: 1` limits each fault to a single
    // request.
    server.setFault({ path: '/form/grievance', fault: '201', body: 'stored, thanks', times: 1 });
    expect(await failure(client.grievance(bearer, '{}'))).toBeInstanceOf(ReplyFormatError);
    server.setFault({ path: '/form/grievance', fault: '201', body: '{"id":4}', times: 1 });
    await expect(client.grievance(bearer, '{}')).resolves.toBeUndefined();
    server.setFault({ path: '/debug-unSynced', fault: 'portal' });
    await expect(client.postDebugForm(bearer, '{}')).resolves.toBeUndefined();
  });
});

describe('RestClient failures', () => {
  // `as const` keeps the fault names as literal types instead of widening them to string. The
  // status expected below is derived from the same name: "500" becomes 500.
  it.each([
    { name: 'HTTP 500 with a text body', fault: { fault: '500', body: 'Database unavailable' } as const },
    { name: 'HTTP 403', fault: { fault: '403', body: 'Access denied' } as const },
  ])('$name arrives as the typed error with status and body', async ({ fault }) => {
    server.setFault({ path: '/globalusers/7', ...fault });
    const error = await failure(client.getUserById(7));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('response');
    expect((error as HttpError).response).toEqual({ status: Number(fault.fault), body: fault.body });
  });

  // Silence beyond 400 ms is a time-out. In the other two rows the server is listening but gives
  // no reply, so the kind stays "noResponse", even for "refuse". No row has a status, so
  // `response` must be undefined.
  it.each([
    { fault: 'hang', kind: 'timeout' },
    { fault: 'drop', kind: 'noResponse' },
    { fault: 'refuse', kind: 'noResponse' },
  ] as const)('a request that meets "$fault" fails as $kind', async ({ fault, kind }) => {
    server.setFault({ path: '/globalusers/7', fault });
    const error = await failure(clientOn(server.url).getUserById(7));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
    expect((error as HttpError).response).toBeUndefined();
  });

  // Here nothing listens on the port, so the socket itself is refused. toHttpError finds that code
  // among CONNECTION_CODES and reports "connection", unlike the "refuse" fault above.
  it('a refused connection fails as a connection failure', async () => {
    const offline = clientOn(`http://127.0.0.1:${await closedPort()}`);
    const error = await failure(offline.getUserByUsername('demo.engineer'));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('connection');
  });

  // HttpClient.request sets no status check of its own, so the axios default applies and any
  // status from 200 to 299 counts as success.
  it('takes HTTP 201 as success', async () => {
    server.setFault({ path: '/globalusers/7', fault: '201', body: '{"id":7,"firstname":"K"}' });
    expect((await client.getUserById(7)).firstname).toBe('K');
  });

  // Two stages can fail after a success status: text that does not parse gives ReplyFormatError,
  // and valid JSON with a wrong field type, here a word as `id`, gives RecordDecodeError.
  it('fails a reply that is not JSON, or whose shape the record refuses', async () => {
    server.setFault({ path: '/globalusers/7', fault: 'malformed', times: 1 });
    expect(await failure(client.getUserById(7))).toBeInstanceOf(ReplyFormatError);
    server.setFault({ path: '/globalusers/7', fault: '200', body: '{"id":"seven"}', times: 1 });
    expect(await failure(client.getUserById(7))).toBeInstanceOf(RecordDecodeError);
  });
});
