import { AppRemoteConfig } from '../api/app_remote_config';
import { HttpError } from '../api/http_error';
import type { RestClient } from '../api/rest_client';
import type { RejectedForm } from '../models/rejected_form';
import { AuthRepositoryImp } from './auth_repository';
import { mapAuthorisedFailure } from './failure_mapping';
import { globals } from './globals';

/** The forms a supervisor sent back. */
export class RejectedFromRepostory {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  private readonly refresh = () => new AuthRepositoryImp(this.restClient).refreshTokens();

  /** The user's rejected forms; an element that could not be read is null in its place. */
  async fetchData(): Promise<(RejectedForm | null)[]> {
    try {
      return await this.restClient.fetchRejectedForms(globals.bearerToken, globals.userId);
    } catch (error) {
      return mapAuthorisedFailure('fetchRejectedForms', error, this.refresh);
    }
  }

  /**
   * A server photograph's bytes with the access token held now. Failures stay the transport's own
   * typed error, since the caller treats a missing picture (404) apart from the others; a refused
   * token (403) is renewed first, so the next fetch goes through.
   */
  async downloadPhoto(serverPath: string): Promise<Uint8Array> {
    try {
      return await this.restClient.downloadPhoto(globals.bearerToken, serverPath);
    } catch (error) {
      if (error instanceof HttpError && error.response?.status === 403) await this.refresh();
      throw error;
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
