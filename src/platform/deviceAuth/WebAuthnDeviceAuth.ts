import { SecureStorage } from '../../storage/SecureStorage';
import { SecureKeys } from '../../storage/StorageKeys';
import type { DeviceAuth, DeviceAuthOutcome } from './types';

/**
 * The web: WebAuthn with the platform authenticator of this device (Windows Hello, Touch ID, the
 * phone's screen lock, …), user verification required.
 *
 * Switching the lock on registers a credential for this browser; its id is kept in the encrypted
 * store. Each check asks the authenticator for an assertion of that credential over a random
 * challenge. The app has no server side for the lock, so nothing verifies the signature: what a
 * check establishes is that the platform authenticator verified the user (the "user verified"
 * flag of the authenticator data), which is what the device lock means on every platform.
 *
 * Browsers refuse WebAuthn on origins that are IP addresses ("This is an invalid domain"); such a
 * refusal is reported as a device error, like a browser without a platform authenticator.
 */

/** How long the browser's prompt waits for the user. */
const PROMPT_TIMEOUT_MS = 60_000;

/** The one user the app registers per browser: a fixed handle, so a new registration replaces it. */
const USER_HANDLE = new TextEncoder().encode('ovix-app-device-lock');
const USER_NAME = 'OVIX App';

/** The "user verified" bit of the authenticator data's flags byte (which follows the RP id hash). */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function webAuthnPresent(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.credentials
  );
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (!webAuthnPresent()) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

export function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

/** Registers a new credential for this browser (the user is verified while doing so). */
async function register(): Promise<DeviceAuthOutcome> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: USER_NAME },
      user: { id: USER_HANDLE, name: USER_NAME, displayName: USER_NAME },
      challenge: randomChallenge(),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return 'refused';
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData?.())) return 'refused';
  await SecureStorage.write(SecureKeys.localAuthWebCredential, toBase64Url(credential.rawId));
  return 'success';
}

/** Asks the authenticator to verify the user with the registered credential. */
async function assert(credentialId: string): Promise<DeviceAuthOutcome> {
  const assertion = (await navigator.credentials.get({
    publicKey: {
      challenge: randomChallenge(),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!assertion) return 'refused';
  const response = assertion.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData) ? 'success' : 'refused';
}

/**
 * The outcome of a browser error: the user cancelled, dismissed or let the prompt time out
 * ("NotAllowedError", "AbortError") is a refusal; every other refusal of the browser (no
 * authenticator for the request, an origin WebAuthn does not accept, …) is a device error.
 * Anything that is not a browser error is passed on.
 */
export function outcomeOfError(error: unknown): DeviceAuthOutcome {
  if (typeof DOMException === 'undefined' || !(error instanceof DOMException)) throw error;
  if (error.name === 'NotAllowedError' || error.name === 'AbortError') return 'refused';
  return 'deviceError';
}

/**
 * A browser cannot be asked for biometrics only: "biometrics" is offered when the device has a
 * user-verifying platform authenticator, and the authenticator chooses how it verifies the user.
 * The reason text is not shown either: the browser's prompt has its own.
 */
export const webAuthnDeviceAuth: DeviceAuth = {
  canCheckBiometrics: platformAuthenticatorAvailable,

  async authenticate({ enrol }) {
    if (!(await platformAuthenticatorAvailable())) return 'deviceError';
    const credentialId = await SecureStorage.read(SecureKeys.localAuthWebCredential);
    try {
      return enrol || !credentialId ? await register() : await assert(credentialId);
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
