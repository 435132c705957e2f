/*
 * Hands `defineFacility` a browser and an Android factory for the camera and exports the resulting
 * getter and setter.
 */
import { defineFacility } from '../facility';
import { AndroidCamera } from './android';
import type { Camera } from './interface';
import { WebCamera } from './web';

export type { Camera, CameraPermissionKind, CapturedPhoto } from './interface';

const facility = defineFacility<Camera>(
  () => new WebCamera(),
  () => new AndroidCamera(),
);

export const getCamera = facility.get;
export const setCamera = facility.set;
