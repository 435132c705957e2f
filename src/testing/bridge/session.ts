import { ApplicationConfig } from '../../repositories/application_config';
import { PinStore } from '../../repositories/pin_store';

/** What the browser tests may learn of the session settings in a test build: facts, never a secret. */
export const sessionBridge = {
  facts: () => {
    let userId: number | null = null;
    try {
      userId = ApplicationConfig.user?.id ?? null;
    } catch {
      userId = null;
    }
    return {
      hasAccessToken: ApplicationConfig.accessToken !== null,
      hasRefreshToken: ApplicationConfig.refreshToken !== null,
      hasPin: PinStore.hasPin(),
      pinIsHashed: (ApplicationConfig.pinCode ?? '').startsWith('pbkdf2-sha256$'),
      fingerprint: ApplicationConfig.isFingerprintSuccess,
      userId,
      hasDistrictData: ApplicationConfig.districtData !== null,
      hasIpData: ApplicationConfig.ipData !== null,
    };
  },
};
