import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandInServer, startServer } from './server';
import { resolveInside } from './static_files';

describe('resolveInside', () => {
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
    server = await startServer({ appDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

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
    expect((await get('/assets/missing.js')).status).toBe(404);
    expect((await get('/%2e%2e/package.json')).status).toBe(404);
  });

  it('prints a whole address for the app', () => {
    expect(server.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });
});
