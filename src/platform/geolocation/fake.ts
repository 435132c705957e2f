/*
 * Plays a location service from plain fields that a test sets beforehand. A permission request
 * takes the next scripted answer and stores it, so a later check agrees with it.
 */
import type { Geolocation, LocationPermission, Position } from './interface';

/** A location service whose permission answers and position the test sets. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What each request answers in turn; the last one repeats. */
  requestAnswers: LocationPermission[] = ['granted'];
  requests = 0;
  position: Position | Error | 'never' = {
    latitude: 24.8607,
    longitude: 67.0011,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };
  lastTimeoutMs: number | null = null;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // With ['denied', 'granted'], three requests give 'denied', 'granted', 'granted'. An empty
    // list makes the index -1, finds nothing and falls back to 'denied'.
    const answer = this.requestAnswers[Math.min(this.requests, this.requestAnswers.length - 1)] ?? 'denied';
    this.requests += 1;
    this.permission = answer;
    return answer;
  }

  getCurrentPosition(timeoutMs: number): Promise<Position> {
    this.lastTimeoutMs = timeoutMs;
    const p = this.position;
    // This promise never settles, whatever timeoutMs says; the fake only records the limit.
    if (p === 'never') return new Promise(() => {});
    return p instanceof Error ? Promise.reject(p) : Promise.resolve({ ...p });
  }
}
