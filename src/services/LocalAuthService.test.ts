/*
 * Checks when the device lock prompts, what each device answer turns into, and what the prompt is
 * asked for. The device prompt is a mock and the clock is faked, so elapsed time is exact and
 * calls to the prompt can be counted. Each test gets a fresh registry, in which the lock is off
 * and no successful prompt is recorded; tests that check without forcing therefore switch the lock
 * on first.
 */
import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { LocalAuthResEnum } from '../enum/LocalAuthResEnum';
import { deviceAuth } from '../platform/deviceAuth';
import type { DeviceAuthOutcome } from '../platform/deviceAuth/types';
import { AppRegistry } from '../providers/AppRegistry';
import { LocalAuthService } from './LocalAuthService';

// Jest hoists this call above the imports, so the service under test receives the stub too.
jest.mock('../platform/deviceAuth', () => ({
  deviceAuth: { canCheckBiometrics: jest.fn(), authenticate: jest.fn() },
}));

const authenticate = deviceAuth.authenticate as jest.MockedFunction<typeof deviceAuth.authenticate>;
const START = new Date('2025-06-02T09:00:00Z').getTime();

let registry: AppRegistry;

function lock() {
  return registry.get('localAuthProvider');
}

beforeEach(() => {
  // The clock stands at START until a test moves it, so the time recorded by a successful prompt
  // is START itself.
  jest.useFakeTimers({ now: START });
  registry = AppRegistry.reset();
  // The reset also drops the mock's default answer, so success has to be set again after it.
  authenticate.mockReset();
  authenticate.mockResolvedValue('success');
});

afterEach(() => jest.useRealTimers());

describe('checkLocalAuth: grace window', () => {
  it('asks the app to switch the lock on while it is off, without a prompt', async () => {
    expect(await LocalAuthService.checkLocalAuth(false, registry)).toBe(
      LocalAuthResEnum.needActivateInApp,
    );
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('prompts on the first protected opening after start', async () => {
    lock().localAuth = true;
    expect(await LocalAuthService.checkLocalAuth(false, registry)).toBe(LocalAuthResEnum.auth);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: 180 s gives 180000 <= 180000 and stays silent, 181 s gives 181000 and
  // prompts.
  it.each([
    { seconds: 0, prompts: false },
    { seconds: 120, prompts: false },
    { seconds: 180, prompts: false },
    { seconds: 181, prompts: true },
    { seconds: 240, prompts: true },
  ])(
    '$seconds s after a successful prompt: prompts again = $prompts',
    async ({ seconds, prompts }) => {
      lock().localAuth = true;
      await LocalAuthService.checkLocalAuth(false, registry);
      // Forgets the call that opened the window but keeps the success answer, so only the second
      // check is counted.
      authenticate.mockClear();
      jest.setSystemTime(START + seconds * 1000);
      expect(await LocalAuthService.checkLocalAuth(false, registry)).toBe(LocalAuthResEnum.auth);
      expect(authenticate).toHaveBeenCalledTimes(prompts ? 1 : 0);
    },
  );

  it('counts the window from the prompt, not from the openings within it', async () => {
    lock().localAuth = true;
    await LocalAuthService.checkLocalAuth(false, registry);
    // This opening passes without a prompt and must leave the recorded time alone. If it renewed
    // the window, only 11 s would have passed at 181 s and the count would stay at 1.
    jest.setSystemTime(START + 170_000);
    await LocalAuthService.checkLocalAuth(false, registry);
    jest.setSystemTime(START + 181_000);
    await LocalAuthService.checkLocalAuth(false, registry);
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('a refused prompt opens no window', async () => {
    lock().localAuth = true;
    // Applies to the first call only; the second check falls back to the default success.
    authenticate.mockResolvedValueOnce('refused');
    expect(await LocalAuthService.checkLocalAuth(false, registry)).toBe(LocalAuthResEnum.errorAuth);
    expect(lock().localAuthDateTime).toBeNull();
    await LocalAuthService.checkLocalAuth(false, registry);
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('forced, prompts even with the lock off and inside the window, and enrols', async () => {
    lock().localAuth = true;
    await LocalAuthService.checkLocalAuth(false, registry);
    // With the clock still at START, an unforced check would stop here with needActivateInApp, so
    // the second prompt can only come from forcing.
    lock().localAuth = false;
    expect(await LocalAuthService.checkLocalAuth(true, registry)).toBe(LocalAuthResEnum.auth);
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(authenticate).toHaveBeenLastCalledWith(expect.objectContaining({ enrol: true }));
  });
});

describe('checkLocalAuth: the device answer', () => {
  // Forced, because the lock is off in a fresh registry and an unforced check would never reach
  // the device. Only success records a time, so it alone opens a window.
  it.each<{ outcome: DeviceAuthOutcome; result: LocalAuthResEnum; window: boolean }>([
    { outcome: 'success', result: LocalAuthResEnum.auth, window: true },
    { outcome: 'refused', result: LocalAuthResEnum.errorAuth, window: false },
    { outcome: 'notAvailable', result: LocalAuthResEnum.errorAuth, window: false },
    { outcome: 'deviceError', result: LocalAuthResEnum.needActivateInPhone, window: false },
  ])('$outcome yields $result', async ({ outcome, result, window }) => {
    authenticate.mockResolvedValueOnce(outcome);
    expect(await LocalAuthService.checkLocalAuth(true, registry)).toBe(result);
    expect(lock().localAuthDateTime !== null).toBe(window);
  });

  it('passes on a failure that is not an answer of the device', async () => {
    authenticate.mockRejectedValueOnce(new TypeError('module missing'));
    await expect(LocalAuthService.checkLocalAuth(true, registry)).rejects.toThrow('module missing');
  });

  it.each([
    { method: LocalAuthEnum.credentials, biometricOnly: false },
    { method: LocalAuthEnum.biometrics, biometricOnly: true },
  ])(
    'asks for biometrics only = $biometricOnly with $method',
    async ({ method, biometricOnly }) => {
      lock().localAuth = true;
      lock().localAuthEnum = method;
      await LocalAuthService.checkLocalAuth(false, registry);
      // The whole request is compared; enrol is false because it follows the force argument.
      expect(authenticate).toHaveBeenCalledWith({
        reason: 'Confirm app access authorization',
        biometricOnly,
        enrol: false,
      });
    },
  );
});
