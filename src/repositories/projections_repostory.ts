/*
 * Reads the projections of one district with the access token held at the time of the call. On
 * HTTP 403 `mapAuthorisedFailure` renews the tokens through the same client and then throws the
 * 403 again, so the caller has to repeat the fetch.
 */
import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { ProjectionModel } from '../models/projection_model';
import { AuthRepositoryImp } from './auth_repository';
import { mapAuthorisedFailure } from './failure_mapping';
import { globals } from './globals';

/** The projected beneficiaries of a district. */
export class ProjectionsRepostory {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  async fetchData(district: string): Promise<ProjectionModel[]> {
    try {
      return await this.restClient.fetchProjections(globals.bearerToken, district);
    } catch (error) {
      return mapAuthorisedFailure('fetchProjections', error, () =>
        new AuthRepositoryImp(this.restClient).refreshTokens(),
      );
    }
  }
}
