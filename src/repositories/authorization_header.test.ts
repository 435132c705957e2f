/*
 * Checks that the download header is built afresh from the session settings on each call, using
 * fake stores that are closed again afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { ApplicationConfig } from './application_config';
import { authorizationHeader } from './authorization_header';

afterEach(() => ApplicationConfig.resetForTesting());

it('carries the access token held at the time of the call, as its one entry', async () => {
  await ApplicationConfig.init({ preferences: new FakePreferences(), secureStore: new FakeSecureStore() });
  await ApplicationConfig.saveAccessToken('first');
  // Taken before the renewal, to show that a header already handed out keeps its old token.
  const before = authorizationHeader();
  await ApplicationConfig.saveAccessToken('renewed');
  expect(before).toEqual({ Authorization: 'Bearer first' });
  expect(authorizationHeader()).toEqual({ Authorization: 'Bearer renewed' });
});
