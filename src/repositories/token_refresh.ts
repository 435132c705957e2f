import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import { Log } from '../utils/log';
import { ApplicationConfig } from './application_config';
import { mapSessionFailure } from './failure_mapping';
import { globals } from './globals';

/** The renewal in flight: calls that meet HTTP 403 meanwhile wait for it instead of starting another. */
let refreshing: Promise<void> | undefined;

/**
 * Renews both tokens with the stored refresh token and stores the new pair together. One renewal
 * runs at a time; a call while one runs shares it. A typed failure is mapped as for every session
 * call; any other one (a reply that does not decode) is only logged and keeps the tokens.
 */
export function refreshTokens(restClient: RestClient): Promise<void> {
  refreshing ??= renew(restClient).finally(() => {
    refreshing = undefined;
  });
  return refreshing;
}

async function renew(restClient: RestClient): Promise<void> {
  try {
    const reply = await restClient.refreshToken(globals.refreshToken);
    await ApplicationConfig.saveTokens(reply.accessToken, reply.refreshToken);
    Log.log('tokens renewed');
  } catch (error) {
    const mapped = mapSessionFailure('refreshTokens', error);
    if (mapped) throw mapped;
  }
}

/** Starts a renewal that nobody waits for, after the current task; its failure is only logged. */
export function refreshTokensInBackground(): void {
  setTimeout(() => {
    refreshTokens(AppRemoteConfig.instance.restClient).catch((error: unknown) =>
      Log.failure('background token renewal failed', error),
    );
  }, 0);
}
