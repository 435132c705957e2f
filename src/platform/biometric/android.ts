import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { Log } from '../../utils/log';
import type { Biometric } from './interface';

export class AndroidBiometric implements Biometric {
  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      // The screen lock is accepted as well as a biometric, and the check asks for an explicit
      // confirmation as a sensitive transaction would.
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'unknown';
      Log.log(`biometric prompt failed: ${code}`);
      return false;
    }
  }
}
