import { District } from '../models/district';
import { IpData } from '../models/ip_data';
import { LoginResponse } from '../models/login_response';
import { PaginatedForms } from '../models/paginated_forms';
import { PlintelRequestResponse } from '../models/plintel_request_response';
import { STAGE_LEVEL_NAMES, stageLevels } from '../models/plinth/stage_levels';
import { ProjectionModel } from '../models/projection_model';
import { RejectedForm } from '../models/rejected_form';
import { User } from '../models/user';
import { VornApproveFormResponse } from '../models/vorn_approve_form_response';
import { Log } from '../utils/log';
import { encodeSegment, type HttpClient, type HttpMethod, type HttpRequest } from './http_client';
import { ReplyFormatError } from './http_error';
import { bodyText, type JsonBody, parseReply } from './json_body';

const JSON_TYPE = 'application/json';
const EMPTY_OBJECT = '{}';

/** The rejected stage types the server knows, compared exactly. */
const STAGE_TYPES: ReadonlySet<string> = new Set(
  STAGE_LEVEL_NAMES.map((name) => stageLevels[name].rejectedType),
);

interface Call {
  readonly endpoint: string;
  readonly method: HttpMethod;
  readonly path: string;
  /** Adds "Content-Type" explicitly; every request carries the JSON content type either way. */
  readonly contentType?: boolean;
  /** The `Authorization` value as the caller passed it; null or undefined sends none. */
  readonly authorization?: string | null;
  readonly query?: ReadonlyArray<readonly [string, string]>;
  readonly body?: string;
  /** A form upload, which gets the longer time-out. */
  readonly upload?: boolean;
}

/**
 * The gateway to the programme's REST server: one method per endpoint. Failures of the transport
 * reach the caller as the client's `HttpError`; mapping them is the repositories' task.
 */
export class RestClient {
  constructor(
    readonly http: HttpClient,
    /** The server's address followed by "/api/v2"; without it the client's own base address is used. */
    readonly baseUrl?: string,
  ) {}

  private async send(call: Call): Promise<string> {
    const headers: Record<string, string | null | undefined> = { Authorization: call.authorization };
    if (call.contentType) headers['Content-Type'] = JSON_TYPE;
    const request: HttpRequest = {
      method: call.method,
      path: this.baseUrl === undefined ? call.path : `${this.baseUrl}${call.path}`,
      headers,
      ...(call.query ? { query: call.query } : {}),
      ...(call.upload ? { upload: true } : {}),
      // A GET carries no body; a POST without one of its own sends an empty JSON object.
      ...(call.method === 'POST' ? { body: call.body ?? EMPTY_OBJECT } : {}),
    };
    const reply = await this.http.request(request);
    return reply.text;
  }

  private async sendJson(call: Call): Promise<unknown> {
    return parseReply(call.endpoint, await this.send(call));
  }

  login(body: JsonBody): Promise<LoginResponse> {
    return this.sendJson({
      endpoint: 'login',
      method: 'POST',
      path: '/auth/login',
      contentType: true,
      body: bodyText(body),
    }).then((json) => LoginResponse.fromJson(json));
  }

  refreshToken(authorization: string): Promise<LoginResponse> {
    return this.sendJson({
      endpoint: 'refreshToken',
      method: 'GET',
      path: '/auth/refreshTokens',
      contentType: true,
      authorization,
    }).then((json) => LoginResponse.fromJson(json));
  }

  /** Ends the user's session on the server; the reply is not read. */
  async logout(id: number): Promise<void> {
    await this.send({
      endpoint: 'logout',
      method: 'POST',
      path: `/auth/logout/user/${encodeSegment(id)}`,
      contentType: true,
    });
  }

  getUserById(id: number): Promise<User> {
    return this.sendJson({
      endpoint: 'getUserById',
      method: 'GET',
      path: `/globalusers/${encodeSegment(id)}`,
      contentType: true,
    }).then((json) => User.fromJson(json));
  }

  getUserByUsername(username: string): Promise<User> {
    return this.sendJson({
      endpoint: 'getUserByUsername',
      method: 'GET',
      path: `/globalusers/by/${encodeSegment(username)}`,
      contentType: true,
    }).then((json) => User.fromJson(json));
  }

  fetchDistricts(authorization: string, userId: number): Promise<District> {
    return this.sendJson({
      endpoint: 'fetchDistricts',
      method: 'GET',
      path: `/ip/users/districts/stat/${encodeSegment(userId)}`,
      contentType: true,
      authorization,
    }).then((json) => District.fromJson(json));
  }

  fetchIpData(authorization: string, userId: number): Promise<IpData> {
    return this.sendJson({
      endpoint: 'fetchIpData',
      method: 'GET',
      path: `/ip/users/stat/role/${encodeSegment(userId)}`,
      contentType: true,
      authorization,
    }).then((json) => IpData.fromJson(json));
  }

