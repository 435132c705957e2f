import type { SemVer } from 'semver';
import { getAppInfo } from '../platform/app_info';
import { getUrlLauncher } from '../platform/url_launcher';
import { AppRepository } from '../repositories/app_repository';
import { Log } from '../utils/log';

export const STORE_URL = 'market://details?id=com.vorn.app';

// The splash waits for this answer, so a slow server must not hold the user for the client's
// full request time-out.
export const SERVER_VERSION_DEADLINE_MS = 8000;

class VersionDeadline extends Error {
  override readonly name = 'VersionDeadline';
}

/**
 * A semantic version from a text, or null; surrounding blanks and line ends are not part of it.
 * The parser loads with the first check, after the first screen is up.
 */
async function parseVersion(text: string): Promise<SemVer | null> {
  const trimmed = text.trim();
  // The parser also takes a leading "v", which no semantic version has.
  if (!/^\d/.test(trimmed)) return null;
  try {
    return (await import('semver')).parse(trimmed);
  } catch (error) {
    // Without its parser the start goes on as without a version: no update is offered.
    Log.failure('loading the version parser failed', error);
    return null;
  }
}

/** Whether `server` is newer than `installed` by major, then minor, then patch number. */
export function isNewer(server: SemVer, installed: SemVer): boolean {
  if (server.major !== installed.major) return server.major > installed.major;
  if (server.minor !== installed.minor) return server.minor > installed.minor;
  return server.patch > installed.patch;
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new VersionDeadline(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The installed and the server's version, each read once per start by the splash check. */
export const AppUpdateService = {
  installedVersion: null as SemVer | null,
  serverVersion: null as SemVer | null,

  async getAppVersion(): Promise<void> {
    const text = await getAppInfo().getVersion();
    const version = await parseVersion(text);
    if (version) AppUpdateService.installedVersion = version;
    else Log.log('installed version is no semantic version');
  },

  /** Every failure is only logged: the splash goes on without offering an update. */
  async getServerVersion(
    repository: () => AppRepository = () => new AppRepository(),
    deadlineMs: number = SERVER_VERSION_DEADLINE_MS,
  ): Promise<void> {
    try {
      const text = await withDeadline(repository().getServerVersion(), deadlineMs);
      const version = await parseVersion(text);
      if (version) AppUpdateService.serverVersion = version;
      else Log.log('server version is no semantic version');
    } catch (error) {
      Log.failure('server version', error);
    }
  },

  /** Whether both versions are known and the server's is the newer. */
  get updateAvailable(): boolean {
    const { serverVersion, installedVersion } = AppUpdateService;
    return serverVersion !== null && installedVersion !== null && isNewer(serverVersion, installedVersion);
  },

  resetForTesting(): void {
    AppUpdateService.installedVersion = null;
    AppUpdateService.serverVersion = null;
  },
};

/** Opens the application's store page; a failure (no store on the device) is only logged. */
export async function launchUrls(): Promise<void> {
  try {
    await getUrlLauncher().launch(STORE_URL);
  } catch (error) {
    Log.failure('opening the store failed', error);
  }
}
