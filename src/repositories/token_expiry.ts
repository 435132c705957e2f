import { Log } from '../utils/log';
import { ApplicationConfig } from './application_config';
import { tokenClaims } from './auth_repository';
import { refreshTokensInBackground } from './token_refresh';

/** The "exp" claim of a JWT in seconds; throws when the token is not three parts with a numeric "exp". */
function expirySeconds(token: string): number {
  if (token.split('.').length !== 3) throw new Error('the access token is not a JWT');
  const exp = tokenClaims(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('the access token has no expiry');
  return exp;
}

/**
 * Whether the stored access token can no longer be used. An expired token starts a renewal in the
 * background; a token that cannot be read is removed and answers false.
 */
export function isTokenExpired(now: () => number = Date.now): boolean {
  const token = ApplicationConfig.accessToken;
  if (token === null) return true;
  let exp: number;
  try {
    exp = expirySeconds(token);
  } catch (error) {
    Log.failure('token check', error);
    void ApplicationConfig.saveAccessToken(null).catch((e: unknown) =>
      Log.failure('token check: removing the token failed', e),
    );
    return false;
  }
  if (now() <= exp * 1000) return false;
  refreshTokensInBackground();
  return true;
}
