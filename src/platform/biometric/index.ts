/*
 * Hands `defineFacility` a browser and an Android factory for the user check and exports the
 * resulting getter and setter.
 */
import { defineFacility } from '../facility';
import { AndroidBiometric } from './android';
import type { Biometric } from './interface';
import { WebBiometric } from './web';

export type { Biometric } from './interface';

const facility = defineFacility<Biometric>(
  () => new WebBiometric(),
  () => new AndroidBiometric(),
);

export const getBiometric = facility.get;
export const setBiometric = facility.set;
