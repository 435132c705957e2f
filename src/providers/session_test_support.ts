// Test tooling: a fresh store, fake platform, session settings and a stand-in server per test.
import type { ChildProcess } from 'node:child_process';
import type { FaultRule, RecordedRequest } from '../../server/server';
import { AppRemoteConfig } from '../api/app_remote_config';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { openMemoryConnection } from '../database/sql/memory_connection';
import { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { User } from '../models/user';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../platform';
import { ApplicationConfig } from '../repositories/application_config';

export const DEMO_USER_ID = 7;

/** The stand-in server as the tests drive it: through its control route only. */
export class StandIn {
  constructor(
    readonly url: string,
    private readonly stop: () => Promise<void>,
  ) {}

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

  async setState(state: { serverVersion?: string; users?: { username: string; isLoggedIn: boolean }[] }) {
    await this.control('POST', 'state', state);
  }

  async issueTokens(userId: number): Promise<{ accessToken: string; refreshToken: string }> {
    return (await this.control('POST', 'tokens', { userId })) as {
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

  close(): Promise<void> {
    return this.stop();
  }
}

async function freePort(): Promise<number> {
  const net = await import('node:net');
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Node tests run the server in this process. Component tests cannot import it (its seed folder is
 * found from its module address, which the page environment rewrites), so they start it apart.
 */
export async function startStandIn(): Promise<StandIn> {
  if (typeof window === 'undefined') {
    const { startServer } = await import('../../server/server');
    const server = await startServer({ port: 0 });
    return new StandIn(server.url, () => server.close());
  }
  const { spawn } = await import('node:child_process');
  const port = await freePort();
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
  return new StandIn(`http://127.0.0.1:${port}`, async () => {
    if (child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.on('exit', () => resolve());
      child.kill('SIGTERM');
    });
  });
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

/** Stores what a finished sign-in of the demo user leaves: both tokens and the user. */
export async function signedInAs(server: StandIn, userId = DEMO_USER_ID): Promise<void> {
  const tokens = await server.issueTokens(userId);
  await ApplicationConfig.saveAccessToken(tokens.accessToken);
  await ApplicationConfig.saveRefreshToken(tokens.refreshToken);
  await ApplicationConfig.updateUser(
    User.fromJson({ id: userId, firstname: 'Kamran', lastname: 'Tolvari', username: 'demo.engineer' }),
  );
}

/** A stage case row with the given level statuses. */
export function stageCase(
  id: number,
  plintStatus: number,
  lintelStatus: number,
  roofStatus: number,
): PlintelRoofModel {
  return PlintelRoofModel.fromJson({
    id,
    formType: 'plinthForm',
    formid: String(id),
    updateAt: '',
    uuAssessmentNo: 900 + id,
    senderId: 7,
    timeStamp: 1_700_000_000_000,
    formUserId: id,
    cnic: '41101-1234567-1',
    name: `Case ${id}`,
    district: 'Karimabad',
    tehsil: 'Karimabad City',
    uc: 'UC-1 Old Bazar',
    deh: 'Deh Lakhiwali',
    ivSelected: 0,
    plintStatus,
    lintelStatus,
    roofStatus,
    status: 1,
    noOfFormSectionsFilled: 0,
    custom: '',
    lintel_custom: '',
    roof_custom: '',
    plinth_reason: '',
    lintel_reason: '',
    roof_reason: '',
  });
}
