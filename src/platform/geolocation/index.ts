/*
 * Creates the geolocation service on the first get, by platform, and shares that instance with
 * later callers until set changes it.
 */
import { defineFacility } from '../facility';
import { AndroidGeolocation } from './android';
import type { Geolocation } from './interface';
import { WebGeolocation } from './web';

export type { Geolocation, LocationPermission, Position } from './interface';

const facility = defineFacility<Geolocation>(
  () => new WebGeolocation(),
  () => new AndroidGeolocation(),
);

export const getGeolocation = facility.get;
export const setGeolocation = facility.set;
