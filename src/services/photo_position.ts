import { getCamera } from '../platform/camera';
import { getGeolocation } from '../platform/geolocation';
import { showToast } from '../platform/toast';
import { Log } from '../utils/log';

export const ENABLE_LOCATION = 'Please enable Location permission';
export const ALLOW_CAMERA = 'Please allow camera permission';
/** A reading the device gave without a usable position (none, one coordinate, or exactly 0, 0). */
export const NO_READING = 'The current position could not be read, please try again';

export interface Reading {
  readonly lat: number;
  readonly lon: number;
}

/** A position counts only with both coordinates, finite, and not exactly 0, 0. */
export function positionReading(
  lat: number | null | undefined,
  lon: number | null | undefined,
): Reading | null {
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (lat === 0 && lon === 0) return null;
  return { lat, lon };
}

/** A degree value as the shortest text that reads back to the same number, with a decimal point. */
function degreeText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function positionText(latitude: number, longitude: number): string {
  return `${degreeText(latitude)}, ${degreeText(longitude)}`;
}

/**
 * The checks before a photograph at a position: the location service must be on, and the camera
 * or the storage permission granted. A failed check shows its toast and answers false; a check
 * that throws is logged and lets the procedure go on.
 */
export async function photoPositionAllowed(): Promise<boolean> {
  try {
    if (!(await getGeolocation().isLocationServiceEnabled())) {
      showToast(ENABLE_LOCATION, 'long');
      return false;
    }
    const camera = await getCamera().requestPermission('camera');
    const storage = await getCamera().requestPermission('storage');
    if (!camera && !storage) {
      showToast(ALLOW_CAMERA);
      return false;
    }
  } catch (error) {
    Log.failure('photograph permission checks failed', error);
  }
  return true;
}
