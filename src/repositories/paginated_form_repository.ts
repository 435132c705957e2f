/*
 * Fetches the signed-in user's to-do forms, asking for page 0 only. A failure goes to
 * `mapAuthorisedFailure`, which may renew the tokens but still throws, so the caller must fetch
 * again.
 */
import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { PaginatedForms } from '../models/paginated_forms';
import { AuthRepositoryImp } from './auth_repository';
import { mapAuthorisedFailure } from './failure_mapping';
import { globals } from './globals';

/** The first list the server knows for no particular case. */
const NO_CASES = [-1];

/** The to-do cases of the user. */
export class PaginatedFormRepository {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  async fetchData(uuids?: readonly number[]): Promise<PaginatedForms> {
    try {
      // Only an absent list becomes [-1]; an empty array is sent as it is.
      return await this.restClient.fetchForms(globals.bearerToken, globals.userId, 0, uuids ?? NO_CASES);
    } catch (error) {
      return mapAuthorisedFailure('fetchForms', error, () =>
        new AuthRepositoryImp(this.restClient).refreshTokens(),
      );
    }
  }
}
