import { z } from 'zod';
import { expected, f, jsonRecord } from './json_record';

const isoDateTime = z.iso
  .datetime({ offset: true, local: true, ...expected('an ISO-8601 date-time') })
  .transform((text, ctx) => {
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) {
      ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date-time, found an invalid date' });
      return z.NEVER;
    }
    return date;
  });

/** The tokens returned by sign-in and by the token refresh. */
export class LoginResponse extends jsonRecord('LoginResponse', {
  accessToken: f.text(),
  refreshToken: f.text(),
  // Informational only: the expiry test reads the access token's own "exp" claim.
  expirationTime: f.custom(isoDateTime, (date: Date) => date.toISOString()),
}) {}