  /** The server's version as the plain text of the reply, never decoded as JSON. */
  fetchServerVersion(): Promise<string> {
    return this.send({
      endpoint: 'fetchServerVersion',
      method: 'GET',
      path: '/application/version',
      contentType: true,
    });
  }

  fetchForms(
    authorization: string,
    id: number,
    pageNumber: number,
    uuid: readonly number[],
  ): Promise<PaginatedForms> {
    const query: Array<readonly [string, string]> = [
      ['id', String(id)],
      ['pageNumber', String(pageNumber)],
      ...uuid.map((u) => ['uuid', String(u)] as const),
    ];
    return this.sendJson({
      endpoint: 'fetchForms',
      method: 'GET',
      path: '/paginated/forms/unmatched',
      contentType: true,
      authorization,
      query,
    }).then((json) => {
      // A page always carries its list, empty or not; a reply without one (an error report sent
      // with 200) is no page, and reading it as an empty one would wipe the stored cases.
      if (!Array.isArray((json as { paginatedForms?: unknown }).paginatedForms)) {
        throw new ReplyFormatError('fetchForms', 'the body holds no list of forms');
      }
      return PaginatedForms.readPage(json);
    });
  }

  /**
   * The rejected forms of the user, element by element: an element that does not decode is null in
   * its place, so one bad record does not cost the others. A body that is not a list still fails.
   */
  fetchRejectedForms(authorization: string, id: number): Promise<(RejectedForm | null)[]> {
    return this.sendJson({
      endpoint: 'fetchRejectedForms',
      method: 'GET',
      path: `/formAssignment/bysupervisor/submitted/by/stat/${encodeSegment(id)}/rejected/by/supervisor`,
      contentType: true,
      authorization,
    }).then((json) =>
      readList('fetchRejectedForms', json, (e) => {
        try {
          return RejectedForm.fromJson(e);
        } catch (error) {
          Log.log(
            `fetchRejectedForms: an element was skipped: ${error instanceof Error ? error.message : 'unreadable'}`,
          );
          return null;
        }
      }),
    );
  }

  /**
   * A photograph kept on the server under "/root/", as bytes. The address is always the server's
   * own: a path that does not begin with "/root/", or holds "..", a backslash or an encoded
   * separator, is refused before anything is sent. A body that is no picture (a proxy's page, an
   * error text sent with a success status) fails as a reply that cannot be read.
   */
  async downloadPhoto(authorization: string, serverPath: string): Promise<Uint8Array> {
    const bytes = await this.http.download(
      photoAddress(this.baseUrl ?? this.http.baseURL ?? '', serverPath),
      {
        Authorization: authorization,
      },
    );
    if (!isPicture(bytes)) throw new ReplyFormatError('downloadPhoto', 'the body is not a picture');
    return bytes;
  }

  fetchProjections(authorization: string, district: string): Promise<ProjectionModel[]> {
    return this.sendJson({
      endpoint: 'fetchProjections',
      method: 'GET',
      path: `/urbandataforms/projections/${encodeSegment(district)}`,
      contentType: true,
      authorization,
    }).then((json) => readList('fetchProjections', json, (e) => ProjectionModel.fromJson(e)));
  }

  /** The approved stage cases of the user. */
  async vornApprovedForms(authorization: string, id: number): Promise<VornApproveFormResponse> {
    const json = await this.sendJson({
      endpoint: 'vornApprovedForms',
      method: 'POST',
      path: `/vornAproved/forms/fetch/VORNApprovedFormsById?id=${encodeSegment(id)}`,
      contentType: true,
      authorization,
    });
    const response = VornApproveFormResponse.fromJson(json);
    Log.log(`approved forms received: ${response.data.length}`);
    return response;
  }

  /**
   * The rejected stage forms of one type: the reply's "list" as JSON text, or "failed" for an
   * empty reply or a type the server does not know.
   */
  async getPlinthLintelRoof(authorization: string, type: string): Promise<string> {
    const call: Call = {
      endpoint: 'getPlinthLintelRoof',
      method: 'GET',
      path: `/vornAproved/forms/fetch/rejectedForms?Type=${encodeSegment(type)}`,
      contentType: true,
      authorization,
    };
    const text = await this.send(call);
    // A reply without a body is an empty reply here, not a malformed one.
    const json = text.trim() === '' ? undefined : parseReply(call.endpoint, text);
    if (!isNonEmpty(json) || !STAGE_TYPES.has(type)) return 'failed';
    const list = Array.isArray(json) ? undefined : (json as Record<string, unknown>).list;
    return JSON.stringify(list ?? null);
  }

  postPlinthForm(authorization: string, body: JsonBody): Promise<PlintelRequestResponse> {
    return this.postStage('plinth', '/saveForms/plinthForm', authorization, body);
  }

  postLintelForm(authorization: string, body: JsonBody): Promise<PlintelRequestResponse> {
    return this.postStage('lintel', '/saveFormsLintal/lintalForm', authorization, body);
  }

