import { defineFacility } from '../facility';
import { AndroidAppInfo } from './android';
import { WebAppInfo } from './web';

export interface AppInfo {
  /** The installed version, as "major.minor.patch". */
  getVersion(): Promise<string>;
}

const facility = defineFacility<AppInfo>(
  () => new WebAppInfo(),
  () => new AndroidAppInfo(),
);

export const getAppInfo = facility.get;
export const setAppInfo = facility.set;
