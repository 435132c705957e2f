/*
 * Runs an HTTP server that answers the API from state in memory and can be told to misbehave, and
 * optionally a second one that serves a built app. A request passes through fixed stages: control
 * calls branch off first; any other request takes a matching fault, is recorded, has its body read
 * and gets its CORS headers, and only then meets the fault, the API or the photographs.
 * `startServer` creates the state, the fault list and the record of requests, and its handlers and
 * the returned object share them, so a test can act over HTTP or by direct calls with the same
 * effect.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { FORBIDDEN_TEXT, handleApi, json, type Reply, text } from './api';
import {
  type Fault,
  FaultList,
  type FaultRule,
  HOLLOW_REPLIES,
  isHollowReply,
  isLoopbackAddress,
  isLoopbackHost,
  parseFault,
} from './faults';
import { isObject } from './records';
import { PHOTOS_DIR, type ScaleOptions, type SeedData } from './seed';
import { ServerState } from './state';
import { contentTypeOf, resolveInside, serveApp, warmApp } from './static_files';

export type { FaultRule } from './faults';
export type { ServerState, Upload } from './state';

export interface StartOptions {
  /** Port of the REST server; 0 (the default) picks a free one. */
  port?: number;
  host?: string;
  /** A built app to serve on `appPort`, e.g. "dist". */
  appDir?: string;
  /**
   * Has an effect only together with `appDir`; a free port is picked when it is absent.
   */
  appPort?: number;
  /** HS256 secret of the access tokens; a random one per start when absent. */
  tokenSecret?: string;
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  /** Folder of the seed files; server/data/ when absent. */
  dataDir?: string;
  /** Seeds the demo user at these sizes instead of the demo data's (see `scaleSeed`). */
  scale?: ScaleOptions;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received, percent-encoding included. */
  url: string;
  /** The path as received, without the query. */
  path: string;
  /**
   * Every parameter is a list in the order received, so repeated ones are kept.
   */
  query: Record<string, string[]>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Empty until the body has been read completely, and still empty when the fault "refuse" or a
   * broken connection prevented that.
   */
  body: string;
  /** The fault the request met, if any. */
  fault?: string;
  time: string;
}

export interface StandInServer {
  /** "http://127.0.0.1:PORT", without "/api/v2". */
  url: string;
  port: number;
  /** Where the built app is served, when `appDir` was given. */
  appUrl?: string;
  appPort?: number;
  /**
   * The live state the handlers work on, not a copy: a change made here shows in the next reply.
   */
  state: ServerState;
  /** The same as `state.issueTokens`: tokens of a new session of the user, without a sign-in. */
  issueTokens: ServerState['issueTokens'];
  /**
   * Gives a new array, so a list taken earlier does not grow with later requests.
   */
  requests(): RecordedRequest[];
  clearRequests(): void;
  setFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Seeded data, no sessions, no faults, no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export const API_BASE = '/api/v2';
const CONTROL_BASE = '/__control/';
/**
 * In bytes: 64 MiB, or 67108864.
 */
const BODY_LIMIT = 64 * 1024 * 1024;
export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;
export const DEFAULT_REFRESH_TOKEN_SECONDS = 7 * 24 * 3600;

/**
 * A class of its own, so that `handle` can tell a body over the limit from a connection that broke
 * while sending.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the raw chunks and decodes them once at the end. Decoding chunk by chunk would garble a
 * character whose UTF-8 bytes are split between two chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Groups repeated keys: "?id=7&uuid=1&uuid=2" gives id ["7"] and uuid ["1", "2"]. Without a
 * question mark the result is an empty object.
 */
function queryOf(url: string): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  const search = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  for (const [key, value] of new URLSearchParams(search)) {
    query[key] = [...(query[key] ?? []), value];
  }
  return query;
}

function send(res: ServerResponse, reply: Reply): void {
  // Makes a late call harmless: when the client has gone or a reply has begun, writing the head
  // again would throw. The error handlers rely on this and call `send` without knowing how far the
  // reply got.
  if (res.destroyed || res.headersSent) return;
  // A 204 or 304 never carries a body, nor a length that announces one.
  if (reply.status === 204 || reply.status === 304) {
    res.writeHead(reply.status, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  // The length is counted in bytes and not in characters: "é" is one character but two bytes, and
  // too small a number would cut the text short.
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
    'Cache-Control': 'no-store',
  });
  res.end(reply.body);
}

