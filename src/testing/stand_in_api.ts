import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandInServer, startServer } from '../../server/server';
import { API_BASE_PATH } from '../api/app_remote_config';
import { HttpClient } from '../api/http_client';
import { RestClient } from '../api/rest_client';
import { AppDatabase } from '../database/app_database';
import { openMemoryConnection } from '../database/sql/memory_connection';

export interface StandInApi {
  server: StandInServer;
  /** An empty store of the current version on its own in-memory connection. */
  db: AppDatabase;
  /** A REST client on the server's API. */
  client: RestClient;
}

/** A REST client on the API of the server at `url`. */
export function restClientOn(url: string, timeoutMs: number): RestClient {
  const base = `${url}${API_BASE_PATH}`;
  return new RestClient(new HttpClient({ baseURL: base, timeoutMs }), base);
}

/**
 * Runs one stand-in server in this process for the test file. Before each test the server is reset
 * and `each` is given it with an empty store and a client on both, to keep or build on.
 */
export function setUpStandInApi(timeoutMs: number, each: (api: StandInApi) => void | Promise<void>): void {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    if (!server) throw new Error('the stand-in server did not start');
    server.reset();
    const db = new AppDatabase();
    db.database = await AppDatabase.open(await openMemoryConnection(), []);
    await each({ server, db, client: restClientOn(server.url, timeoutMs) });
  });
}

/** What `promise` rejects with; one that resolves fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}
