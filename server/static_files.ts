import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** A built file whose name carries the bundler's content hash, e.g. "index-DpkRH8fn.js". */
export const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path leaves the folder (".."
 * segments, encoded slashes or NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.map',
]);
type Encoding = 'br' | 'gzip' | 'identity';

/** One file as read from disk, with its validators and its compressed forms once made. */
interface Entry {
  readonly mtimeMs: number;
  readonly body: Buffer;
  readonly etag: string;
  readonly lastModified: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const entries = new Map<string, Entry>();

async function entryOf(file: string): Promise<Entry> {
  const info = await stat(file);
  const known = entries.get(file);
  if (known && known.mtimeMs === info.mtimeMs) return known;
  const body = await readFile(file);
  const entry: Entry = {
    mtimeMs: info.mtimeMs,
    body,
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    lastModified: new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString(),
    encoded: new Map(),
  };
  entries.set(file, entry);
  return entry;
}

function encodedBody(entry: Entry, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'identity') return Promise.resolve(entry.body);
  let body = entry.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotli(entry.body, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
            },
          })
        : gzipAsync(entry.body, { level: 9 });
    entry.encoded.set(encoding, body);
  }
  return body;
}

/** The best encoding the request accepts for the file: brotli, then gzip, else none. */
export function chooseEncoding(file: string, acceptEncoding: string | undefined): Encoding {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** Whether the request's validators still match the file, so a 304 answers it. */
function notModified(req: IncomingMessage, entry: Entry): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === entry.etag);
  }
  const ifModifiedSince = req.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Math.floor(entry.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Files whose name carries a content hash never change under that name, so they are kept for
 * good; every other file (index.html, the service worker, the icons) is revalidated on each load,
 * so a new build is seen on the next reload and the service worker updates.
 */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app: its files with their content types, compressed when the browser accepts
 * it, with validators (ETag, Last-Modified) that let a revalidation end in 304; and index.html for
 * any other path without an extension, so a reload on a screen's address still opens the app.
 */
export async function serveApp(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const pathname = (req.url ?? '/').split('?')[0] ?? '/';
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let file = resolveInside(root, pathname === '/' ? '/index.html' : pathname);
  if (file && !(await isFile(file))) {
    file = extname(file) === '' ? resolve(root, 'index.html') : null;
  }
  if (!file || !(await isFile(file))) {
    res
      .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
      .end('Not Found');
    return;
  }
  const entry = await entryOf(file);
  const encoding = chooseEncoding(file, req.headers['accept-encoding']);
  const common = {
    'Cache-Control': cacheControlOf(file),
    ETag: entry.etag,
    'Last-Modified': entry.lastModified,
    Vary: 'Accept-Encoding',
  };
  if (notModified(req, entry)) {
    res.writeHead(304, common).end();
    return;
  }
  const body = await encodedBody(entry, encoding);
  res.writeHead(200, {
    ...common,
    'Content-Type': contentTypeOf(file),
    'Content-Length': body.length,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Reads and compresses every file of the app ahead of the first load, so it waits for none. */
export async function warmApp(root: string): Promise<void> {
  const files = await readdir(root, { recursive: true, withFileTypes: true });
  await Promise.all(
    files
      .filter((f) => f.isFile())
      .map(async (f) => {
        const file = join(f.parentPath, f.name);
        const entry = await entryOf(file);
        for (const encoding of ['br', 'gzip'] as const) {
          if (chooseEncoding(file, encoding) === encoding) await encodedBody(entry, encoding);
        }
      }),
  );
}
