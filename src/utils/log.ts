/**
 * A failure as the debug log shows it: its name and message. The application's own errors name
 * keys, columns and statuses, never values; the two failure kinds of the repositories carry the
 * text the user is shown.
 */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The one diagnostic helper: messages and statuses go to the debug console. Never pass it a body,
 * token, password, PIN, photograph, position or personal field.
 */
export const Log = {
  log(message: unknown): void {
    const text = message === null || message === undefined ? 'NULL' : String(message);
    // biome-ignore lint/suspicious/noConsole: the debug log is the console by design
    console.debug(`[kestro] ${text}`);
  },

  /** A line that reports a failure: what was being done, then the failure's description. */
  failure(what: string, error: unknown): void {
    Log.log(`${what}: ${describeFailure(error)}`);
  },
};
