import { DEFAULT_TIMEOUT_MS, HttpClient } from './http_client';
import { RestClient } from './rest_client';

export const API_BASE_PATH = '/api/v2';

export interface RemoteConfigOptions {
  /** Scheme, host and port of the server, without the base path; defaults to the build setting. */
  readonly serverUrl?: string;
  readonly timeoutMs?: number;
}

/** The process-wide holder of the REST client. */
export class AppRemoteConfig {
  private static current: AppRemoteConfig | undefined;

  private constructor(readonly restClient: RestClient) {}

  /** Reading it before `init` is a programming error. */
  static get instance(): AppRemoteConfig {
    if (!AppRemoteConfig.current) throw new Error('the REST client is not set up yet');
    return AppRemoteConfig.current;
  }

  /** Builds the HTTP client and the REST client once; later calls keep the first. */
  static async init(options: RemoteConfigOptions = {}): Promise<void> {
    if (AppRemoteConfig.current) return;
    AppRemoteConfig.current = new AppRemoteConfig(AppRemoteConfig.create(options));
  }

  /** A REST client on the given server, for tests and tools that talk to a server of their own. */
  static create(options: RemoteConfigOptions = {}): RestClient {
    const serverUrl = (options.serverUrl ?? import.meta.env.VITE_SERVER_URL ?? '').replace(/\/+$/, '');
    const baseUrl = `${serverUrl}${API_BASE_PATH}`;
    const http = new HttpClient({ baseURL: baseUrl, timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS });
    return new RestClient(http, baseUrl);
  }

  /** Tests publish a client of their own, or none. */
  static setForTesting(client: RestClient | undefined): void {
    AppRemoteConfig.current = client ? new AppRemoteConfig(client) : undefined;
  }
}
