import { Log } from '../utils/log';
import { ApplicationConfig } from './application_config';
import { isTokenExpired } from './token_expiry';

/**
 * Whether the stored settings hold a session whose sign-in completed. The sign-in stores the user
 * last, after both tokens, so tokens without a user (with an id) are a sign-in cut short: the page
 * was reloaded or closed in between.
 */
function signInCompleted(): boolean {
  try {
    return ApplicationConfig.user?.id !== undefined;
  } catch (error) {
    Log.failure('session start: the stored user cannot be read', error);
    return false;
  }
}

/**
 * Whether the start must show the sign-in. A sign-in cut short opens no session: what it left
 * (the tokens, and any partner or district data) is removed, and the sign-in is shown. Otherwise
 * the stored access token decides, as the token check does.
 */
export function needsSignIn(now: () => number = Date.now): boolean {
  const leftOver = ApplicationConfig.accessToken !== null || ApplicationConfig.refreshToken !== null;
  if (leftOver && !signInCompleted()) {
    Log.log('session start: a sign-in was cut short; its tokens are removed');
    void discardUnfinishedSignIn();
    return true;
  }
  return isTokenExpired(now);
}

/** Removes what an unfinished sign-in stored; the writes are queued before any later sign-in's. */
async function discardUnfinishedSignIn(): Promise<void> {
  const removals: Array<[string, () => Promise<void>]> = [
    ['the tokens', () => ApplicationConfig.saveTokens(null, null)],
    ['the user', () => ApplicationConfig.updateUser(null)],
    ['the partner data', () => ApplicationConfig.saveIpData(null)],
    ['the district data', () => ApplicationConfig.saveDistrict(null)],
  ];
  for (const [what, remove] of removals) {
    try {
      await remove();
    } catch (error) {
      Log.failure(`session start: removing ${what} failed`, error);
    }
  }
}
