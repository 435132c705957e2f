/*
 * Answers API requests from the `ServerState` it is given and does no network work itself.
 * `handleApi` looks for a route whose path and method fit, verifies the access token if the route
 * asks for it, and runs the handler, which reads or changes the state and returns a `Reply`. Input
 * checks stop a handler by throwing a `ReplyError`, which `handleApi` turns back into a reply, so
 * handlers read as straight code. Handlers are synchronous, so the changes of one request are not
 * interleaved with those of another.
 */
import {
  DA_FORM_KINDS,
  findWrongKind,
  isObject,
  type Kind,
  LINTEL_REQUEST_KINDS,
  PLINTH_REQUEST_KINDS,
  ROOF_REQUEST_KINDS,
} from './records';
import { type Json, type JsonObject, type StageType, TODO_PAGE_LIMIT, type UserRecord } from './seed';
import type { ServerState } from './state';

export interface Reply {
  status: number;
  body: string;
  contentType: string;
}

export interface ApiRequest {
  method: string;
  /** Decoded path segments after "/api/v2", e.g. ["globalusers", "by", "demo.engineer"]. */
  segments: string[];
  query: URLSearchParams;
  /**
   * `bearer` looks up `authorization` in lower case, the form in which Node delivers header names.
   */
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
}

/**
 * On a route without `auth` the `userId` is 0 and stands for nobody, so such a handler must not
 * rely on it.
 */
interface Context {
  request: ApiRequest;
  state: ServerState;
  params: Record<string, string>;
  /** The signed-in user of an authorised route. */
  userId: number;
}

/**
 * A pattern part that begins with ":" accepts any one segment and passes it on under that name;
 * the other parts must be equal to theirs.
 */
interface Route {
  method: 'GET' | 'POST';
  pattern: string[];
  auth: boolean;
  handle: (context: Context) => Reply;
}

export const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

export const text = (status: number, body: string): Reply => ({
  status,
  body,
  contentType: 'text/plain; charset=utf-8',
});

export const FORBIDDEN_TEXT = 'Access denied: invalid or expired token';
export const WRONG_CREDENTIALS_TEXT = 'Invalid username or password';

class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(reply.body);
  }
}

/**
 * The constant has no type annotation of its own, so TypeScript does not treat a bare `fail(...)`
 * as the end of the path. That is why some callers write `return fail(...)` to narrow a value and
 * others need a cast afterwards.
 */
const fail = (status: number, body: string): never => {
  throw new ReplyError(text(status, body));
};

/**
 * An empty body is not valid JSON either, so it gets the same 400.
 */
function parseBody(request: ApiRequest): Json {
  try {
    return JSON.parse(request.bodyText) as Json;
  } catch {
    return fail(400, 'Invalid JSON body');
  }
}

/**
 * Malformed JSON and well-formed JSON of the wrong shape are refused with different texts.
 */
function parseObject(request: ApiRequest): Record<string, unknown> {
  const body = parseBody(request);
  return isObject(body) ? body : fail(400, 'The body must be a JSON object');
}

/**
 * The comparison is with null, not for truthiness, so that a wrong value under an empty key would
 * still be refused.
 */
function checkKinds(record: Record<string, unknown>, kinds: ReadonlyMap<string, Kind>): void {
  const key = findWrongKind(record, kinds);
  if (key !== null) fail(400, `Invalid value for "${key}"`);
}

/**
 * Accepts null so that the result of `query.get` can be passed straight in. The pattern refuses
 * "", "1.5" and "1e3", which `Number` alone would turn into 0, 1.5 and 1000. Negative numbers
 * pass; a caller that needs a range checks it itself.
 */
function integer(text: string | null, name: string): number {
  if (text === null || !/^-?\d+$/.test(text)) return fail(400, `"${name}" must be an integer`);
  return Number(text);
}

/** A path or query id naming another user than the token's is refused like a bad token. */
function ownUser(context: Context, id: string | null): number {
  // A missing or malformed id ends here with 400, so the 403 below is kept for a well-formed id
  // that belongs to someone else.
  const userId = integer(id, 'id');
  if (userId !== context.userId) fail(403, FORBIDDEN_TEXT);
  return userId;
}

/**
 * The scheme is matched with its exact case. "Bearer abc" gives "abc", while a header with nothing
 * after the scheme gives null, just like a missing one.
 */
export function bearer(request: ApiRequest): string | null {
  const value = request.headers.authorization;
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  return value.slice('Bearer '.length).trim() || null;
}

