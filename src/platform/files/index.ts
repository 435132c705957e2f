/*
 * Picks the photo file implementation at the first get and keeps that one instance until set
 * replaces it or clears it with null.
 */
import { defineFacility } from '../facility';
import { AndroidPhotoFiles } from './android';
import type { PhotoFiles } from './interface';
import { OpfsPhotoFiles } from './web';

export type { PhotoFiles } from './interface';
export { isSafeFileName, nameFromPath, PHOTO_DIR, PhotoFileError, pathFromName } from './interface';

const facility = defineFacility<PhotoFiles>(
  () => new OpfsPhotoFiles(),
  () => new AndroidPhotoFiles(),
);

export const getPhotoFiles = facility.get;
export const setPhotoFiles = facility.set;
