// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../testing/session';
import { AppRemoteConfig } from './app_remote_config';
import type { RestClient } from './rest_client';

// The app's client on the browser's own transport (XMLHttpRequest), which of its own accord leaves
// the content type out of a request without a body.
const server = new StandIn();
let client: RestClient;
let bearer: string;

// The address is read only after start(), since the client is built on it. One access token for
// user 7 serves the whole table.
beforeAll(async () => {
  await server.start();
  client = AppRemoteConfig.create({ serverUrl: server.url, timeoutMs: 2000 });
  bearer = `Bearer ${(await server.issueTokens(7)).accessToken}`;
});

afterAll(async () => {
  await server.close();
});

describe('RestClient in the browser', () => {
  const gets: Array<[string, (c: RestClient) => Promise<unknown>]> = [
    ['/globalusers/7', (c) => c.getUserById(7)],
    ['/application/version', (c) => c.fetchServerVersion()],
    ['/ip/users/districts/stat/7', (c) => c.fetchDistricts(bearer, 7)],
    ['/paginated/forms/unmatched', (c) => c.fetchForms(bearer, 7, 0, [-1])],
  ];

  it.each(gets)('GET %s carries the JSON content type and no body', async (path, call) => {
    // The spy still calls the real send, so its single call shows that the request left through
    // XMLHttpRequest and no other transport. The finally block restores it even when the call
    // fails, so the next case starts on the plain method.
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    try {
      await call(client);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      send.mockRestore();
    }
    // Filtering by method keeps out an OPTIONS preflight, which a browser sends to the same path
    // before a cross-origin request with a JSON content type.
    const received = (await server.requestsTo(path)).filter((r) => r.method === 'GET');
    expect(received).toHaveLength(1);
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.headers['content-length']).toBeUndefined();
    expect(received[0]?.body).toBe('');
  });
});