  postRoofForm(authorization: string, body: JsonBody): Promise<PlintelRequestResponse> {
    return this.postStage('roof', '/saveForms/Roof/roofForm', authorization, body);
  }

  /**
   * Uploads a damage assessment form. Only a 2xx reply carrying a JSON object that reports no
   * failure means accepted: a proxy's page, a bare text or an empty reply never held the form, and
   * the phone must keep it (`ReplyFormatError`).
   */
  async postDaForm(authorization: string, body: JsonBody): Promise<void> {
    const text = await this.send({
      endpoint: 'postDaForm',
      upload: true,
      method: 'POST',
      path: '/damageAssessmentForms/updated/base64',
      authorization,
      body: bodyText(body),
    });
    checkUploadAccepted('postDaForm', text);
  }

  /** Uploads a grievance form; accepted on the same reply as `postDaForm`. */
  async grievance(authorization: string, body: JsonBody): Promise<void> {
    const text = await this.send({
      endpoint: 'grievance',
      upload: true,
      method: 'POST',
      path: '/form/grievance',
      contentType: true,
      authorization,
      body: bodyText(body),
    });
    checkUploadAccepted('grievance', text);
  }

  /** The copy of a form whose upload failed, for diagnosis only: its reply changes nothing here. */
  async postDebugForm(authorization: string, body: JsonBody): Promise<void> {
    await this.send({
      endpoint: 'postDebugForm',
      upload: true,
      method: 'POST',
      path: '/debug-unSynced',
      authorization,
      body: bodyText(body),
    });
  }

  /**
   * Posts one stage level and decodes the reply's status part; the rest of the reply is never
   * used. Whether the level was accepted is the caller's to judge (`isSuccessStatus`).
   */
  private async postStage(
    level: string,
    path: string,
    authorization: string,
    body: JsonBody,
  ): Promise<PlintelRequestResponse> {
    const endpoint = `post ${level} form`;
    const json = await this.sendJson({
      endpoint,
      method: 'POST',
      path,
      authorization,
      body: bodyText(body),
      upload: true,
    });
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ReplyFormatError(endpoint, 'the body is not a JSON object');
    }
    const { status, message } = json as Record<string, unknown>;
    // A "status" that is not a whole number cannot say the level was accepted; the message is
    // only logged, so a message of another kind does not make an accepted level unread.
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new ReplyFormatError(endpoint, '"status" is not a whole number');
    }
    const response = PlintelRequestResponse.fromJson({
      status,
      message: typeof message === 'string' ? message : null,
    });
    Log.log(`${endpoint}: reply status ${response.status ?? 'none'}`);
    return response;
  }
}

/** Server paths of photographs, which the download may fetch. */
export const SERVER_PHOTO_PREFIX = '/root/';
const API_SUFFIX = '/api/v2';

export class UnsafePhotoPathError extends Error {
  override readonly name = 'UnsafePhotoPathError';
}

/** The address of a server photograph on the server of `apiBase` (its address with "/api/v2"). */
export function photoAddress(apiBase: string, serverPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(serverPath);
  } catch {
    throw new UnsafePhotoPathError('The photograph path is not readable');
  }
  if (
    !serverPath.startsWith(SERVER_PHOTO_PREFIX) ||
    !/^\/root\/[^?#\\\s]+$/.test(decoded) ||
    decoded.includes('..') ||
    decoded.includes('//') ||
    /%2f|%5c/i.test(serverPath)
  ) {
    throw new UnsafePhotoPathError('The photograph path is not a server photograph');
  }
  const origin = apiBase.endsWith(API_SUFFIX) ? apiBase.slice(0, -API_SUFFIX.length) : apiBase;
  return `${origin}${serverPath}`;
}

/** Whether the bytes begin as a JPEG, PNG, GIF or WebP picture does. */
export function isPicture(bytes: Uint8Array): boolean {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP'))
  );
}

/** Whether a stage reply's "status" says the level was accepted. */
export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * Whether an upload's 2xx reply says the server holds the form: a JSON object whose "status", when
 * it is a number, is 200 to 299. Anything else fails with `ReplyFormatError`.
 */
export function checkUploadAccepted(endpoint: string, text: string): void {
  const json = parseReply(endpoint, text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ReplyFormatError(endpoint, 'the body is not a JSON object');
  }
  const status = (json as Record<string, unknown>).status;
  if (typeof status === 'number' && !isSuccessStatus(status)) {
    throw new ReplyFormatError(endpoint, `the body reports the status ${status}`);
  }
}

function readList<T>(endpoint: string, json: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ReplyFormatError(endpoint, 'the body is not a JSON list');
  return json.map(read);
}

function isNonEmpty(json: unknown): boolean {
  if (json === null || json === undefined) return false;
  if (Array.isArray(json)) return json.length > 0;
  if (typeof json === 'object') return Object.keys(json).length > 0;
  return typeof json !== 'string' || json !== '';
}