/**
 * Every origin may call the API: the app is served from another port than the API, and from
 * wherever a developer opens it.
 */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
  // The reply differs by origin, so a cache must not hand the one made for one origin to another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
  // A fresh connection per request, so a browser never silently retries a request whose reused
  // connection a fault has closed.
  res.setHeader('Connection', 'close');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers with the fault; gives true when the request is to go on as normal afterwards. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.fault) {
    case 'refuse':
      req.socket.destroy();
      return false;
    // Writes nothing and leaves the connection open, until the client gives up or the server is
    // closed.
    case 'hang':
      return false;
    case 'delay':
      await sleep(fault.ms ?? 0);
      // The client may have left during the wait, and then there is nobody to go on for.
      return !res.destroyed;
    case 'malformed':
      send(res, {
        status: 200,
        body: fault.body ?? '{"data": [tru',
        contentType: 'application/json; charset=utf-8',
      });
      return false;
    case 'drop':
      // Announces 65536 bytes, but only the 10 of the text below follow. The client therefore sees
      // a good status and then a body that breaks off. The socket is closed in the callback of the
      // write, so that the start of the body is handed over first.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 65536 });
      res.write('{"data": [', () => req.socket.destroy());
      return false;
    default: {
      if (isHollowReply(fault.fault)) {
        const hollow = HOLLOW_REPLIES[fault.fault];
        send(res, {
          status: hollow.status,
          body: fault.body ?? hollow.body,
          contentType: fault.contentType ?? hollow.contentType,
        });
        return false;
      }
      // What is left are names that are status codes, so "500" becomes 500. With `??` an empty
      // body given in the rule stays empty; only an absent one gets the standard text, such as
      // "Internal Server Error".
      const status = Number(fault.fault);
      send(res, {
        status,
        body: fault.body ?? STATUS_CODES[status] ?? '',
        contentType: fault.contentType ?? 'text/plain; charset=utf-8',
      });
      return false;
    }
  }
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment: "a%2Fb/c" gives "a/b" and
 * "c". Null stands for a broken percent-encoding, which the caller answers with 400.
 */
