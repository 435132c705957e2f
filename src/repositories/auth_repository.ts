import { type JwtPayload, jwtDecode } from 'jwt-decode';
import { AppRemoteConfig } from '../api/app_remote_config';
import type { RestClient } from '../api/rest_client';
import { RecordDecodeError } from '../models/json_record';
import type { LoginRequest } from '../models/login_request';
import type { User } from '../models/user';
import { Log } from '../utils/log';
import { SOMETHING_WENT_WRONG, UnknownException } from './app_exception';
import { ApplicationConfig } from './application_config';
import { mapSessionFailure } from './failure_mapping';
import { refreshTokens } from './token_refresh';

export interface AuthRepository {
  login(request: LoginRequest): Promise<User>;
  getByUsername(username: string): Promise<User>;
  logout(id: number): Promise<void>;
  refreshTokens(): Promise<void>;
}

/**
 * The claims of a JWT. The decoder's own messages can quote the decoded payload, so its failure is
 * replaced by a plain one that says nothing of the token.
 */
export function tokenClaims(token: string): JwtPayload {
  try {
    return jwtDecode(token);
  } catch {
    throw new Error('the access token cannot be decoded');
  }
}

/**
 * The user id in the access token's "sub" claim, which must be decimal digits of an integer that a
 * number holds exactly: a longer one would be read as the id of another user.
 */
export function userIdFromToken(token: string): number {
  const sub = tokenClaims(token).sub;
  if (typeof sub !== 'string' || !/^\d+$/.test(sub)) throw new Error('the access token names no user id');
  const id = Number(sub);
  if (!Number.isSafeInteger(id))
    throw new Error('the access token names a user id too large to hold exactly');
  return id;
}

/** Sign-in, session and token renewal. */
export class AuthRepositoryImp implements AuthRepository {
  constructor(readonly restClient: RestClient = AppRemoteConfig.instance.restClient) {}

  /**
   * Posts the credentials, stores both tokens, then fetches and stores the user named by the
   * token. A failure after the tokens were stored removes them again, so the next start does not
   * open the main screen without a user.
   */
  async login(request: LoginRequest): Promise<User> {
    let tokensStored = false;
    try {
      const reply = await this.restClient.login(request);
      tokensStored = true;
      await ApplicationConfig.saveTokens(reply.accessToken, reply.refreshToken);
      const id = userIdFromToken(reply.accessToken);
      const user = await this.restClient.getUserById(id);
      // A reply without an id (an error object sent with a success status) names nobody: a main
      // screen on it could fetch nothing, so the sign-in fails and the tokens go again.
      if (user.id === undefined) throw new UnknownException(SOMETHING_WENT_WRONG);
      await ApplicationConfig.updateUser(user);
      return user;
    } catch (error) {
      if (tokensStored) await forgetTokens();
      // A success reply that is no sign-in record (an error object sent with 200) would otherwise
      // show the reader's own words, naming fields the engineer has never heard of.
      if (error instanceof RecordDecodeError) {
        Log.failure('login', error);
        throw new UnknownException(SOMETHING_WENT_WRONG);
      }
      throw mapSessionFailure('login', error) ?? error;
    }
  }

  async getByUsername(username: string): Promise<User> {
    try {
      return await this.restClient.getUserByUsername(username);
    } catch (error) {
      throw mapSessionFailure('getByUsername', error) ?? error;
    }
  }

  async logout(id: number): Promise<void> {
    try {
      await this.restClient.logout(id);
    } catch (error) {
      const mapped = mapSessionFailure('logout', error);
      if (mapped) throw mapped;
    }
  }

  /** The shared renewal of both tokens (see `refreshTokens`). */
  refreshTokens(): Promise<void> {
    return refreshTokens(this.restClient);
  }
}

async function forgetTokens(): Promise<void> {
  try {
    await ApplicationConfig.saveTokens(null, null);
  } catch (error) {
    Log.failure('login: removing the tokens', error);
  }
}
