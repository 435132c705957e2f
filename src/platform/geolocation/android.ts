/*
 * Answers location questions through the Capacitor plugin, in the app's own types. Checking and
 * requesting permission share one mapping of the plugin's state, and a position is copied field by
 * field, with missing optional readings turned into null.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import type { Geolocation, LocationPermission, Position } from './interface';

// Capacitor reports "denied" once the system will not ask again; the prompt states may still ask.
function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // Both 'prompt' and 'prompt-with-rationale' come out as 'denied', so the caller may go on to
  // request.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export class AndroidGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The answer itself is ignored: a denied permission still gives true, because only a thrown
      // error can speak of the service.
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the location service is off.
      return !/not enabled|disabled/i.test(error instanceof Error ? error.message : String(error));
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromState((await CapacitorGeolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await CapacitorGeolocation.requestPermissions({ permissions: ['location'] });
    return fromState(status.location);
  }

  async getCurrentPosition(timeoutMs: number): Promise<Position> {
    const p = await CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: timeoutMs,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      altitude: p.coords.altitude ?? null,
      altitudeAccuracy: p.coords.altitudeAccuracy ?? null,
      heading: p.coords.heading ?? null,
      speed: p.coords.speed ?? null,
      timestamp: p.timestamp,
    };
  }
}
