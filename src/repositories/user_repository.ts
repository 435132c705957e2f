import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { District } from '../models/district';
import type { IpData } from '../models/ip_data';
import type { VornApproveFormResponse } from '../models/vorn_approve_form_response';
import { AuthRepositoryImp } from './auth_repository';
import { mapAuthorisedFailure } from './failure_mapping';
import { globals } from './globals';

export interface UserRepository {
  getVornApprovedForms(): Promise<VornApproveFormResponse>;
  getDistricts(): Promise<District>;
  getIpData(): Promise<IpData>;
}

/** The signed-in user's own data: districts, partner, approved stage cases. */
export class UserRepositoryImp implements UserRepository {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  private readonly refresh = () => new AuthRepositoryImp(this.restClient).refreshTokens();

  /** Also replaces `approved_forms` with the received cases. */
  async getVornApprovedForms(): Promise<VornApproveFormResponse> {
    try {
      return await this.restClient.vornApprovedForms(globals.bearerToken, globals.userId);
    } catch (error) {
      return mapAuthorisedFailure('getVornApprovedForms', error, this.refresh);
    }
  }

  async getDistricts(): Promise<District> {
    try {
      return await this.restClient.fetchDistricts(globals.bearerToken, globals.userId);
    } catch (error) {
      return mapAuthorisedFailure('getDistricts', error, this.refresh);
    }
  }

  async getIpData(): Promise<IpData> {
    try {
      return await this.restClient.fetchIpData(globals.bearerToken, globals.userId);
    } catch (error) {
      return mapAuthorisedFailure('getIpData', error, this.refresh);
    }
  }
}
