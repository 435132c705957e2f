/*
 * Chooses between the browser and the Capacitor network on the first get, then keeps that instance
 * until set changes it.
 */
import { defineFacility } from '../facility';
import { AndroidNetwork } from './android';
import type { Network } from './interface';
import { WebNetwork } from './web';

export type { ConnectionKind, Network } from './interface';
export { isOnline } from './interface';

const facility = defineFacility<Network>(
  () => new WebNetwork(),
  () => new AndroidNetwork(),
);

export const getNetwork = facility.get;
export const setNetwork = facility.set;
