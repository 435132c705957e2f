import { AppRemoteConfig } from '../api/app_remote_config';
import type { JsonBody } from '../api/json_body';
import { isSuccessStatus, type RestClient } from '../api/rest_client';
import { showToast } from '../platform/toast';
import { AuthRepositoryImp } from './auth_repository';
import { mapUploadFailure, UNABLE_TO_SYNC } from './failure_mapping';
import { globals } from './globals';

/** A stage send was asked for a form type that has no stage endpoint; nothing was sent. */
export class UnknownFormTypeError extends Error {
  override readonly name = 'UnknownFormTypeError';
  constructor(readonly formType: string) {
    super(`no stage endpoint for the form type "${formType}"; nothing was sent`);
  }
}

/** Sends one finished stage level to the endpoint of its form type. */
export class PlinetlFromRepostory {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  /**
   * "success" once the server accepted the level (a reply "status" of 200 to 299, after which the
   * local follow-up has run); "refused" for any other reply, told to the user with the same toast
   * as a failed request. Transport failures are raised as the other repositories raise them.
   */
  async submitData(formType: string, json: JsonBody): Promise<'success' | 'refused'> {
    const client = this.restClient;
    const post =
      formType === 'plinthForm'
        ? client.postPlinthForm.bind(client)
        : formType === 'lintelForm'
          ? client.postLintelForm.bind(client)
          : formType === 'roofForm'
            ? client.postRoofForm.bind(client)
            : undefined;
    // An unknown type must not read as a successful send, or the level would never be sent.
    if (!post) throw new UnknownFormTypeError(formType);
    try {
      const reply = await post(globals.bearerToken, json);
      if (isSuccessStatus(reply.status)) return 'success';
      showToast(UNABLE_TO_SYNC);
      return 'refused';
    } catch (error) {
      return mapUploadFailure(`submit ${formType}`, error, () =>
        new AuthRepositoryImp(client).refreshTokens(),
      );
    }
  }
}
