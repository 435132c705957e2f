export interface Biometric {
  /** Whether the device can check its user at all (a biometric or its own screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric (or, in the browser, a user-verifying authenticator) is set up. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /** Shows the prompt; answers true only for a verified user. Failures answer false and are logged. */
  authenticate(reason: string): Promise<boolean>;
}
