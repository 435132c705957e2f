import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { RejectedForm } from '../models/rejected_form';
import { AuthRepositoryImp } from './auth_repository';
import { mapAuthorisedFailure } from './failure_mapping';
import { globals } from './globals';

/** The forms a supervisor sent back. */
export class RejectedFromRepostory {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  private readonly refresh = () => new AuthRepositoryImp(this.restClient).refreshTokens();

  async fetchData(): Promise<RejectedForm[]> {
    try {
      return await this.restClient.fetchRejectedForms(globals.bearerToken, globals.userId);
    } catch (error) {
      return mapAuthorisedFailure('fetchRejectedForms', error, this.refresh);
    }
  }

  /** The rejected stage forms of "PLINTH", "LINTEL" or "ROOF" as JSON text, or "failed". */
  async getRejectPlintLintelRoof(type: string): Promise<string> {
    try {
      return await this.restClient.getPlinthLintelRoof(globals.bearerToken, type);
    } catch (error) {
      return mapAuthorisedFailure('getPlinthLintelRoof', error, this.refresh);
    }
  }
}