// Only these keys of a stored user are handed out, in this order.
const PUBLIC_USER_KEYS = [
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
] as const satisfies readonly (keyof UserRecord)[];

/**
 * Copies by the list instead of removing keys, so a field added to `UserRecord` stays out of
 * replies until it is listed.
 */
function publicUser(user: UserRecord): JsonObject {
  return Object.fromEntries(PUBLIC_USER_KEYS.map((key) => [key, user[key]]));
}

/**
 * Each entry becomes one POST route through `stagePost`. The spellings are data: `path` is what a
 * request must match, and `statusKey` is the field written on the approved form, which the
 * approved-forms route later returns. Correcting a spelling here changes what clients must send or
 * read.
 */
const STAGE_POSTS: { path: string; type: StageType; statusKey: string; kinds: ReadonlyMap<string, Kind> }[] =
  [
    { path: 'saveForms/plinthForm', type: 'PLINTH', statusKey: 'plintStatus', kinds: PLINTH_REQUEST_KINDS },
    {
      path: 'saveFormsLintal/lintalForm',
      type: 'LINTEL',
      statusKey: 'lintelStatus',
      kinds: LINTEL_REQUEST_KINDS,
    },
    { path: 'saveForms/Roof/roofForm', type: 'ROOF', statusKey: 'roofStatus', kinds: ROOF_REQUEST_KINDS },
  ];

const LEVEL_NAMES: Record<StageType, string> = { PLINTH: 'Plinth', LINTEL: 'Lintel', ROOF: 'Roof' };

/** The code the server gives a level it has received: submitted, waiting for review. */
const SUBMITTED = 2;

/**
 * The path is split as the request's segments are, so it is written without a leading slash; "/a"
 * would give an empty first part.
 */
function route(method: Route['method'], path: string, auth: boolean, handle: Route['handle']): Route {
  return { method, pattern: path.split('/'), auth, handle };
}

/**
 * The checks all come before the first write, so a refused form leaves the state as it was.
 */
function stagePost(post: (typeof STAGE_POSTS)[number]): Route {
  return route('POST', post.path, true, ({ request, state, userId }) => {
    const body = parseObject(request);
    checkKinds(body, post.kinds);
    // The number is compared with `===` below, so a uuid sent as the text "501" is refused here
    // instead of ending as a puzzling 404.
    if (!Number.isSafeInteger(body.uuid)) fail(400, '"uuid" is required');
    const uuid = body.uuid as number;
    // Searches only the forms of the signed-in user; a uuid approved for somebody else is answered
    // with 404.
    const approved = (state.data.approvedForms[String(userId)] ?? []).find((form) => form.uuid === uuid);
    if (!approved) fail(404, 'Approved form not found');
    // Changes the stored form in place, so the next fetch of the approved forms already shows the
    // level with code 2.
    (approved as JsonObject)[post.statusKey] = SUBMITTED;
    const rejected = state.data.rejectedStageForms[post.type];
    const own = rejected[String(userId)];
    if (own) {
      // A form sent again leaves the rejected list of its own stage only. Entries whose
      // `approvedForm` is not an object cannot be compared and are kept.
      rejected[String(userId)] = own.filter((element) => {
        const form = element.approvedForm;
        return !(isObject(form) && form.uuid === uuid);
      });
    }
    state.recordUpload(`/${post.path}`, userId, body as Json);
    return json(200, { status: 200, message: `${LEVEL_NAMES[post.type]} form submitted successfully`, uuid });
  });
}

/** Stores a received damage assessment form and answers it with the number the server gave it. */
function acceptDaForm(
  state: ServerState,
  path: string,
  userId: number,
  form: Record<string, unknown>,
  body: Json,
) {
  // Checked first, so a refused form is neither recorded nor given a number. `form` is the part
  // that is checked and echoed, `body` the whole request that is recorded; they differ when the
  // form arrives inside a wrapper. In the reply `id` follows the spread, so the server's number
  // replaces any id that was sent.
  checkKinds(form, DA_FORM_KINDS);
  state.recordUpload(path, userId, body);
  return json(200, { ...form, id: state.takeFormId() });
}

