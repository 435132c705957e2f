import { f, jsonRecord } from './json_record';

/** The tokens returned by sign-in and by the token refresh. */
export class LoginResponse extends jsonRecord('LoginResponse', {
  accessToken: f.text(),
  refreshToken: f.text(),
  // Kept as the server wrote it and never parsed: the expiry test reads the access token's own
  // "exp" claim, so no way of writing a date-time may fail a sign-in or a refresh.
  expirationTime: f.text(),
}) {}
