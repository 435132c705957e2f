import type { Geolocation, LocationPermission, Position } from './interface';

function toPosition(p: GeolocationPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
  };
}

function read(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: timeoutMs,
    });
  });
}

function isPermissionError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

export class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  // A browser that has blocked the site asks no more, which is what "deniedForever" means here;
  // one that would still show its prompt counts as "denied" but askable.
  async checkPermission(): Promise<LocationPermission> {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  // The browser asks only when a position is requested.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await read(30_000);
      return 'granted';
    } catch (error) {
      if (isPermissionError(error)) return 'denied';
      return this.checkPermission();
    }
  }

  async getCurrentPosition(timeoutMs: number): Promise<Position> {
    try {
      return toPosition(await read(timeoutMs));
    } catch (error) {
      const e = error as GeolocationPositionError;
      throw new Error(e?.message || 'The position could not be read');
    }
  }
}
