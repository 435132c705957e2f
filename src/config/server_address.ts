/** A server address that a production build refuses, with the reason it gives at build time. */
export class InsecureServerAddressError extends Error {
  override readonly name = 'InsecureServerAddressError';
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks the server address (`VITE_SERVER_URL`) of a production build: the password and the tokens
 * travel to it, so it must be HTTPS; plain HTTP is accepted only on this machine's loopback, where
 * nothing crosses a network.
 */
export function checkProductionServerUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') {
    throw new InsecureServerAddressError(
      "VITE_SERVER_URL is not set: a production build needs the server's HTTPS address, e.g. VITE_SERVER_URL=https://server.example npm run build",
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new InsecureServerAddressError(
      `VITE_SERVER_URL "${text}" is not an address (scheme, host and port)`,
    );
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return text;
  throw new InsecureServerAddressError(
    `VITE_SERVER_URL "${text}" is not HTTPS: a production build sends the password and the tokens only over HTTPS (plain HTTP is allowed for a loopback address alone)`,
  );
}
