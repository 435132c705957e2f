export interface UrlLauncher {
  /** Opens `url` in another application (the store, a browser); fails when nothing can open it. */
  launch(url: string): Promise<void>;
}

// Only the store page and web pages may be opened; anything else could run code or reach files.
const ALLOWED = new Set(['https:', 'http:', 'market:']);

export function assertLaunchable(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error('Not a valid address');
  }
  if (!ALLOWED.has(scheme)) throw new Error(`Addresses of the kind ${scheme} are not opened`);
}
