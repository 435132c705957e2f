import type { FaultRule } from '../../server/server';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4310}`;

export interface RecordedCall {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

/** The stand-in server's control route, reachable from this machine only. */
export const standIn = {
  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    // Only an undefined body is left out of the request; null would be sent as the JSON text
    // "null".
    const response = await fetch(`${API_URL}/__control/${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // The text is read before the status is checked, so that a failure can quote the server's
    // answer; an empty answer becomes null.
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${text}`);
    return text === '' ? null : JSON.parse(text);
  },

  reset: () => standIn.control('POST', 'reset'),
  setFault: (rule: FaultRule) => standIn.control('POST', 'faults', rule),
  setServerVersion: (serverVersion: string) => standIn.control('POST', 'state', { serverVersion }),
  setAccessTokenSeconds: (accessTokenSeconds: number) =>
    standIn.control('POST', 'state', { accessTokenSeconds }),
  setLoggedIn: (username: string, isLoggedIn: boolean) =>
    standIn.control('POST', 'state', { users: [{ username, isLoggedIn }] }),

  /** What the server took from the app's form posts, oldest first. */
  uploads: async (): Promise<Array<{ path: string; userId: number; body: unknown }>> =>
    (await standIn.control('GET', 'uploads')) as Array<{ path: string; userId: number; body: unknown }>,

  /** The app's own requests whose path holds `part` (a browser's preflight is left out). */
  async requestsTo(part: string): Promise<RecordedCall[]> {
    const all = (await standIn.control('GET', 'requests')) as RecordedCall[];
    return all.filter((r) => r.method !== 'OPTIONS' && r.path.includes(part));
  },
};

export const DEMO = { username: 'demo.engineer', password: 'demo1234', userId: 7 } as const;
