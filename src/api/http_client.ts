import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { HttpError, type HttpErrorKind } from './http_error';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path below the base address, already encoded (see `encodeSegment`). */
  readonly path: string;
  /** A header whose value is null or undefined is not sent. */
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
  /** Query pairs in order; a key may repeat. */
  readonly query?: ReadonlyArray<readonly [string, string]>;
  /** The JSON text to send; a GET never carries one. */
  readonly body?: string;
  /** A form upload: it gets the client's longer upload time-out. */
  readonly upload?: boolean;
}

export interface HttpReply {
  readonly status: number;
  /** The body exactly as received; decoding is the caller's choice. */
  readonly text: string;
}

export interface HttpClientOptions {
  /** Used for requests whose path is not absolute. */
  readonly baseURL?: string;
  /** Every request gives up after this many milliseconds of silence. */
  readonly timeoutMs: number;
  /**
   * The same for uploads, which carry every photograph of a form as base64 text and take long on
   * a slow line; three times `timeoutMs` when not given.
   */
  readonly uploadTimeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

/** Codes that mean the connection was never made (the device is offline or the host unreachable). */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  // The browser reports an unreachable server only as a network error.
  'ERR_NETWORK',
]);

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

/** Percent-encodes one value appended to a path; plain names and digits stay as they are. */
export function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The one HTTP client of the application, over a single axios instance. */
export class HttpClient {
  private readonly axios: AxiosInstance;

  constructor(readonly options: HttpClientOptions) {
    this.axios = axios.create({
      ...(options.baseURL === undefined ? {} : { baseURL: options.baseURL }),
      timeout: options.timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      // Bodies travel as the caller's text and replies come back as text, so that an error body
      // reaches the repositories word for word and a malformed reply is the caller's to report.
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      maxBodyLength: Number.POSITIVE_INFINITY,
      maxContentLength: Number.POSITIVE_INFINITY,
      maxRedirects: 0,
      transitional: { clarifyTimeoutError: true },
    });
  }

  get baseURL(): string | undefined {
    return this.options.baseURL;
  }

  async request(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (value !== null && value !== undefined) headers[name] = value;
    }
    let url = request.path;
    if (request.query && request.query.length > 0) {
      const search = request.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
      url += `${url.includes('?') ? '&' : '?'}${search.join('&')}`;
    }
    try {
      const reply = await this.axios.request<string>({
        method: request.method,
        url,
        headers,
        ...(request.upload ? { timeout: this.options.uploadTimeoutMs ?? this.options.timeoutMs * 3 } : {}),
        // A request without a body passes null rather than nothing: the browser transport drops
        // the JSON content type of a request whose data is undefined, and null sends no body either.
        data: request.method === 'GET' || request.body === undefined ? null : request.body,
      });
      return { status: reply.status, text: textOf(reply.data) };
    } catch (error) {
      throw toHttpError(error, request.method);
    }
  }

  /**
   * The bytes at `url` (an absolute address or one below the base address) with the given headers.
   * Any status but 2xx fails with a reply error carrying that status; silence beyond the time-out
   * fails as a time-out.
   */
  async download(url: string, headers: Readonly<Record<string, string>>): Promise<Uint8Array> {
    let reply: { status: number; data: unknown };
    try {
      reply = await this.axios.request<ArrayBuffer>({
        method: 'GET',
        url,
        headers: { ...headers },
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
    } catch (error) {
      throw toHttpError(error, 'GET');
    }
    if (reply.status < 200 || reply.status >= 300) {
      throw new HttpError('response', `HTTP ${reply.status}`, { status: reply.status, body: '' });
    }
    const data = reply.data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    throw new HttpError('noResponse', 'GET got no picture');
  }
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function toHttpError(error: unknown, method: HttpMethod): HttpError {
  if (!isAxiosError(error)) {
    return new HttpError('noResponse', `${method} failed: ${error instanceof Error ? error.name : 'error'}`);
  }
  // A reply cut off part way through arrives with its headers but no complete body (the stream
  // is still attached, or the status was a success): it counts as no response.
  const cutOff =
    error.response !== undefined &&
    ((error.response.status >= 200 && error.response.status < 300) ||
      (error.response.data !== undefined && typeof error.response.data !== 'string'));
  if (error.response && !cutOff) {
    const status = error.response.status;
    return new HttpError('response', `HTTP ${status}`, { status, body: textOf(error.response.data) });
  }
  const code = error.code ?? causeCode(error.cause);
  let kind: HttpErrorKind = 'noResponse';
  if (code !== undefined && TIMEOUT_CODES.has(code)) kind = 'timeout';
  else if (code !== undefined && CONNECTION_CODES.has(code)) kind = 'connection';
  // A refused connection surfaces in Node as the socket's own code, sometimes only on the cause.
  const socketCode = causeCode(error.cause);
  if (kind === 'noResponse' && socketCode !== undefined && CONNECTION_CODES.has(socketCode))
    kind = 'connection';
  return new HttpError(kind, `${method} ${kindText(kind)}${code ? ` (${code})` : ''}`, undefined, code);
}

function causeCode(cause: unknown): string | undefined {
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    const code = (cause as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

function kindText(kind: HttpErrorKind): string {
  switch (kind) {
    case 'connection':
      return 'could not connect';
    case 'timeout':
      return 'timed out';
    case 'noResponse':
      return 'got no response';
    case 'response':
      return 'failed';
  }
}
