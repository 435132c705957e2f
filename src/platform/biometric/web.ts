/*
 * Checks the browser's user through WebAuthn, keeping only a credential id in `localStorage`.
 * `authenticate` first asks for support, then registers a credential when no id is stored or
 * requests an assertion for the stored one. Both paths count as success only if the authenticator
 * data has the user-verified flag set. Errors thrown on either path are logged and answered as
 * false.
 */
import { Log } from '../../utils/log';
import type { Biometric } from './interface';

// The id of the local credential is no secret: it only names which passkey to ask for.
const CREDENTIAL_KEY = 'kestro.biometric.credential';
const USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n)));
}

/**
 * Makes the base64url form without padding: 16 bytes give 24 base64 characters ending in `==`, of
 * which 22 remain.
 */
function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // The padding need not be restored, because `atob` accepts text without it.
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(plain.length));
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

/** The flags byte of authenticator data follows the 32-byte hash of the relying party. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  // The length check makes sure byte 32 exists. Flags of 0x05 give 0x04 under the mask and pass;
  // 0x01 gives 0 and fails.
  return bytes.length > 32 && ((bytes[32] ?? 0) & USER_VERIFIED) !== 0;
}

/**
 * The browser's unlock: a WebAuthn credential on the platform authenticator, with user
 * verification required. The first prompt creates the credential, later prompts ask for it.
 */
export class WebBiometric implements Biometric {
  async isDeviceSupported(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    // Answers the same as device support, whether or not a credential has been registered yet.
    return this.isDeviceSupported();
  }

  async authenticate(reason: string): Promise<boolean> {
    if (!(await this.isDeviceSupported())) {
      Log.log('biometric prompt: not supported');
      return false;
    }
    try {
      const stored = localStorage.getItem(CREDENTIAL_KEY);
      // The `await`s matter: without them a rejected promise would leave the `try` and reach the
      // caller instead of being logged.
      return stored ? await this.verify(stored) : await this.register(reason);
    } catch (error) {
      Log.failure('biometric prompt failed', error);
      return false;
    }
  }

  private async register(reason: string): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Kestro' },
        user: { id: randomBytes(16), name: 'kestro', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    // Checked before the id is stored, so a credential made without user verification is not
    // remembered and the next prompt registers again.
    if (!userVerified(response.getAuthenticatorData())) return false;
    localStorage.setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
    return true;
  }

  private async verify(id: string): Promise<boolean> {
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  }
}