function decodeSegments(path: string): string[] | null {
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

async function servePhoto(state: ServerState, req: IncomingMessage, res: ServerResponse, path: string) {
  const authorization = req.headers.authorization;
  const token =
    typeof authorization === 'string' && authorization.startsWith('Bearer ') ? authorization.slice(7) : '';
  // Checked before the path is looked at, so without a valid access token an existing and a
  // missing photograph both give 403.
  if (!state.tokens.verifyAccess(token.trim())) {
    send(res, text(403, FORBIDDEN_TEXT));
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    send(res, text(400, 'Bad Request'));
    return;
  }
  // Photographs placed in memory win over files of the same path. Their key is the full decoded
  // path, while the file is looked for without the "/root" in front.
  let bytes = state.photos.get(decoded);
  const file = resolveInside(PHOTOS_DIR, path.slice('/root'.length));
  // A file that cannot be read counts as missing and ends in the 404 below, not in a 500.
  if (!bytes && file) bytes = await readFile(file).catch(() => undefined);
  if (!bytes) {
    send(res, text(404, 'Not Found'));
    return;
  }
  res.writeHead(200, { 'Content-Type': contentTypeOf(decoded), 'Content-Length': bytes.length });
  res.end(bytes);
}

/**
 * Resolves with the port really in use, which matters when 0 was asked for. A port already taken
 * rejects through the error listener, which is removed once the server listens because the promise
 * is settled by then.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone waits for open connections to end, and one held by the fault "hang" may not
    // end by itself.
    server.closeAllConnections();
  });
}

/**
 * An address that means "all interfaces" is good for listening but not for calling, so the URL
 * names the loopback address instead. IPv6 addresses need brackets: "::1" becomes "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the stand-in of the programme's server (and, with `appDir`, a static server for the app). */
export async function startServer(options: StartOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const accessTokenSeconds = options.accessTokenSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS;
  const state = new ServerState({
    tokenSecret: options.tokenSecret ?? randomBytes(32).toString('base64url'),
    accessTokenSeconds,
    refreshTokenSeconds: options.refreshTokenSeconds ?? DEFAULT_REFRESH_TOKEN_SECONDS,
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    ...(options.scale ? { scale: options.scale } : {}),
  });
  const faults = new FaultList();
  let recorded: RecordedRequest[] = [];

  // The one reset for both ways in, the control route and the returned object. Anything new that
  // is kept between requests has to be cleared here too, or tests would affect each other.
  const reset = () => {
    state.reset();
    faults.clear();
    recorded = [];
  };

  // Throws on input it cannot use; `handle` turns that into a 400 with the error's message.
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, url: string) {
    // Tests drive the control route from this machine; a browser page never may, so a request
    // carrying an Origin or a foreign Host is refused as well.
    if (
      !isLoopbackAddress(req.socket.remoteAddress) ||
      !isLoopbackHost(req.headers.host) ||
      req.headers.origin
    ) {
      send(res, text(403, 'The control route answers this machine only'));
      return;
    }
    const body = await readBody(req);
    // A blank body counts as an empty object, so calls without one, such as "DELETE faults", do
    // not fail in JSON.parse.
    const input: unknown = body.trim() === '' ? {} : JSON.parse(body);
    // Method and name form one key: a POST to "/__control/faults" becomes "POST faults". A known
    // name with another method thus ends in the 404.
    const key = `${req.method} ${path.slice(CONTROL_BASE.length)}`;
    switch (key) {
      case 'POST faults':
        for (const rule of Array.isArray(input) ? input : [input]) faults.add(parseFault(rule));
        return send(res, json(200, faults.list()));
      case 'GET faults':
        return send(res, json(200, faults.list()));
      case 'DELETE faults':
        faults.clear();
        return send(res, json(200, []));
      case 'GET requests': {
        // An optional `path` in the query narrows the list to requests whose path contains that
        // text.
        const wanted = queryOf(url).path?.[0];
        return send(res, json(200, wanted ? recorded.filter((r) => r.path.includes(wanted)) : recorded));
      }
      case 'DELETE requests':
        recorded = [];
        return send(res, json(200, []));
      case 'POST reset':
        reset();
        return send(res, json(200, { reset: true }));
      case 'GET uploads':
        return send(res, json(200, state.uploads));
      case 'POST tokens': {
        if (!isObject(input) || typeof input.userId !== 'number') throw new Error('"userId" is required');
        const seconds = typeof input.expiresInSeconds === 'number' ? input.expiresInSeconds : undefined;
        return send(res, json(200, state.issueTokens(input.userId, { expiresInSeconds: seconds })));
      }
      case 'POST state': {
        if (!isObject(input)) throw new Error('The state is a JSON object');
        // Each field is optional and applied only when its type fits; the reply shows the values
        // now in force.
        if (typeof input.serverVersion === 'string') state.serverVersion = input.serverVersion;
        if (typeof input.accessTokenSeconds === 'number') state.accessTokenSeconds = input.accessTokenSeconds;
        if (Array.isArray(input.users)) {
          for (const change of input.users) {
            if (!isObject(change) || typeof change.isLoggedIn !== 'boolean')
              throw new Error('users: {id|username, isLoggedIn}');
            // A numeric `id` takes precedence over `username` when both are given.
            const who = typeof change.id === 'number' ? change.id : String(change.username);
            state.setUserLoggedIn(who, change.isLoggedIn);
          }
        }
        if (isObject(input.data)) state.replaceData(input.data as Partial<SeedData>);
        return send(
          res,
          json(200, { serverVersion: state.serverVersion, accessTokenSeconds: state.accessTokenSeconds }),
        );
      }
      default:
        return send(res, text(404, 'Not Found'));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    const method = req.method ?? 'GET';
    // Has to come first: control calls must neither use up a fault nor appear among the recorded
    // requests, and they get no CORS headers.
    if (path.startsWith(CONTROL_BASE)) {
      await handleControl(req, res, path, url).catch((error: Error) => send(res, text(400, error.message)));
      return;
    }
    // Matched against the URL with its query. Taking a fault counts as one use of it, so this must
    // happen once per request.
    const fault = faults.take(method, url);
    const entry: RecordedRequest = {
      method,
      url,
      path,
      query: queryOf(url),
      headers: { ...req.headers },
      body: '',
      ...(fault ? { fault: fault.fault } : {}),
      time: new Date().toISOString(),
    };
    // Recorded before the body is read, so that a request which is refused or breaks off still
    // shows up. The body is filled in on the same object afterwards.
    recorded.push(entry);
    // Handled before the body is read: the connection closes without the server having taken in
    // the upload.
    if (fault?.fault === 'refuse') {
      req.socket.destroy();
      return;
    }
    try {
      entry.body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) send(res, text(413, 'Payload Too Large'));
      return;
    }
    // Comes before the fault and the API, so that their replies carry the headers too and a page
    // can read the status of an error.
    setCors(req, res);
    if (fault && !(await applyFault(fault, req, res))) return;
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path.startsWith(`${API_BASE}/`)) {
      // "/api/v2/globalusers/7" becomes "globalusers" and "7"; the extra 1 skips the slash after
      // the base.
      const segments = decodeSegments(path.slice(API_BASE.length + 1));
      if (!segments) return send(res, text(400, 'Bad Request'));
      const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
      return send(
        res,
        handleApi({ method, segments, query, headers: req.headers, bodyText: entry.body }, state),
      );
    }
    if (path.startsWith('/root/')) return servePhoto(state, req, res, path);
    send(res, text(404, 'Not Found'));
  }

  const api = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in server: request failed', error);
      send(res, text(500, 'Internal Server Error'));
    });
  });
  const port = await listen(api, options.port ?? 0, host);

  let app: Server | undefined;
  let appPort: number | undefined;
  if (options.appDir) {
    const root = options.appDir;
    app = createServer((req, res) => {
      serveApp(root, req, res).catch((error: unknown) => {
        console.error('stand-in server: app file failed', error);
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    appPort = await listen(app, options.appPort ?? 0, host);
    // Not awaited: the start does not wait for the preparation, and a failure in it is only
    // logged.
    warmApp(root).catch((error: unknown) =>
      console.error('stand-in server: preparing the app files failed', error),
    );
  }

  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    ...(appPort !== undefined ? { appUrl: `http://${urlHost(host)}:${appPort}/`, appPort } : {}),
    state,
    issueTokens: (userId, tokenOptions) => state.issueTokens(userId, tokenOptions),
    requests: () => [...recorded],
    clearRequests: () => {
      recorded = [];
    },
    setFault: (rule) => faults.add(parseFault(rule)),
    clearFaults: () => faults.clear(),
    reset,
    // Finished only when both servers have closed, so their ports are free again after the await.
    close: async () => {
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()]);
    },
  };
}
