/*
 * Picks the browser vault or the Android plugin for secrets on the first get, and keeps it until
 * set changes it.
 */
import { defineFacility } from '../facility';
import { AndroidSecureStore } from './android';
import type { SecureStore } from './interface';
import { WebSecureStore } from './web';

export type { SecureStore } from './interface';

const facility = defineFacility<SecureStore>(
  () => new WebSecureStore(),
  () => new AndroidSecureStore(),
);

export const getSecureStore = facility.get;
export const setSecureStore = facility.set;
