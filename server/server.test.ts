import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DA_FORM_KEYS } from './records';
import { type FaultRule, type StandInServer, startServer } from './server';
import { signJwt } from './tokens';

let server: StandInServer;

// No port is given, so the server picks a free one and `server.url` is known only after this hook.
// The fixed secret makes it certain that "another-secret", used further down, is a different one.
beforeAll(async () => {
  server = await startServer({ tokenSecret: 'server-test-secret' });
});
afterAll(() => server.close());
// Runs before the `beforeEach` hooks inside the describe blocks, so a token issued there belongs
// to the state after the reset. In the other order the reset would end its session and calls with
// it would get 403.
beforeEach(() => server.reset());

const api = (path: string, init?: RequestInit) => fetch(`${server.url}/api/v2${path}`, init);
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Leaves `body` out altogether when none is given, because fetch refuses a GET that has one. The
 * server reads the missing body as an empty object.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${server.url}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * Goes through the real login route, so it also marks the user as logged in. The status check
 * comes before the parsing, so a refused sign-in fails here and not later on a missing token.
 */
async function signIn(username = 'demo.engineer', password = 'demo1234') {
  const res = await api('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { accessToken: string; refreshToken: string; expirationTime: string };
}

/**
 * Reads the middle of the three dot-separated parts of the token and does not check the signature.
 * A text without a dot gives an empty string, on which JSON.parse throws.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

async function getJson(path: string, token: string, method = 'GET') {
  const res = await api(path, { method, headers: bearer(token) });
  expect(res.status).toBe(200);
  return res.json();
}

describe('sign-in and session', () => {
  it('looks the user up by name, signs in, and serves the user, districts and partner by the id in "sub"', async () => {
    const found = await (await api('/globalusers/by/demo.engineer')).json();
    // Comparing the key list with toEqual pins the names, their order and the absence of further
    // fields, so the spelling "isAcountActivated" is part of the contract and must not be
    // corrected on one side only.
    expect(Object.keys(found)).toEqual([
      'id',
      'firstname',
      'lastname',
      'username',
      'email',
      'designation',
      'contactNumber',
      'cnic',
      'isAcountActivated',
      'isLoggedIn',
    ]);
    expect(found).toMatchObject({ id: 7, isLoggedIn: false });

    const tokens = await signIn();
    expect(Object.keys(tokens)).toEqual(['accessToken', 'refreshToken', 'expirationTime']);
    const { sub, exp } = claimsOf(tokens.accessToken);
    // The claim is a string although the user's id is the number 7; the paths below are built from
    // it.
    expect(sub).toBe('7');
    // `exp` counts seconds and Date counts milliseconds, hence the factor: an `exp` of 1700000000
    // must match 1700000000000. The equality also demands that `expirationTime` falls on a whole
    // second.
    expect(new Date(tokens.expirationTime).getTime()).toBe((exp as number) * 1000);

    // This lookup carries no token. The flag was false before the sign-in and is true now, which
    // shows that the login itself changed the user.
    const user = await (await api(`/globalusers/${sub}`)).json();
    expect(user).toMatchObject({ id: 7, username: 'demo.engineer', isLoggedIn: true });
    expect(await getJson('/ip/users/districts/stat/7', tokens.accessToken)).toEqual({
      districts: ['Karimabad', 'Nawabpur'],
    });
    expect(await getJson('/ip/users/stat/role/7', tokens.accessToken)).toEqual({
      ip: { id: 3, name: 'Sunrise Housing Trust' },
    });
  });

  // All three cases expect the same status and text, so a reply does not tell whether the name or
  // the password was wrong. The last row shows that the name is compared without trimming.
  it.each([
    ['a wrong password', 'demo.engineer', 'demo12345'],
    ['an unknown user', 'nobody', 'demo1234'],
    ['a user name with blanks', ' demo.engineer ', 'demo1234'],
  ])('refuses %s with the error text as the body', async (_case, username, password) => {
    const res = await api('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Invalid username or password');
  });

  it('answers a name it does not know, blanks included, with 404 and an empty body', async () => {
    const res = await api('/globalusers/by/%20demo.engineer%20');
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('');
    // The record keeps the path as received, with %20 still in it, because the request is recorded
    // before its segments are decoded.
    expect(server.requests().at(-1)?.path).toBe('/api/v2/globalusers/by/%20demo.engineer%20');
  });

  it('shows the seeded user whose session is open elsewhere as logged in', async () => {
    expect(await (await api('/globalusers/by/busy.engineer')).json()).toMatchObject({
      id: 8,
      isLoggedIn: true,
    });
  });

  // The logout call sends no token and names the user in the path. Both tokens are still within
  // their lifetime, so the 403 answers show that the session has ended and not that the tokens ran
  // out.
  it('ends every session of the user at logout', async () => {
    const tokens = await signIn();
    const res = await api('/auth/logout/user/7', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect((await api('/ip/users/stat/role/7', { headers: bearer(tokens.accessToken) })).status).toBe(403);
    expect((await api('/auth/refreshTokens', { headers: bearer(tokens.refreshToken) })).status).toBe(403);
    expect(server.state.user(7).isLoggedIn).toBe(false);
    expect((await api('/auth/logout/user/99', { method: 'POST' })).status).toBe(404);
  });

  // The two lookups treat missing data differently: no districts is a normal 200 with an empty
  // list, while no partner is a 404 whose text a client can show.
  it('gives a user without districts an empty list and without a partner record a 404 text', async () => {
    const tokens = await signIn('new.engineer', 'new12345');
    expect(await getJson('/ip/users/districts/stat/9', tokens.accessToken)).toEqual({ districts: [] });
    const res = await api('/ip/users/stat/role/9', { headers: bearer(tokens.accessToken) });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('No implementing partner found for this user');
  });
});

describe('token checks', () => {
  // The headers are given as functions because the rows are built while the tests are collected,
  // before `beforeAll` has started the server. Calling `server.state` directly in a row would fail
  // on an undefined `server`.
  it.each([
    ['no Authorization header', () => ({})],
    ['an empty bearer value', () => ({ Authorization: 'Bearer ' })],
    ['another scheme', (t: string) => ({ Authorization: `Basic ${t}` })],
    ['a text that is no token', () => bearer('not-a-token')],
    ['an expired token', () => bearer(server.state.issueTokens(7, { expiresInSeconds: -1 }).accessToken)],
    ['a token signed with another secret', (t: string) => bearer(signJwt(claimsOf(t), 'another-secret'))],
    ['a refresh token in place of the access token', () => bearer(server.state.issueTokens(7).refreshToken)],
  ])('answers 403 to %s', async (_case, headers) => {
    // A working token for the rows that need one to alter, such as the one that re-signs its
    // claims with another secret. The other rows ignore the argument.
    const { accessToken } = server.state.issueTokens(7);
    // One route names the user and the other a district, and the id is the caller's own. The 403
    // can therefore only come from the token, not from a mismatch of users.
    for (const path of ['/paginated/forms/unmatched?id=7', '/urbandataforms/projections/Karimabad']) {
      const res = await api(path, { headers: headers(accessToken) });
      expect(res.status).toBe(403);
    }
  });

  // The token itself is good for user 7, so the refusal comes from comparing its user with the id
  // asked for. That id is once in the path and once in the query, and both places have to be
  // checked.
  it("answers 403 to a valid token asking for another user's data", async () => {
    const { accessToken } = server.state.issueTokens(7);
    for (const path of ['/ip/users/stat/role/8', '/paginated/forms/unmatched?id=8']) {
      expect((await api(path, { headers: bearer(accessToken) })).status).toBe(403);
    }
  });

  it('exchanges the refresh token for working tokens after the access token expired', async () => {
    // A negative lifetime gives an access token that is expired from the start, with no waiting in
    // the test. The refresh token issued along with it still works.
    const expired = server.state.issueTokens(7, { expiresInSeconds: -5 });
    expect((await api('/ip/users/stat/role/7', { headers: bearer(expired.accessToken) })).status).toBe(403);
    const res = await api('/auth/refreshTokens', {
      headers: { ...bearer(expired.refreshToken), 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    const renewed = await res.json();
    expect(Object.keys(renewed)).toEqual(['accessToken', 'refreshToken', 'expirationTime']);
    expect(claimsOf(renewed.accessToken).sub).toBe('7');
    // Calls the route that refused the expired token a moment ago, so the renewed token is proved
    // by use and not only by its shape.
    expect((await api('/ip/users/stat/role/7', { headers: bearer(renewed.accessToken) })).status).toBe(200);
  });

  it('refuses a refresh without a valid refresh token, with a text body', async () => {
    // Covers a missing header, a text that is no token, and an access token used in place of a
    // refresh token. The last one comes from a live session, so it is refused for its kind alone.
    for (const headers of [{}, bearer('unknown'), bearer(server.state.issueTokens(7).accessToken)]) {
      const res = await api('/auth/refreshTokens', { headers });
      expect(res.status).toBe(403);
      expect(await res.text()).toBe('Invalid or expired refresh token');
    }
  });

  it('issues access tokens with the lifetime currently set', async () => {
    // Set on the running server, after the start options were read, so the value has to be looked
    // up at each sign-in. With 90, `exp` lies exactly 90 seconds after `iat`.
    server.state.accessTokenSeconds = 90;
    const { accessToken } = await signIn();
    const { exp, iat } = claimsOf(accessToken) as { exp: number; iat: number };
    expect(exp - iat).toBe(90);
  });
});

describe('plumbing', () => {
  it('answers a preflight from any origin and marks every reply, errors included, for that origin', async () => {
    const origin = 'http://127.0.0.1:4301';
    // The preflight has no Authorization header, as in a browser, and still gets 204 because
    // OPTIONS is answered before the API checks tokens.
    const preflight = await api('/paginated/forms/unmatched?id=7', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const refused = await api('/paginated/forms/unmatched?id=7', { headers: { Origin: origin } });
    expect(refused.status).toBe(403);
    // Without this header on the 403, a browser would hide the status from the app and report a
    // mere network failure, and the app could not tell an expired session from a lost connection.
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('decodes percent-encoded path segments', async () => {
    // Puts in a district with a blank in its name, so the lookup succeeds only when %20 is decoded
    // before the name is used as a key.
    server.state.replaceData({
      projections: {
        'Tando Rahmatabad': [{ name: 'Sadia Abro', cnic: '41206-0000001-2', uuid: 77, status: 'Assigned' }],
      },
    });
    const { accessToken } = server.state.issueTokens(7);
    expect(await getJson('/urbandataforms/projections/Tando%20Rahmatabad', accessToken)).toHaveLength(1);
    // A district without an entry is an empty list with 200, not a 404.
    expect(await getJson('/urbandataforms/projections/Nowhere', accessToken)).toEqual([]);
  });

  // The last row cuts a three-byte UTF-8 sequence short, which makes decodeURIComponent throw. The
  // second shows that a path known under another method gets 405 and not 404.
  it.each([
    ['an unknown path', 'GET', '/no/such/thing', undefined, 404, 'Not Found'],
    ['a known path with another method', 'GET', '/auth/login', undefined, 405, 'Method Not Allowed'],
    ['a body that is no JSON', 'POST', '/auth/login', '{"username": ', 400, 'Invalid JSON body'],
    ['a bad percent-encoding', 'GET', '/globalusers/by/%E0%A4%A', undefined, 400, 'Bad Request'],
  ])('answers %s with a text', async (_case, method, path, body, status, message) => {
    const res = await api(path, { method, ...(body ? { body } : {}) });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(message);
  });

  it('records method, path, query, headers and body text of each request, but not the control calls', async () => {
    const { accessToken } = server.state.issueTokens(7);
    // The repeated `uuid` has to come back as a list of two in the order sent, and single
    // parameters as lists of one, so a test reads every parameter the same way.
    await api('/paginated/forms/unmatched?id=7&pageNumber=0&uuid=100101&uuid=100102', {
      headers: bearer(accessToken),
    });
    await api('/auth/login', { method: 'POST', body: '{"username":"x","password":"y"}' });
    // Made only to show that a control call leaves no record. The destructuring below gathers
    // anything beyond the two API calls in `rest`, which must stay empty.
    await control('faults', 'GET');
    const [todo, login, ...rest] = (await (await control('requests', 'GET')).json()) as ReturnType<
      StandInServer['requests']
    >;
    expect(rest).toEqual([]);
    expect(todo).toMatchObject({
      method: 'GET',
      path: '/api/v2/paginated/forms/unmatched',
      query: { id: ['7'], pageNumber: ['0'], uuid: ['100101', '100102'] },
      body: '',
    });
    // Node gives header names in lower case, so `authorization` is the key although the client
    // wrote "Authorization".
    expect(todo?.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/v2/auth/login',
      body: '{"username":"x","password":"y"}',
    });
    // Clears through the route and checks through the object, which shows that both work on the
    // same list.
    await control('requests', 'DELETE');
    expect(server.requests()).toEqual([]);
  });
});

describe('work lists', () => {
  let token: string;
  beforeEach(() => {
    token = server.state.issueTokens(7).accessToken;
  });

  it('leaves out of the to-do page the cases the device has finished', async () => {
    // The case numbers in `uuid` are the ones to leave out. -1 matches no case here, so all seven
    // are returned, and `nextPage` is null because they fit on the one page.
    const all = await getJson('/paginated/forms/unmatched?id=7&pageNumber=0&uuid=-1', token);
    expect(Object.keys(all)).toEqual([
      'totalforms',
      'nextPage',
      'pageNumber',
      'formsPerPage',
      'formsPerPageLimit',
      'paginatedForms',
    ]);
    expect(all).toMatchObject({ totalforms: 7, nextPage: null, pageNumber: 0, formsPerPage: 7 });
    // Two of the seven are named as finished and five remain: 7 - 2 = 5. The entry listed as
    // undefined is a form without a `uuid`, which stays on the page.
    const some = await getJson('/paginated/forms/unmatched?id=7&pageNumber=0&uuid=100101&uuid=100103', token);
    expect(some.paginatedForms.map((form: { uuid: number }) => form.uuid)).toEqual([
      100102,
      100104,
      100105,
      100106,
      undefined,
    ]);
    expect(Object.keys(some.paginatedForms[0])).toHaveLength(21);
  });

  it('answers the approved cases, and "No Data Found" for a user without any', async () => {
    // This route only reads, yet it is called with POST, and the user's id goes in the query
    // without a body. The key "destrict" is spelled as clients receive it.
    const approved = await getJson('/vornAproved/forms/fetch/VORNApprovedFormsById?id=7', token, 'POST');
    expect(approved).toMatchObject({ count: 13, status: 200 });
    expect(approved.data[0].destrict).toEqual({ id: 1, name: 'Karimabad' });
    // User 9 needs a token of their own, since asking for id 9 with the token of user 7 would be
    // answered with 403. `data` is then a text instead of a list, so clients must look at its type
    // or at `count`.
    const newcomer = server.state.issueTokens(9).accessToken;
    expect(
      await getJson('/vornAproved/forms/fetch/VORNApprovedFormsById?id=9', newcomer, 'POST'),
    ).toMatchObject({
      data: 'No Data Found',
      count: 0,
    });
  });

  it('answers the rejected stage levels by type under "list", and refuses a type it does not know', async () => {
    // The expected numbers are compared in order, so the lists must keep their sequence. Type
    // names are case-sensitive: "PLINTH" is served, "plinth" below gets 400.
    for (const [type, uuids] of [
      ['PLINTH', [300105, 300108]],
      ['LINTEL', [300106]],
      ['ROOF', [300107, 300109]],
    ] as const) {
      const { list } = await getJson(`/vornAproved/forms/fetch/rejectedForms?Type=${type}`, token);
      expect(list.map((element: { approvedForm: { uuid: number } }) => element.approvedForm.uuid)).toEqual(
        uuids,
      );
    }
    const res = await api('/vornAproved/forms/fetch/rejectedForms?Type=plinth', { headers: bearer(token) });
    expect(res.status).toBe(400);
  });

  it('answers the rejected damage assessment forms with whole form records and the projections of a district', async () => {
    const rejected = await getJson(
      '/formAssignment/bysupervisor/submitted/by/stat/7/rejected/by/supervisor',
      token,
    );
    expect(rejected).toHaveLength(2);
    expect(Object.keys(rejected[0])).toEqual(['reason', 'urbanDataForm', 'damageAssessmentForm']);
    // Even a rejected form has to carry the full set of keys in the order of `DA_FORM_KEYS`, so a
    // change to that list changes this reply too.
    expect(Object.keys(rejected[0].damageAssessmentForm)).toEqual(DA_FORM_KEYS);
    const projections = await getJson('/urbandataforms/projections/Karimabad', token);
    expect(Object.keys(projections[0])).toEqual(['name', 'cnic', 'uuid', 'status']);
  });

  it('serves the version as plain text', async () => {
    // Called without a token: the version must be readable before anyone has signed in.
    const res = await api('/application/version');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('1.0.0');
  });
});

describe('uploads', () => {
  let token: string;
  beforeEach(() => {
    token = server.state.issueTokens(7).accessToken;
  });
  // A string is sent as it stands, which lets a test post JSON that is no object, such as "[1,
  // 2]". No Content-Type for JSON is set unless a test passes one, so the server has to parse the
  // body whatever type is declared.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    api(path, {
      method: 'POST',
      headers: { ...bearer(token), ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('takes a damage assessment form, answers it with its new id, and drops the case from the to-do and rejected lists', async () => {
    // Starts from a record with every known key set to null and then fills in four, so the test
    // also shows that null passes the check of value kinds.
    const form = Object.fromEntries(DA_FORM_KEYS.map((key) => [key, null]));
    Object.assign(form, { uuAssessmentNo: 100201, formid: 'F-100201', area: 900, isCnic: true });
    // Adds a to-do case whose `uuid` equals the form's `uuAssessmentNo`. That pair of fields is
    // what links an upload to its case, so without this entry the check for its removal would pass
    // without proving anything.
    server.state.data.todoForms['7']?.push({ id: 5101, uuid: 100201, formid: 'F-100201' });
    const res = await post('/damageAssessmentForms/updated/base64', {
      submittedBy: 7,
      damageAssessmentForm: form,
    });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(Object.keys(reply)).toEqual(DA_FORM_KEYS);
    expect(reply.id).toEqual(expect.any(Number));
    expect(server.state.uploads).toMatchObject([
      { path: '/damageAssessmentForms/updated/base64', userId: 7 },
    ]);
    expect(server.state.data.todoForms['7']?.some((item) => item.uuid === 100201)).toBe(false);
    // User 7 starts with two rejected forms, as the work list test shows. The upload settles one
    // of them, so 2 - 1 = 1 is left.
    expect(server.state.data.rejectedDaForms['7']?.map((item) => item.reason)).toHaveLength(1);
  });

  // Values are not converted: the text "120" is refused where a number belongs, and 12.5 where an
  // integer does. The message names the field at fault, and `uploads` stays empty because the
  // check comes before the storing.
  it.each([
    [
      'a value of the wrong kind',
      { submittedBy: 7, damageAssessmentForm: { area: '120' } },
      'Invalid value for "area"',
    ],
    [
      'a fractional integer',
      { submittedBy: 7, damageAssessmentForm: { uuAssessmentNo: 12.5 } },
      'Invalid value for "uuAssessmentNo"',
    ],
    ['no form', { submittedBy: 7 }, '"damageAssessmentForm" must be a JSON object'],
    ['no submitter', { damageAssessmentForm: {} }, '"submittedBy" must be an integer'],
  ])('refuses a damage assessment post with %s and stores nothing', async (_case, body, message) => {
    const res = await post('/damageAssessmentForms/updated/base64', body);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe(message);
    expect(server.state.uploads).toEqual([]);
  });

  it.each([
    ['/saveForms/plinthForm', 300105, 'plintStatus', 'PLINTH'],
    ['/saveFormsLintal/lintalForm', 300106, 'lintelStatus', 'LINTEL'],
    ['/saveForms/Roof/roofForm', 300107, 'roofStatus', 'ROOF'],
  ] as const)(
    'takes a level at %s, marks it submitted and takes it off the rejected list',
    async (path, uuid, key, type) => {
      // Taken before the post, and as a copy, so the later change cannot touch it. The uploaded
      // case is the first of its list: PLINTH holds 300105 and 300108, and only 300108 may remain.
      // For LINTEL nothing remains.
      const others = server.state.data.rejectedStageForms[type]['7']?.slice(1);
      // `isRejected: true` is sent on purpose: the level must still end up as submitted, with
      // status 2, and leave the rejected list. For 300105 that is a change from the seeded 6.
      const res = await post(path, { uuid, latitude: 25.5, isRejected: true, submittedBy: 7 });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status: 200, uuid });
      const approved = server.state.data.approvedForms['7']?.find((form) => form.uuid === uuid);
      expect(approved?.[key]).toBe(2);
      expect(server.state.data.rejectedStageForms[type]['7']).toEqual(others);
      // Uploads are recorded by their path without "/api/v2", unlike recorded requests, which keep
      // it.
      expect(server.state.uploads.map((upload) => upload.path)).toEqual([path]);
    },
  );

  // 999 is a valid integer without an approved form, hence 404. The string '300101' has the digits
  // of a case number but the wrong type, hence 400, so the kind of value is judged apart from
  // whether the case exists.
  it.each([
    [{ uuid: 999 }, 404, 'Approved form not found'],
    [{ uuid: '300101' }, 400, 'Invalid value for "uuid"'],
    [{ uuid: 300101, isRejected: 'false' }, 400, 'Invalid value for "isRejected"'],
    ['[1, 2]', 400, 'The body must be a JSON object'],
  ])('refuses the stage post %o', async (body, status, message) => {
    const res = await post('/saveForms/plinthForm', body);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(message);
  });

  it('takes the grievance and the debug copy of a form', async () => {
    // Both routes take the form as a bare object, without the `submittedBy` wrapper of the damage
    // assessment post, and add an `id` to the reply.
    for (const path of ['/form/grievance', '/debug-unSynced']) {
      const res = await post(
        path,
        { formid: 'F-1', uuAssessmentNo: 1 },
        { 'Content-Type': 'application/json' },
      );
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ formid: 'F-1', id: expect.any(Number) });
    }
    expect(server.state.uploads.map((upload) => upload.path)).toEqual(['/form/grievance', '/debug-unSynced']);
  });
});

describe('photographs', () => {
  // Built on `server.url` without "/api/v2", since photographs are served beside the API and not
  // under it.
  const photo = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers });

  it('serves a JPEG under "/root/" to a valid access token only', async () => {
    const { accessToken } = server.state.issueTokens(7);
    expect((await photo('/root/uploads/stage_plinth_300105.jpg')).status).toBe(403);
    const res = await photo('/root/uploads/stage_plinth_300105.jpg', bearer(accessToken));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Every JPEG begins with the bytes FF D8, so this tells a real picture from an error text sent
    // with an image type.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('answers 404 for a missing file and for a path leaving the photo folder', async () => {
    const { accessToken } = server.state.issueTokens(7);
    // The URL parser behind fetch resolves "%2e%2e" segments itself, so the second path arrives as
    // "/seed.ts" and misses the photo route. In the third, "%2f" is left alone, so that request
    // does reach the route and tests its folder check.
    for (const path of [
      '/root/uploads/missing.jpg',
      '/root/%2e%2e/%2e%2e/seed.ts',
      '/root/..%2f..%2fseed.ts',
    ]) {
      expect((await photo(path, bearer(accessToken))).status).toBe(404);
    }
  });

  it.each<[string, Omit<FaultRule, 'path'> & { body: string }, number, string]>([
    ['a server error', { fault: '500', body: '' }, 500, 'text/plain; charset=utf-8'],
    [
      'a body that is no picture',
      { fault: '200', body: '<html>portal</html>', contentType: 'text/html' },
      200,
      'text/html',
    ],
  ])('answers a photograph with a fault on "/root/": %s', async (_case, fault, status, type) => {
    // The token is valid, so the status in the reply comes from the fault and not from the photo
    // route's own check.
    const { accessToken } = server.state.issueTokens(7);
    server.setFault({ path: '/root/', ...fault });
    const res = await photo('/root/uploads/stage_plinth_300105.jpg', bearer(accessToken));
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    expect(await res.text()).toBe(fault.body);
  });

  it('serves a photograph a test put in place', async () => {
    const { accessToken } = server.state.issueTokens(7);
    // The key is the whole decoded path, "/root" included. No such file has to exist on disk,
    // because this map is looked up first.
    server.state.photos.set('/root/extra/big.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    expect((await photo('/root/extra/big.jpg', bearer(accessToken))).status).toBe(200);
  });
});

describe('control route', () => {
  // The version route needs no token, so any status other than 200 in these tests is the work of
  // the fault.
  const version = () => api('/application/version');

  // The second row gives no body and gets the standard text for 403. The third gives an empty one,
  // which must be kept as empty and not replaced by "Not Found".
  it.each([
    ['500', { fault: '500', body: 'Server exploded' }, 500, 'Server exploded'],
    ['403', { fault: '403' }, 403, 'Forbidden'],
    ['an empty 404', { fault: '404', body: '' }, 404, ''],
    ['201', { fault: '201', body: '2.0.0' }, 201, '2.0.0'],
  ])('answers a %s fault with its status and body', async (_case, fault, status, body) => {
    expect((await control('faults', 'POST', { path: '/application/version', ...fault })).status).toBe(200);
    const res = await version();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // These replies look like success to a client that checks the status alone, yet none contains
  // the saved record. The 204 row expects null as its type because such a reply is sent without a
  // Content-Type.
  it.each([
    ['portal', 200, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
    ['text', 200, 'text/plain; charset=utf-8', /^OK$/],
    ['noContent', 204, null, /^$/],
    ['reportedFailure', 200, 'application/json; charset=utf-8', /^\{"status":500,"message":"duplicate key"/],
    ['empty', 200, 'application/json; charset=utf-8', /^$/],
  ])('answers the success reply "%s" without the record to a post', async (fault, status, type, body) => {
    await control('faults', 'POST', { method: 'POST', path: '/damageAssessmentForms/', fault, times: 1 });
    const token = server.state.issueTokens(7).accessToken;
    // The body "{}" would be refused by the API with 400. A success status therefore shows that
    // the fault answered, and the 400 of the second post shows that the request got through to the
    // API.
    const upload = () =>
      api('/damageAssessmentForms/updated/base64', { method: 'POST', headers: bearer(token), body: '{}' });
    const res = await upload();
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    expect(await res.text()).toMatch(body);
    expect(server.requests().at(-1)?.fault).toBe(fault);
    expect(server.state.uploads).toEqual([]);
    // Spent after one request: the next post meets the server itself.
    expect((await upload()).status).toBe(400);
  });

  it('answers "malformed" with 200 and a body that is no JSON', async () => {
    await control('faults', 'POST', { path: '/ip/users/', fault: 'malformed' });
    // Sent without a token, which this route would refuse with 403. The 200 shows that the fault
    // replaces the handling of the request, token check included.
    const res = await api('/ip/users/stat/role/7');
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it.each(['refuse', 'drop'])('fails the request at the connection for "%s"', async (fault) => {
    await control('faults', 'POST', { path: '/application/version', fault });
    // The body has to be read as well: "drop" sends the status and headers first, so fetch itself
    // succeeds and only reading the text fails. With "refuse" the fetch already fails.
    await expect(version().then((res) => res.text())).rejects.toThrow();
    expect(server.requests().at(-1)?.fault).toBe(fault);
  });

  it('holds a "hang" request without an answer and delays a "delay" one', async () => {
    // Several rules can be set in one call by posting a list. They apply to different paths, so
    // they do not interfere.
    await control('faults', 'POST', [
      { path: '/application/version', fault: 'hang', times: 1 },
      { path: '/globalusers/7', fault: 'delay', ms: 150 },
    ]);
    // Nothing is ever sent for "hang", so the client's own timeout of 300 ms has to end the wait.
    // Without the signal this test would stand still until the runner stopped it.
    await expect(
      fetch(`${server.url}/api/v2/application/version`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    const started = Date.now();
    expect((await api('/globalusers/7')).status).toBe(200);
    // Ten milliseconds less than the delay of 150, as slack for the rounding of timers and of the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('applies a fault the given number of times, then answers normally, and forgets faults when cleared', async () => {
    server.setFault({ path: '/application/version', fault: '500', times: 1 });
    expect((await version()).status).toBe(500);
    expect((await version()).status).toBe(200);
    // This rule has no `times`, so the 200 further down shows the clearing at work and not a rule
    // that was used up. It is set on the object and cleared through the route, which act on the
    // same list.
    server.setFault({ path: '/application/version', fault: '500' });
    await control('faults', 'DELETE');
    expect((await version()).status).toBe(200);
  });

  it('refuses a fault it cannot understand', async () => {
    const res = await control('faults', 'POST', { path: '/a', fault: 'explode' });
    expect(res.status).toBe(400);
  });

  it("sets the version, a user's open session and data, and issues tokens on request", async () => {
    // JSON turns the numeric key 7 into the string "7", the form in which the data keeps its
    // users. The open session is set by user name here, and the lookup below finds it by id.
    await control('state', 'POST', {
      serverVersion: '1.4.0',
      users: [{ username: 'demo.engineer', isLoggedIn: true }],
      data: { todoForms: { 7: [] } },
    });
    expect(await (await version()).text()).toBe('1.4.0');
    expect(await (await api('/globalusers/7')).json()).toMatchObject({ isLoggedIn: true });
    // Tokens issued through the route are as real as those of a sign-in: the one with a lifetime
    // of -10 is refused, the next one is accepted.
    const expired = await (await control('tokens', 'POST', { userId: 7, expiresInSeconds: -10 })).json();
    expect(
      (await api('/paginated/forms/unmatched?id=7', { headers: bearer(expired.accessToken) })).status,
    ).toBe(403);
    const fresh = await (await control('tokens', 'POST', { userId: 7 })).json();
    expect(await getJson('/paginated/forms/unmatched?id=7', fresh.accessToken)).toMatchObject({
      totalforms: 0,
    });
  });

  it('goes back to the seeded data, with no sessions, faults or requests, on reset', async () => {
    const tokens = await signIn();
    // Leaves something behind in each place the reset must cover: a session, a stored upload, a
    // changed stage status, recorded requests and, below, a fault.
    await api('/saveForms/plinthForm', {
      method: 'POST',
      headers: bearer(tokens.accessToken),
      body: '{"uuid":300105}',
    });
    server.setFault({ path: '/globalusers/', fault: '500' });
    expect((await control('reset', 'POST')).status).toBe(200);
    // Checked before any further API call, since that would be recorded. The reset call itself
    // leaves no record.
    expect(server.requests()).toEqual([]);
    expect(server.state.uploads).toEqual([]);
    // 6 is the seeded status. The upload above had set it to 2, so a reset that only emptied the
    // list of uploads would fail here.
    expect(server.state.data.approvedForms['7']?.find((form) => form.uuid === 300105)?.plintStatus).toBe(6);
    expect(server.state.user(7).isLoggedIn).toBe(false);
    expect((await api('/globalusers/7')).status).toBe(200);
    // The token has not expired; it is refused because its session went with the reset.
    expect((await api('/ip/users/stat/role/7', { headers: bearer(tokens.accessToken) })).status).toBe(403);
  });

  it('refuses a call that a browser page makes', async () => {
    // The call comes from this machine with a local Host, so the Origin header alone causes the
    // refusal. No Access-Control header is set either, because control calls are handled before
    // the CORS step.
    const res = await fetch(`${server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
