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
};
