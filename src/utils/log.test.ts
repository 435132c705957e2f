/*
 * Pins the one console line that Log.failure writes for a typed error, an error shown to the user
 * and a thrown plain string. Console output is captured by a spy, which is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../api/http_error';
import { AppException } from '../repositories/app_exception';
import { Log } from './log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Log.failure', () => {
  it.each([
    [
      'a typed HTTP error, by its status only',
      new HttpError('response', 'HTTP 500', { status: 500, body: 'cnic 42101' }),
      'HttpError: HTTP 500',
    ],
    [
      'a failure shown to the user, with its text',
      new AppException('Invalid username or password'),
      'AppException: Invalid username or password',
    ],
    ['something thrown that is no error', 'stopped', 'stopped'],
  ])('names %s', (_, error, described) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    Log.failure('signing in', error);
    // Comparing the whole call list proves there was a single call with a single argument, so the
    // HTTP error's body cannot slip in.
    expect(debug.mock.calls).toEqual([[`[kestro] signing in: ${described}`]]);
  });
});
