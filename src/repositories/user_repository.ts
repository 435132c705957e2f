/*
 * Fetches data for the signed-in user with the bearer token and user id held in `globals`, and
 * hands any failure to mapAuthorisedFailure together with a way to renew the tokens. Districts and
 * IP data are passed straight through. Approved cases are also written to the local database, and
 * that write happens inside the same `try` as the request, so a storage failure takes the same
 * path as a failed call.
 */
import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { VornApprovedFormDao } from '../database/daos/vorn_approved_form_dao';
import { inTransaction } from '../database/sql/transaction_scope';
import type { District } from '../models/district';
import type { IpData } from '../models/ip_data';
import type { VornApproveFormResponse } from '../models/vorn_approve_form_response';
import type { VornApprovedForm } from '../models/vorn_approved_form';
import { Log } from '../utils/log';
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
  /**
   * The database is passed as a function and looked up only when cases are about to be stored, so
   * a repository can be built before the database is open.
   */
  constructor(
    readonly restClient: RestClient = AppRemoteConfig.instance.restClient,
    private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase,
  ) {}

  /**
   * An arrow function keeps `this` bound when it is passed on as a bare callback.
   */
  private readonly refresh = () => new AuthRepositoryImp(this.restClient).refreshTokens();

  /**
   * The approved stage cases of the user. A non-empty list replaces `approved_forms` in one
   * transaction before the method returns, so a failed insert keeps the earlier rows.
   */
  async getVornApprovedForms(): Promise<VornApproveFormResponse> {
    try {
      const response = await this.restClient.vornApprovedForms(globals.bearerToken, globals.userId);
      // An empty list leaves the table as it was, so cases stored earlier remain available.
      if (response.data.length > 0) await this.replaceApprovedForms(response.data);
      return response;
    } catch (error) {
      return mapAuthorisedFailure('getVornApprovedForms', error, this.refresh);
    }
  }

  private async replaceApprovedForms(forms: readonly VornApprovedForm[]): Promise<void> {
    Log.log('Approved exist form deleting from db');
    await inTransaction(this.database().database, async (scope) => {
      // The DAO must be built on `scope`: that ties the delete and the insert to one transaction,
      // and a failed insert brings the deleted rows back.
      const dao = new VornApprovedFormDao(scope);
      await dao.deleteAllData();
      Log.log('Inserting updated approved form deleting');
      await dao.insertData(forms);
    });
  }

  async getDistricts(): Promise<District> {
    try {
      // The `await` matters: without it a rejected request would leave the method without passing
      // through the catch.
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
