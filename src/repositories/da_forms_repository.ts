import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import type { DaFormModel } from '../models/da_form_model';
import { AuthRepositoryImp } from './auth_repository';
import { mapUploadFailure } from './failure_mapping';
import { globals } from './globals';

/** No signed-in user is stored, so the form cannot name who submits it; nothing was sent. */
export class NoStoredUserError extends Error {
  override readonly name = 'NoStoredUserError';
  constructor() {
    super('no signed-in user is stored; nothing was sent');
  }
}

/**
 * The damage assessment uploads. A form upload succeeds only on a 2xx reply whose JSON object
 * reports no failure; any other reply fails, so the caller keeps the form for a new try.
 */
export class DaFormRepository {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  private refresh = () => new AuthRepositoryImp(this.restClient).refreshTokens();

  /**
   * Posts {"submittedBy", "damageAssessmentForm"}; the only post that tells the user of its
   * failure. A 2xx reply that is not an accepting JSON object fails with `ReplyFormatError`.
   */
  async submitData(record: DaFormModel): Promise<void> {
    let submittedBy: number;
    try {
      submittedBy = globals.userId;
    } catch {
      throw new NoStoredUserError();
    }
    const body = JSON.stringify({ submittedBy, damageAssessmentForm: record.toJson() });
    try {
      await this.restClient.postDaForm(globals.bearerToken, body);
    } catch (error) {
      return mapUploadFailure('submit damage assessment form', error, this.refresh);
    }
  }

  /** Posts a grievance form as the bare record. */
  async submitGFData(record: DaFormModel): Promise<void> {
    try {
      await this.restClient.grievance(globals.bearerToken, record);
    } catch (error) {
      return mapUploadFailure('submit grievance form', error, this.refresh, { toast: false });
    }
  }

  /** Posts the bare record of a form whose upload failed, for the programme's own diagnosis. */
  async submitDebugForm(record: DaFormModel): Promise<void> {
    try {
      await this.restClient.postDebugForm(globals.bearerToken, record);
    } catch (error) {
      return mapUploadFailure('submit debug form', error, this.refresh, { toast: false });
    }
  }
}
