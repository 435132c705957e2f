import { getGeolocation, type Position } from '../platform/geolocation';

export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
export const POSITION_TIMED_OUT = 'The current position could not be read in time';

/** How long a reading may take before the caller's waiting dialog is released. */
export const POSITION_TIMEOUT_MS = 30_000;

export class LocationError extends Error {
  override name = 'LocationError';
}

export const LocationService = {
  /** The device's current position at the best accuracy, asking for the permission when it may. */
  async fetchCurrentPosition(timeoutMs: number = POSITION_TIMEOUT_MS): Promise<Position> {
    const geolocation = getGeolocation();
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new LocationError(PERMISSION_DENIED);
    }
    if (permission === 'deniedForever') throw new LocationError(PERMISSION_DENIED_FOREVER);

    // The platform is given the limit too; this guard also covers one that never answers.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LocationError(POSITION_TIMED_OUT)), timeoutMs + 1000);
    });
    try {
      return await Promise.race([geolocation.getCurrentPosition(timeoutMs), timeout]);
    } finally {
      clearTimeout(timer);
    }
  },
};
