/*
 * Runs the browser flavour of device authentication against a fake `navigator.credentials` and a
 * fake `PublicKeyCredential`, with the secure store kept in memory. Two things steer a test: the
 * credential id held in `SecureStorage`, which together with `enrol` chooses between registering
 * and asserting, and the answer given to the `create` or `get` mock. The resulting outcome, the
 * options passed to the browser and the stored id are then checked. The mocks and the store are
 * shared by all the tests, so both are emptied before each one.
 */
import { SecureStorage } from '../../storage/SecureStorage';
import { SecureKeys } from '../../storage/StorageKeys';
import type { DeviceAuthOutcome } from './types';
import { fromBase64Url, toBase64Url, webAuthnDeviceAuth } from './WebAuthnDeviceAuth';

// Jest hoists this call above the imports, so the factory has to `require` the memory store itself
// instead of using an imported name.
jest.mock('../secureStore', () =>
  require('../secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Flag bits: `UP | UV` is 0x05, and 0x05 & 0x04 is non-zero, so the user counts as verified; `UP`
 * alone is 0x01, and 0x01 & 0x04 is 0.
 */
const UP = 0x01;
const UV = 0x04;

/** Authenticator data: a 32-byte RP id hash, the flags byte, a 4-byte counter. */
function authenticatorData(flags: number): ArrayBuffer {
  // 32 + 1 + 4 = 37 bytes. Hash and counter can stay zero because `userVerified` reads only byte
  // 32, and refuses data of 32 bytes or fewer.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * Chosen so that plain base64 needs both special characters and padding: these bytes give
 * `+gECA/8+Pw==`, which becomes `-gECA_8-Pw` in base64url.
 */
const RAW_ID = new Uint8Array([250, 1, 2, 3, 255, 62, 63]).buffer;

/**
 * A registration hands out its authenticator data through a method, an assertion through a
 * property, hence two builders.
 */
function createdCredential(flags = UP | UV) {
  return { rawId: RAW_ID, response: { getAuthenticatorData: () => authenticatorData(flags) } };
}

function assertion(flags = UP | UV) {
  return { rawId: RAW_ID, response: { authenticatorData: authenticatorData(flags) } };
}

const credentials = { create: jest.fn(), get: jest.fn() };
const uvpaAvailable = jest.fn();
const request = { reason: 'Confirm app access authorization', biometricOnly: false, enrol: false };

/**
 * Taken while the module loads, before `beforeAll` replaces the globals. An undefined entry means
 * that the global did not exist.
 */
const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  PublicKeyCredential: Object.getOwnPropertyDescriptor(globalThis, 'PublicKeyCredential'),
};

/** A browser with WebAuthn: `PublicKeyCredential` and `navigator.credentials`. */
beforeAll(() => {
  // `configurable` is what lets `afterAll` redefine or delete the property later.
  Object.defineProperty(globalThis, 'PublicKeyCredential', {
    configurable: true,
    value: { isUserVerifyingPlatformAuthenticatorAvailable: uvpaAvailable },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(globalThis.navigator ?? {}), credentials },
  });
});

afterAll(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    // A global that was absent before must be deleted; redefining it as undefined would leave the
    // name in place.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

beforeEach(async () => {
  // `mockReset` drops the prepared answers as well as the recorded calls. A prompt that a test
  // leaves unprepared then resolves to undefined, which the code reports as `refused`.
  credentials.create.mockReset();
  credentials.get.mockReset();
  uvpaAvailable.mockReset();
  // The reset removed this answer too; without it each `authenticate` call would stop at
  // `deviceError` before reaching a prompt.
  uvpaAvailable.mockResolvedValue(true);
  // An id left by an earlier test would turn an expected registration into an assertion.
  await SecureStorage.cleanSecureStorage();
});

describe('web device authentication: registering and asserting', () => {
  it('switching the lock on registers a platform credential with user verification and keeps its id', async () => {
    credentials.create.mockResolvedValue(createdCredential());
    expect(await webAuthnDeviceAuth.authenticate({ ...request, enrol: true })).toBe('success');
    const options = credentials.create.mock.calls[0][0].publicKey;
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(options.challenge.byteLength).toBe(32);
    expect(await SecureStorage.read(SecureKeys.localAuthWebCredential)).toBe(toBase64Url(RAW_ID));
  });

  it('a check asks for an assertion of the kept credential over a fresh random challenge', async () => {
    await SecureStorage.write(SecureKeys.localAuthWebCredential, toBase64Url(RAW_ID));
    credentials.get.mockResolvedValue(assertion());
    expect(await webAuthnDeviceAuth.authenticate(request)).toBe('success');
    // The second call exists only to obtain a second challenge to compare with the first.
    expect(await webAuthnDeviceAuth.authenticate(request)).toBe('success');
    const [first, second] = credentials.get.mock.calls.map((call) => call[0].publicKey);
    expect(first.userVerification).toBe('required');
    expect([...first.allowCredentials[0].id]).toEqual([...new Uint8Array(RAW_ID)]);
    expect([...first.challenge]).not.toEqual([...second.challenge]);
    expect(credentials.create).not.toHaveBeenCalled();
  });

  // The emptied store yields no id, so `register` runs although `enrol` is false.
  it('registers when the lock is on but no credential is kept for this browser', async () => {
    credentials.create.mockResolvedValue(createdCredential());
    expect(await webAuthnDeviceAuth.authenticate(request)).toBe('success');
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it.each([
    { step: 'registration', enrol: true },
    { step: 'assertion', enrol: false },
  ])('the $step without the user-verified flag is a refusal', async ({ enrol }) => {
    // With an id kept, `enrol` alone decides the path: true still registers anew, false asserts.
    // Both mocks are prepared, and each case uses one of them.
    await SecureStorage.write(SecureKeys.localAuthWebCredential, toBase64Url(RAW_ID));
    credentials.create.mockResolvedValue(createdCredential(UP));
    credentials.get.mockResolvedValue(assertion(UP));
    expect(await webAuthnDeviceAuth.authenticate({ ...request, enrol })).toBe('refused');
  });

  it('without a platform authenticator reports a device error and prompts nothing', async () => {
    uvpaAvailable.mockResolvedValue(false);
    expect(await webAuthnDeviceAuth.authenticate({ ...request, enrol: true })).toBe('deviceError');
    expect(credentials.create).not.toHaveBeenCalled();
    expect(await webAuthnDeviceAuth.canCheckBiometrics()).toBe(false);
  });

  it('a reset of the app forgets the credential of this browser', async () => {
    credentials.create.mockResolvedValue(createdCredential());
    await webAuthnDeviceAuth.authenticate({ ...request, enrol: true });
    await SecureStorage.cleanSecureStorage();
    expect(await SecureStorage.read(SecureKeys.localAuthWebCredential)).toBeNull();
  });

  it('offers biometrics where a user-verifying platform authenticator is available', async () => {
    expect(await webAuthnDeviceAuth.canCheckBiometrics()).toBe(true);
  });
});

describe('web device authentication: browser errors', () => {
  it.each<[string, DeviceAuthOutcome]>([
    ['NotAllowedError', 'refused'],
    ['AbortError', 'refused'],
    ['NotSupportedError', 'deviceError'],
    ['SecurityError', 'deviceError'],
    ['InvalidStateError', 'deviceError'],
    ['UnknownError', 'deviceError'],
  ])('maps %s to %s', async (name, outcome) => {
    // The kept id sends the check to `get`. Without it `create` would run, and the rejection
    // prepared below would never be seen.
    await SecureStorage.write(SecureKeys.localAuthWebCredential, toBase64Url(RAW_ID));
    credentials.get.mockRejectedValue(new DOMException('browser says no', name));
    expect(await webAuthnDeviceAuth.authenticate(request)).toBe(outcome);
  });

  it('passes on a failure that is not a browser error', async () => {
    // `outcomeOfError` rethrows whatever is not a `DOMException`, so the promise rejects instead
    // of yielding an outcome.
    credentials.create.mockRejectedValue(new TypeError('credentials.create is not a function'));
    await expect(webAuthnDeviceAuth.authenticate({ ...request, enrol: true })).rejects.toThrow(
      TypeError,
    );
  });
});

describe('base64url', () => {
  // The encoded text has 10 characters, so decoding adds (4 - 10 % 4) % 4 = 2 padding signs before
  // `atob`.
  it('round-trips bytes that need the URL-safe alphabet', () => {
    const text = toBase64Url(RAW_ID);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...new Uint8Array(RAW_ID)]);
  });
});
