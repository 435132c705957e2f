import { AppRemoteConfig } from '../../../api/app_remote_config';
import type { AppDatabase } from '../../../database/app_database';
import { describeFailure } from '../../../repositories/app_exception';
import { ApplicationConfig } from '../../../repositories/application_config';
import { AuthRepositoryImp } from '../../../repositories/auth_repository';
import { Log } from '../../../utils/log';

export const SYNC_FIRST = 'Please sync all forms first';
export const LOGOUT_FAILED = 'Logout could not be completed. Please try again.';

/** Whether a finished damage assessment form or a stage level still waits to be sent. */
export async function hasUnsentForms(db: AppDatabase): Promise<boolean> {
  if ((await db.daFormDao().findByIsCompleted(true)).length > 0) return true;
  return (await db.vornSendingDao().findAllSyncForms()).length > 0;
}

async function attempt(what: string, work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    Log.log(`logout: ${what} failed: ${describeFailure(error)}`);
    return false;
  }
}

/**
 * Ends the session here and on the server. Each removal runs on its own, so one failure does not
 * skip the others; answers false when the tokens or the tables could not be removed, in which case
 * the user stays signed in to try again. A server that cannot be reached does not stop it. The PIN
 * and the fingerprint choice stay.
 */
export async function logout(db: AppDatabase): Promise<boolean> {
  let userId: number | undefined;
  try {
    userId = ApplicationConfig.user?.id;
  } catch (error) {
    Log.log(`logout: the stored user could not be read: ${describeFailure(error)}`);
  }
  if (userId !== undefined) {
    const id = userId;
    await attempt('ending the session on the server', () =>
      new AuthRepositoryImp(AppRemoteConfig.instance.restClient).logout(id),
    );
  }
  const accessToken = await attempt('removing the access token', () =>
    ApplicationConfig.saveAccessToken(null),
  );
  const refreshToken = await attempt('removing the refresh token', () =>
    ApplicationConfig.saveRefreshToken(null),
  );
  await attempt('removing the district data', () => ApplicationConfig.saveDistrict(null));
  await attempt('removing the partner data', () => ApplicationConfig.saveIpData(null));
  const tables = await attempt('emptying the tables', () => db.clearDB());
  const finished = accessToken && refreshToken && tables;
  // The user goes only with a finished logout, so a retry still knows whom to sign out.
  if (finished) void attempt('removing the user', () => ApplicationConfig.updateUser(null));
  return finished;
}
