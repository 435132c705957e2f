import { AppRemoteConfig } from '../api/app_remote_config';
import type { JsonBody } from '../api/json_body';
import { isSuccessStatus, type RestClient } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { type LevelRequest, type StageLevel, stageLevelOfFormType } from '../models/plinth/stage_levels';
import { showToast } from '../platform/toast';
import { Log } from '../utils/log';
import { AuthRepositoryImp } from './auth_repository';
import { mapUploadFailure, UNABLE_TO_SYNC } from './failure_mapping';
import { globals } from './globals';
import {
  LEVEL_ALREADY_SENT,
  NOT_MARKED_AFTER_SEND,
  rememberAcceptedLevel,
  runStageFollowUp,
  wasLevelAccepted,
} from './stage_follow_up';

/** A stage send was asked for a form type that has no stage endpoint; nothing was sent. */
export class UnknownFormTypeError extends Error {
  override readonly name = 'UnknownFormTypeError';
  constructor(readonly formType: string) {
    super(`no stage endpoint for the form type "${formType}"; nothing was sent`);
  }
}

/**
 * Sends one finished stage level to the endpoint of its form type and, once the server has
 * accepted it, runs the level's local follow-up (`runStageFollowUp`).
 */
export class PlinetlFromRepostory {
  constructor(
    readonly restClient: RestClient = AppRemoteConfig.instance.restClient,
    private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase,
  ) {}

  /**
   * Sends `body`, the JSON text of `request`. "success" once the server accepted the level (a
   * reply "status" of 200 to 299, after which the follow-up has run for the request's case);
   * "refused" for any other reply, told to the user with the same toast as a failed request.
   * Transport failures are raised as the other repositories raise them. A level the server
   * accepted during this run but the phone could not mark is not posted again: the user is told
   * it was already sent, and the answer is "success".
   */
  async submitData(
    formType: string,
    request: Pick<LevelRequest, 'uuid'>,
    body: JsonBody,
  ): Promise<'success' | 'refused'> {
    const client = this.restClient;
    const level = stageLevelOfFormType(formType);
    // An unknown type must not read as a successful send, or the level would never be sent.
    if (!level) throw new UnknownFormTypeError(formType);
    const uuid = request.uuid;
    if (uuid !== undefined && wasLevelAccepted(uuid, level.name)) {
      Log.log(`${formType}: the level was accepted already; not posted again`);
      showToast(LEVEL_ALREADY_SENT);
      return 'success';
    }
    try {
      const reply = await client[level.post](globals.bearerToken, body);
      if (!isSuccessStatus(reply.status)) {
        showToast(UNABLE_TO_SYNC);
        return 'refused';
      }
    } catch (error) {
      return mapUploadFailure(`submit ${formType}`, error, () =>
        new AuthRepositoryImp(client).refreshTokens(),
      );
    }
    if (uuid === undefined) Log.log(`${formType}: the sent request has no uuid; nothing local changes`);
    else await this.afterAccepted(level, uuid);
    return 'success';
  }

  /**
   * The server has the level now, so a failed follow-up must neither read as a failed send nor
   * leave the level sendable: the level is remembered as accepted and the user is told.
   */
  private async afterAccepted(level: StageLevel, uuid: number): Promise<void> {
    try {
      await runStageFollowUp(this.database(), level, uuid);
    } catch (error) {
      Log.failure(`marking the sent ${level.name} level failed`, error);
      rememberAcceptedLevel(uuid, level.name);
      showToast(NOT_MARKED_AFTER_SEND);
    }
  }
}
