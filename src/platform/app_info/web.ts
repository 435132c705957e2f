import type { AppInfo } from './interface';

/** The bundle's own version, written in at build time from package.json. */
export class WebAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}
