import { type Biometric, getBiometric } from '../platform/biometric';
import { Log } from '../utils/log';

export const BIOMETRIC_REASON = 'Please authenticate to proceed';

/** The device's own check of its user. */
export interface LocalAuthRepository {
  isDeviceSupported(): Promise<boolean>;
  isFingerprintRegisterationRequired(): Promise<boolean>;
  isBiometricVerifySuccess(): Promise<boolean>;
}

export class LocalAuthRepositoryImpl implements LocalAuthRepository {
  constructor(private readonly auth: Biometric = getBiometric()) {}

  isDeviceSupported(): Promise<boolean> {
    return this.auth.isDeviceSupported();
  }

  /** True when nothing is enrolled that the prompt could check. */
  async isFingerprintRegisterationRequired(): Promise<boolean> {
    return !(await this.auth.hasEnrolledBiometrics());
  }

  /** Any failure of the prompt answers false, as a refusal does. */
  async isBiometricVerifySuccess(): Promise<boolean> {
    try {
      return (await this.auth.authenticate(BIOMETRIC_REASON)) === true;
    } catch (error) {
      Log.failure('biometric prompt failed', error);
      return false;
    }
  }
}
