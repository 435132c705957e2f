// Test tooling: a fresh store, fake platform, session settings and a stand-in server per test.
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule, RecordedRequest } from '../../server/server';
import { AppRemoteConfig } from '../api/app_remote_config';
import { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { openMemoryConnection } from '../database/sql/memory_connection';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { User } from '../models/user';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../platform';
import { ApplicationConfig } from '../repositories/application_config';
import { closedPort } from './loopback';
import { plinthCase } from './stage_cases';

export const DEMO_USER_ID = 7;

/**
 * The stand-in server as the tests drive it: through its control route only. It can be named before
 * it runs, so a test file holds one for all its tests while the server starts in a hook.
 */
export class StandIn {
  private running: { url: string; stop: () => Promise<void> } | undefined;

  get url(): string {
    if (!this.running) throw new Error('the stand-in server is not running');
    return this.running.url;
  }

  async start(): Promise<void> {
    if (!this.running) this.running = await launchServer();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${path}: ${text}`);
    return text === '' ? null : JSON.parse(text);
  }

  async reset(): Promise<void> {
    await this.control('POST', 'reset');
  }

  async setFault(rule: FaultRule): Promise<void> {
    await this.control('POST', 'faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', 'faults');
  }

  async setState(state: {
    serverVersion?: string;
    users?: { username: string; isLoggedIn: boolean }[];
    /** Replaces members of the seeded data, e.g. `{ rejectedDaForms: { "7": [...] } }`. */
    data?: Record<string, unknown>;
  }) {
    await this.control('POST', 'state', state);
  }

  /** Tokens of a new session; a negative `expiresInSeconds` gives an access token that has expired. */
  async issueTokens(
    userId: number,
    expiresInSeconds?: number,
  ): Promise<{ accessToken: string; refreshToken: string }> {
    return (await this.control('POST', 'tokens', { userId, expiresInSeconds })) as {
      accessToken: string;
      refreshToken: string;
    };
  }

  /** The requests received whose path holds `part`. */
  async requestsTo(part: string): Promise<RecordedRequest[]> {
    const all = (await this.control('GET', 'requests')) as RecordedRequest[];
    // A browser's preflight is no request of the app's own.
    return all.filter((r) => r.method !== 'OPTIONS' && r.path.includes(part));
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.stop();
  }
}

/**
 * Node tests run the server in this process. Component tests cannot import it (its seed folder is
 * found from its module address, which the page environment rewrites), so they start it apart.
 */
async function launchServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  if (typeof window === 'undefined') {
    const { startServer } = await import('../../server/server');
    const server = await startServer({ port: 0 });
    return { url: server.url, stop: () => server.close() };
  }
  const { spawn } = await import('node:child_process');
  const port = await closedPort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--api-port', String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('Stand-in server:')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

export interface Session {
  server: StandIn;
  db: AppDatabase;
  platform: FakePlatform;
}

/** Publishes an empty store, fresh fakes and empty settings, and points the client at `server`. */
export async function freshSession(server: StandIn, timeoutMs = 2000): Promise<Session> {
  await server.reset();
  const platform = installFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
  AppLocalDatabase.setForTesting(undefined);
  await AppLocalDatabase.init(() => openMemoryConnection());
  AppRemoteConfig.setForTesting(AppRemoteConfig.create({ serverUrl: server.url, timeoutMs }));
  return { server, db: AppLocalDatabase.instance.appDatabase, platform };
}

/** For tests with no server: fresh fakes and an empty in-memory store published as the app's store. */
export async function freshLocalStore(): Promise<{ db: AppDatabase; platform: FakePlatform }> {
  const platform = installFakePlatform();
  const db = new AppDatabase();
  db.database = await AppDatabase.open(await openMemoryConnection(), []);
  AppLocalDatabase.setForTesting(db);
  return { db, platform };
}

/** Stores what a finished sign-in of the demo user leaves: both tokens and the user. */
export async function signedInAs(server: StandIn, userId = DEMO_USER_ID): Promise<void> {
  const tokens = await server.issueTokens(userId);
  await ApplicationConfig.saveAccessToken(tokens.accessToken);
  await ApplicationConfig.saveRefreshToken(tokens.refreshToken);
  await ApplicationConfig.updateUser(
    User.fromJson({ id: userId, firstname: 'Kamran', lastname: 'Tolvari', username: 'demo.engineer' }),
  );
}

/** The running test's session, for a test file that names one session for all its tests. */
class CurrentSession implements Session {
  current: Session | undefined;

  private get now(): Session {
    if (!this.current) throw new Error('no session outside a test');
    return this.current;
  }

  get server(): StandIn {
    return this.now.server;
  }

  get db(): AppDatabase {
    return this.now.db;
  }

  get platform(): FakePlatform {
    return this.now.platform;
  }
}

/**
 * Runs one stand-in server for the test file and gives each test a fresh session on it, signed in
 * as the demo user when `signedIn` is set. `session` always names the running test's session.
 */
export function setUpStandInSessions(options: { signedIn?: boolean } = {}): {
  server: StandIn;
  session: Session;
} {
  const server = new StandIn();
  const session = new CurrentSession();
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(async () => {
    session.current = await freshSession(server);
    if (options.signedIn) await signedInAs(server);
  });
  return { server, session };
}

/** The stage case fixture as a case of the signed-in demo user, with the given level statuses. */
export function stageCase(
  id: number,
  plintStatus: number,
  lintelStatus: number,
  roofStatus: number,
): PlintelRoofModel {
  return plinthCase(id, {
    formid: String(id),
    uuAssessmentNo: 900 + id,
    senderId: DEMO_USER_ID,
    timeStamp: 1_700_000_000_000,
    formUserId: id,
    name: `Case ${id}`,
    district: 'Karimabad',
    tehsil: 'Karimabad City',
    uc: 'UC-1 Old Bazar',
    deh: 'Deh Lakhiwali',
    ivSelected: 0,
    plintStatus,
    lintelStatus,
    roofStatus,
  });
}
