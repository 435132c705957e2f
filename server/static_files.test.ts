/*
 * Checks how URL paths map to files and how the server answers requests for the built app. The
 * path rules are tested as a plain function, while the rest goes over HTTP to a server started
 * once on a temporary folder. That second group shares the folder and the server, and its last
 * test rewrites index.html, so a test that needs the original page has to come before it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandInServer, startServer } from './server';
import { resolveInside } from './static_files';

describe('resolveInside', () => {
  // Escapes are decoded before the path is resolved, so "/assets/..%2f..%2fsecret" becomes
  // "/assets/../../secret", lands on /srv/secret and gives null. A ".." that stays under the root
  // is accepted. The last row is an incomplete escape, on which decodeURIComponent throws.
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a%20b.js', '/srv/app/assets/a b.js'],
    ['/../secret', null],
    ['/assets/../index.html', '/srv/app/index.html'],
    ['/%2e%2e/secret', null],
    ['/assets/..%2f..%2fsecret', null],
    ['/a%00.js', null],
    ['/a%5c..%5csecret', null],
    ['/%E0%A4%A', null],
  ])('%s -> %s', (urlPath, expected) => {
    expect(resolveInside('/srv/app', urlPath)).toBe(expected);
  });
});

describe('app files', () => {
  let dir: string;
  let server: StandInServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dir, 'sw.js'), 'self;');
    // The eight characters between the hyphen and the extension make this name match HASHED_NAME,
    // and the repeated text gives the size check something to shrink.
    writeFileSync(
      join(dir, 'assets', 'index-DpkRH8fn.js'),
      `export const text = '${'hashed '.repeat(500)}';`,
    );
    // Equal bytes would compress well, so a body that still equals these 64 shows that no encoding
    // was applied.
    writeFileSync(join(dir, 'assets', 'inter-C38fXH4l.woff2'), Buffer.alloc(64, 1));
    server = await startServer({ appDir: dir });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so it is never left serving from a deleted
    // path.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // appUrl ends in a slash, so the path's own leading slash is dropped; "/" becomes an empty
  // string and asks for the root.
  const get = (path: string) => fetch(`${server.appUrl}${path.slice(1)}`);

  it.each([
    ['/', 'text/html'],
    ['/assets/main.js', 'text/javascript'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/sw.js', 'text/javascript'],
  ])('serves %s as %s, revalidated on every load', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers the address of a screen with index.html, and a missing file with 404', async () => {
    const screen = await get('/main/todo');
    expect(screen.status).toBe(200);
    expect(await screen.text()).toContain('<title>app</title>');
    // A path with an extension counts as a file and gets no fallback to index.html, otherwise a
    // missing script would arrive as HTML with status 200.
    expect((await get('/assets/missing.js')).status).toBe(404);
    expect((await get('/%2e%2e/package.json')).status).toBe(404);
  });

  it('prints a whole address for the app', () => {
    expect(server.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  /** A raw request, so the test chooses the headers and sees the bytes as sent. */
  function raw(path: string, headers: Record<string, string> = {}) {
    return new Promise<{
      status: number;
      headers: Record<string, string | string[] | undefined>;
      body: Buffer;
    }>((done, fail) => {
      // Unlike fetch, http.request leaves a compressed body undecoded and adds no Accept-Encoding
      // of its own.
      const req = request(`${server.appUrl}${path.slice(1)}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail);
      req.end();
    });
  }

  it('lets files with a content hash in their name be kept for good, and revalidates the others', async () => {
    expect((await raw('/assets/index-DpkRH8fn.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/assets/main.js']) {
      expect((await raw(path)).headers['cache-control']).toBe('no-cache');
    }
  });

  // A q of 0 refuses an encoding, so the second row gets gzip although brotli wins when both are
  // allowed. An empty header allows neither, and the body comes back plain.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const)('with Accept-Encoding "%s" sends %s', async (accept, encoding, decode) => {
    const res = await raw('/assets/index-DpkRH8fn.js', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answer too, so that a cache keeps the encoded and plain forms
    // apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const text = decode(res.body).toString();
    expect(text).toContain('hashed hashed');
    // The source is about 3,500 characters long, so the compressed body must stay below roughly
    // 880 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(text.length / 4);
  });

  it('sends a compressed file format as it is', async () => {
    const res = await raw('/assets/inter-C38fXH4l.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(Buffer.alloc(64, 1));
  });

  it('answers a revalidation by ETag or by date with 304, and a changed file with its new content', async () => {
    const first = await raw('/');
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/^".+"$/);
    expect((await raw('/', { 'If-None-Match': etag })).status).toBe(304);
    // The weak prefix is ignored in the comparison, and one matching tag in the list is enough.
    expect((await raw('/', { 'If-None-Match': `W/${etag}, "other"` })).status).toBe(304);
    expect((await raw('/', { 'If-Modified-Since': lastModified })).status).toBe(304);
    // A tag outranks a date: this date alone gave 304 above, but next to a tag that doesn't match
    // it is not consulted.
    expect((await raw('/', { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })).status).toBe(
      200,
    );

    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>new build</title>');
    // entryOf reuses what it read until the modification time differs, so the time is moved five
    // seconds ahead. A rewrite that fell on the same timestamp could still be answered with the
    // old page.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    const changed = await raw('/', { 'If-None-Match': etag, 'If-Modified-Since': lastModified });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('new build');
    expect(changed.headers.etag).not.toBe(etag);
  });
});
