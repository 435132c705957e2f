/*
 * Hands `defineFacility` a browser and an Android factory for the version lookup and exports the
 * resulting getter and setter.
 */
import { defineFacility } from '../facility';
import { AndroidAppInfo } from './android';
import type { AppInfo } from './interface';
import { WebAppInfo } from './web';

export type { AppInfo } from './interface';

const facility = defineFacility<AppInfo>(
  () => new WebAppInfo(),
  () => new AndroidAppInfo(),
);

export const getAppInfo = facility.get;
export const setAppInfo = facility.set;
