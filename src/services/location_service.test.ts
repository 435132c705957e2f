/*
 * Runs the position reading against a scripted fake geolocation, from the permission question to
 * the time limit. Before each test a new fake is installed as the platform's geolocation; the test
 * scripts its permission, answers or position, then checks the result or the rejection. Afterwards
 * the fake is removed and real timers return, so one test's clock cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGeolocation } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation/fake';
import {
  LocationService,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  POSITION_TIMED_OUT,
} from './location_service';

let geo: FakeGeolocation;
beforeEach(() => {
  geo = new FakeGeolocation();
  setGeolocation(geo);
});
afterEach(() => {
  setGeolocation(null);
  vi.useRealTimers();
});

describe('LocationService.fetchCurrentPosition', () => {
  it('answers the position with a limit on how long the reading may take', async () => {
    const position = await LocationService.fetchCurrentPosition();
    expect([position.latitude, position.longitude]).toEqual([24.8607, 67.0011]);
    expect(geo.lastTimeoutMs).toBeGreaterThan(0);
    expect(geo.requests).toBe(0);
  });

  // Columns: name, starting permission, queued answers, expected message, expected requests. The
  // last row queues a grant that must stay unused: asking would let the reading succeed.
  it.each([
    ['asked and still denied', 'denied', ['denied'], PERMISSION_DENIED, 1],
    ['asked and then denied for good', 'denied', ['deniedForever'], PERMISSION_DENIED_FOREVER, 1],
    ['denied for good: nobody is asked', 'deniedForever', ['granted'], PERMISSION_DENIED_FOREVER, 0],
  ] as const)('%s', async (_name, state, answers, message, requests) => {
    geo.permission = state;
    geo.requestAnswers = [...answers];
    await expect(LocationService.fetchCurrentPosition()).rejects.toThrow(message);
    expect(geo.requests).toBe(requests);
  });

  it('reads the position once the user grants it on request', async () => {
    geo.permission = 'denied';
    geo.requestAnswers = ['granted'];
    await expect(LocationService.fetchCurrentPosition()).resolves.toMatchObject({ latitude: 24.8607 });
  });

  it('passes a platform failure on, and gives up on a platform that never answers', async () => {
    geo.position = new Error('GPS unavailable');
    await expect(LocationService.fetchCurrentPosition()).rejects.toThrow('GPS unavailable');

    vi.useFakeTimers();
    geo.position = 'never';
    const pending = LocationService.fetchCurrentPosition(5000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toThrow(POSITION_TIMED_OUT);
    // The guard fires at 5000 + 1000 = 6000 ms, just inside this step.
    await vi.advanceTimersByTimeAsync(6001);
    await outcome;
  });
});
