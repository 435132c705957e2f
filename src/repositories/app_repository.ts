import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import { mapAuthorisedFailure } from './failure_mapping';

/** Application-wide facts of the server. */
export class AppRepository {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  /** The server's version text; no token is involved, so an HTTP 403 renews nothing. */
  async getServerVersion(): Promise<string> {
    try {
      return await this.restClient.fetchServerVersion();
    } catch (error) {
      return mapAuthorisedFailure('fetchServerVersion', error);
    }
  }
}