const ROUTES: Route[] = [
  route('POST', 'auth/login', false, ({ request, state }) => {
    const body = parseObject(request);
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      fail(400, 'username and password are required');
    }
    const user = state.userByName(body.username as string);
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // of them was wrong.
    if (!user || !state.checkPassword(user, body.password as string)) fail(401, WRONG_CREDENTIALS_TEXT);
    const signedIn = user as UserRecord;
    // This flag is among the public keys, so lookups of the user show it until the logout route
    // resets it.
    signedIn.isLoggedIn = true;
    return json(200, state.issueTokens(signedIn.id));
  }),
  route('GET', 'auth/refreshTokens', false, ({ request, state }) => {
    // The header carries the refresh token here, not an access token. The route is therefore
    // declared without `auth`, which would check it as an access token and refuse it.
    const refreshToken = bearer(request);
    const tokens = refreshToken ? state.tokens.refresh(refreshToken) : null;
    return tokens ? json(200, tokens) : text(403, 'Invalid or expired refresh token');
  }),
  route('POST', 'auth/logout/user/:id', false, ({ state, params }) => {
    const user = state.userById(integer(params.id ?? null, 'id'));
    if (!user) return text(404, 'User not found');
    state.tokens.endSessions(user.id);
    user.isLoggedIn = false;
    return json(200, { status: 200, message: 'User logged out successfully' });
  }),
  route('GET', 'globalusers/by/:username', false, ({ state, params }) => {
    // An unknown name is answered with an empty body, as the programme's server does.
    const user = state.userByName(params.username ?? '');
    return user ? json(200, publicUser(user)) : text(404, '');
  }),
  route('GET', 'globalusers/:id', false, ({ state, params }) => {
    const id = params.id ?? '';
    // An id that is not made of digits counts as an unknown user and gets 404, not the 400 that
    // `integer` would give.
    const user = /^\d+$/.test(id) ? state.userById(Number(id)) : undefined;
    return user ? json(200, publicUser(user)) : text(404, 'User not found');
  }),
  route('GET', 'ip/users/districts/stat/:id', true, (context) => {
    const districts = context.state.data.districts[String(ownUser(context, context.params.id ?? null))];
    return districts ? json(200, districts) : text(404, 'No districts assigned to this user');
  }),
  route('GET', 'ip/users/stat/role/:id', true, (context) => {
    const ipData = context.state.data.ipData[String(ownUser(context, context.params.id ?? null))];
    return ipData ? json(200, ipData) : text(404, 'No implementing partner found for this user');
  }),
  route('GET', 'application/version', false, ({ state }) => text(200, state.serverVersion)),
  route('GET', 'paginated/forms/unmatched', true, (context) => {
    const { query } = context.request;
    const userId = ownUser(context, query.get('id'));
    // A missing page number means the first page, 0; one that is present but malformed is refused.
    const pageNumber = query.has('pageNumber') ? integer(query.get('pageNumber'), 'pageNumber') : 0;
    if (pageNumber < 0) fail(400, '"pageNumber" must not be negative');
    // The query may repeat `uuid`, once for each case the client has finished. These are removed
    // before the paging, so the total and the page borders count only what is left, and pages
    // shift when the list of finished cases changes between requests.
    const finished = new Set(query.getAll('uuid').map((uuid) => integer(uuid, 'uuid')));
    const forms = (context.state.data.todoForms[String(userId)] ?? []).filter(
      (form) => !(typeof form.uuid === 'number' && finished.has(form.uuid)),
    );
    const limit = context.state.data.app.todoPageLimit ?? TODO_PAGE_LIMIT;
    // With a limit of 10 and 25 forms left, page 1 holds forms 10 to 19 and names 2 as the next
    // page. Page 2 holds the last 5 and answers null, because 30 is not below 25. A page past the
    // end is empty, not an error.
    const page = forms.slice(pageNumber * limit, (pageNumber + 1) * limit);
    return json(200, {
      totalforms: forms.length,
      nextPage: (pageNumber + 1) * limit < forms.length ? pageNumber + 1 : null,
      pageNumber,
      formsPerPage: page.length,
      formsPerPageLimit: limit,
      paginatedForms: page,
    });
  }),
  route(
    'GET',
    'formAssignment/bysupervisor/submitted/by/stat/:id/rejected/by/supervisor',
    true,
    (context) => {
      const userId = ownUser(context, context.params.id ?? null);
      return json(200, context.state.data.rejectedDaForms[String(userId)] ?? []);
    },
  ),
  route('GET', 'urbandataforms/projections/:district', true, ({ state, params }) =>
    json(200, state.data.projections[params.district ?? ''] ?? []),
  ),
  route('POST', 'vornAproved/forms/fetch/VORNApprovedFormsById', true, (context) => {
    const userId = ownUser(context, context.request.query.get('id'));
    const forms = context.state.data.approvedForms[String(userId)] ?? [];
    // `data` changes its type: a list when there are forms, a text when there are none. The status
    // is 200 in both cases, so a client has to look at `data` or `count`.
    return json(200, {
      data: forms.length > 0 ? forms : 'No Data Found',
      count: forms.length,
      status: 200,
      message: forms.length > 0 ? 'Approved forms found' : 'No Data Found',
    });
  }),
  route('GET', 'vornAproved/forms/fetch/rejectedForms', true, ({ request, state, userId }) => {
    const type = request.query.get('Type');
    // Besides refusing other values, this narrows `type` to the three keys of
    // `rejectedStageForms`, which the lookup below needs.
    if (type !== 'PLINTH' && type !== 'LINTEL' && type !== 'ROOF') return text(400, 'Invalid form type');
    return json(200, { list: state.data.rejectedStageForms[type][String(userId)] ?? [] });
  }),
  ...STAGE_POSTS.map(stagePost),
  route('POST', 'damageAssessmentForms/updated/base64', true, ({ request, state, userId }) => {
    const body = parseObject(request);
    if (!Number.isSafeInteger(body.submittedBy)) fail(400, '"submittedBy" must be an integer');
    const form = body.damageAssessmentForm;
    if (!isObject(form)) return fail(400, '"damageAssessmentForm" must be a JSON object');
    // Must run before the lists are changed: it throws when a field has the wrong kind, and the
    // case then stays in both lists.
    const reply = acceptDaForm(state, '/damageAssessmentForms/updated/base64', userId, form, body as Json);
    // A received case leaves the to-do and rejected lists, as on the programme's server.
    const own = String(userId);
    // The two lists are matched by different keys: the to-do list by this number, the rejected
    // list by `formid`. If one is missing or of another type, only its own list is left unchanged.
    const uuid = form.uuAssessmentNo;
    const todo = state.data.todoForms[own];
    if (todo && typeof uuid === 'number')
      state.data.todoForms[own] = todo.filter((item) => item.uuid !== uuid);
    const rejected = state.data.rejectedDaForms[own];
    if (rejected && typeof form.formid === 'string') {
      state.data.rejectedDaForms[own] = rejected.filter(
        (item) => !(isObject(item.damageAssessmentForm) && item.damageAssessmentForm.formid === form.formid),
      );
    }
    return reply;
  }),
  route('POST', 'form/grievance', true, ({ request, state, userId }) => {
    const body = parseObject(request);
    return acceptDaForm(state, '/form/grievance', userId, body, body as Json);
  }),
  route('POST', 'debug-unSynced', true, ({ request, state, userId }) => {
    const body = parseObject(request);
    return acceptDaForm(state, '/debug-unSynced', userId, body, body as Json);
  }),
];

