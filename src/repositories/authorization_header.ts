import { globals } from './globals';

/** The header of the photograph downloads, with the access token held when the download starts. */
export function authorizationHeader(): Record<string, string> {
  return { Authorization: globals.bearerToken };
}
