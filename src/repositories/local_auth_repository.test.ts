/*
 * Runs `LocalAuthRepositoryImpl` against a `FakeBiometric` passed to its constructor, so the
 * platform's own sensor is never asked. Before each test a new fake platform is installed and
 * `ApplicationConfig` is reset and loaded from its stores, in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../platform';
import { FakeBiometric } from '../platform/biometric/fake';
import { ApplicationConfig } from './application_config';
import { BIOMETRIC_REASON, LocalAuthRepositoryImpl } from './local_auth_repository';

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
});

describe('the biometric checks', () => {
  it('asks with the fixed reason, and a prompt that throws counts as refused', async () => {
    const biometric = new FakeBiometric();
    const repository = new LocalAuthRepositoryImpl(biometric);
    expect(await repository.isBiometricVerifySuccess()).toBe(true);
    expect(biometric.reasons).toEqual([BIOMETRIC_REASON]);

    // Replacing the method on the same fake makes the second prompt reject; the repository has to
    // turn that into false, not pass the error on.
    biometric.authenticate = async () => {
      throw new Error('sensor gone');
    };
    expect(await repository.isBiometricVerifySuccess()).toBe(false);
  });

  it('needs enrolment when nothing is enrolled', async () => {
    const biometric = new FakeBiometric();
    biometric.enrolled = false;
    expect(await new LocalAuthRepositoryImpl(biometric).isFingerprintRegisterationRequired()).toBe(true);
  });
});