/**
 * Null means no match, while a match without parameters gives an empty object, which is still
 * truthy. The pattern "globalusers/by/:username" on ["globalusers", "by", "demo.engineer"] gives {
 * username: "demo.engineer" }.
 */
function matchRoute(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] as string;
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

/** Answers one request under "/api/v2". */
export function handleApi(request: ApiRequest, state: ServerState): Reply {
  // Remembers that some route has this path, which separates a wrong method (405) from an unknown
  // path (404). The loop goes on after a wrong method, since a later route may share the path.
  let pathKnown = false;
  for (const candidate of ROUTES) {
    const params = matchRoute(candidate.pattern, request.segments);
    if (!params) continue;
    pathKnown = true;
    if (candidate.method !== request.method) continue;
    let userId = 0;
    if (candidate.auth) {
      const token = bearer(request);
      // A missing token and a refused one both end as null and get the same 403, before the
      // handler has looked at the body.
      const claims = token ? state.tokens.verifyAccess(token) : null;
      if (!claims) return text(403, FORBIDDEN_TEXT);
      userId = claims.userId;
    }
    try {
      return candidate.handle({ request, state, params, userId });
    } catch (error) {
      // Only deliberate refusals become replies; any other error goes on to the caller, so a
      // programming mistake is not passed off as an answer.
      if (error instanceof ReplyError) return error.reply;
      throw error;
    }
  }
  return pathKnown ? text(405, 'Method Not Allowed') : text(404, 'Not Found');
}
