/*
 * Answers a version the test can set or replace.
 */
import type { AppInfo } from './interface';

export class FakeAppInfo implements AppInfo {
  constructor(public version = '1.0.0') {}

  async getVersion(): Promise<string> {
    return this.version;
  }
}
