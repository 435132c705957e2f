// Test tooling: a fresh store, fake platform, session settings and a stand-in server per test.
import { type StandInServer, startServer } from '../../server/server';
import { AppRemoteConfig } from '../api/app_remote_config';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { openMemoryConnection } from '../database/sql/memory_connection';
import { User } from '../models/user';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../platform';
import { ApplicationConfig } from '../repositories/application_config';

export const DEMO_USER_ID = 7;

export interface Session {
  server: StandInServer;
  db: AppDatabase;
  platform: FakePlatform;
}

export async function startStandIn(): Promise<StandInServer> {
  return startServer({ port: 0 });
}

/** Publishes an empty store, fresh fakes and empty settings, and points the client at `server`. */
export async function freshSession(server: StandInServer, timeoutMs = 2000): Promise<Session> {
  server.reset();
  const platform = installFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
  AppLocalDatabase.setForTesting(undefined);
  await AppLocalDatabase.init(() => openMemoryConnection());
  AppRemoteConfig.setForTesting(AppRemoteConfig.create({ serverUrl: server.url, timeoutMs }));
  return { server, db: AppLocalDatabase.instance.appDatabase, platform };
}

/** Stores what a finished sign-in of the demo user leaves: both tokens and the user. */
export async function signedInAs(server: StandInServer, userId = DEMO_USER_ID): Promise<void> {
  const tokens = server.state.issueTokens(userId);
  await ApplicationConfig.saveAccessToken(tokens.accessToken);
  await ApplicationConfig.saveRefreshToken(tokens.refreshToken);
  await ApplicationConfig.updateUser(
    User.fromJson({ id: userId, firstname: 'Kamran', lastname: 'Tolvari', username: 'demo.engineer' }),
  );
}

/** The requests the server received whose path holds `part`. */
export function requestsTo(server: StandInServer, part: string) {
  return server.requests().filter((r) => r.path.includes(part));
}
