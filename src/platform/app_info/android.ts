/*
 * Reads the installed version from the native app through Capacitor.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './interface';

export class AndroidAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
