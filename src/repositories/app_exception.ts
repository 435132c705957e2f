export const NO_INTERNET = 'No internet found';
export const SOMETHING_WENT_WRONG = 'Something went wrong please try again later';

/** A failure the server explained: `message` is its own error text, shown to the user as it is. */
export class AppException extends Error {
  override readonly name = 'AppException';
}

/** A failure without a server's word: `message` is one of the two fixed texts above. */
export class UnknownException extends Error {
  override readonly name = 'UnknownException';
}

/** The text a screen shows for either failure kind, or undefined for any other failure. */
export function failureMessage(error: unknown): string | undefined {
  return error instanceof AppException || error instanceof UnknownException ? error.message : undefined;
}
