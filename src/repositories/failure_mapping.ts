import { HttpError, ReplyFormatError } from '../api/http_error';
import { showToast } from '../platform/toast';
import { Log } from '../utils/log';
import { AppException, NO_INTERNET, SOMETHING_WENT_WRONG, UnknownException } from './app_exception';

export const UNABLE_TO_SYNC = 'Unable to sync data at this moment';

/** The longest server text shown to the user; a longer one is cut, since the screen shows one strip. */
export const MAX_SERVER_TEXT = 300;

/**
 * What the user reads for an error reply: the server's own text, but the fixed text for a reply
 * that says nothing readable (an empty body, or a markup page from a proxy or an error handler),
 * and a long text cut to a length the screen can show without stalling.
 */
export function serverText(body: string): string {
  const start = body.trimStart();
  if (start === '' || start.startsWith('<')) return SOMETHING_WENT_WRONG;
  return body.length > MAX_SERVER_TEXT ? `${start.slice(0, MAX_SERVER_TEXT).trimEnd()}…` : body;
}

/** Renews the tokens after an HTTP 403; a failure of the renewal replaces the original one. */
export type Refresh = () => Promise<void>;

/**
 * The authorised reads: no response is "something went wrong" (a failed connection included); an
 * HTTP 403 renews the tokens and passes the same error on; any other reply gives its body.
 */
export async function mapAuthorisedFailure(where: string, error: unknown, refresh?: Refresh): Promise<never> {
  // A typed error's message holds its status or its kind, never a body or an address.
  Log.failure(where, error);
  if (!(error instanceof HttpError)) throw error;
  if (!error.response) throw new UnknownException(SOMETHING_WENT_WRONG);
  if (error.response.status === 403 && refresh) {
    await refresh();
    throw error;
  }
  throw new AppException(serverText(error.response.body));
}

/**
 * Sign-in and session calls: a failed connection is "no internet", no response is "something went
 * wrong", a reply gives its text. Answers undefined for a failure that is not the typed error,
 * which the caller either passes on or only logs.
 */
export function mapSessionFailure(where: string, error: unknown): Error | undefined {
  // A typed error's message holds its status or its kind, never a body or an address.
  Log.failure(where, error);
  if (!(error instanceof HttpError)) return undefined;
  if (error.isConnectionFailure) return new UnknownException(NO_INTERNET);
  if (!error.response) return new UnknownException(SOMETHING_WENT_WRONG);
  return new AppException(serverText(error.response.body));
}

/**
 * The form uploads: a failed connection is "no internet", no response is "something went wrong",
 * an HTTP 403 renews the tokens and passes the same error on, any other reply gives its body. A
 * success reply that does not say the form was taken (`ReplyFormatError`) is passed on as it is.
 * A typed failure and an unread reply first tell the user the send did not go through, unless
 * `toast` is false.
 */
export async function mapUploadFailure(
  where: string,
  error: unknown,
  refresh: Refresh,
  options: { toast?: boolean } = {},
): Promise<never> {
  // A typed error's message holds its status or its kind, never a body or an address.
  Log.failure(where, error);
  const told = error instanceof HttpError || error instanceof ReplyFormatError;
  if (told && options.toast !== false) showToast(UNABLE_TO_SYNC);
  if (!(error instanceof HttpError)) throw error;
  if (error.isConnectionFailure) throw new UnknownException(NO_INTERNET);
  if (!error.response) throw new UnknownException(SOMETHING_WENT_WRONG);
  if (error.response.status === 403) {
    await refresh();
    throw error;
  }
  throw new AppException(serverText(error.response.body));
}
