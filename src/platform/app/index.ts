/*
 * Hands `defineFacility` a browser and an Android factory for `AppControl` and exports the
 * resulting getter and setter.
 */
import { defineFacility } from '../facility';
import { AndroidApp } from './android';
import type { AppControl } from './interface';
import { WebApp } from './web';

export type { AppControl } from './interface';

const facility = defineFacility<AppControl>(
  () => new WebApp(),
  () => new AndroidApp(),
);

export const getApp = facility.get;
export const setApp = facility.set;
