/*
 * Picks localStorage or the Capacitor plugin for preferences on the first get, and keeps the
 * instance until set changes it.
 */
import { defineFacility } from '../facility';
import { AndroidPreferences } from './android';
import type { Preferences } from './interface';
import { WebPreferences } from './web';

export type { Preferences } from './interface';

const facility = defineFacility<Preferences>(
  () => new WebPreferences(),
  () => new AndroidPreferences(),
);

export const getPreferences = facility.get;
export const setPreferences = facility.set;
