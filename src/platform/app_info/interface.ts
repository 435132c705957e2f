export interface AppInfo {
  /** The installed version, as "major.minor.patch". */
  getVersion(): Promise<string>;
}
