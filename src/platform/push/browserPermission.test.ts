/*
 * Checks how the browser's notification permission is turned into the app's own status, and when
 * the user is actually asked. Each test replaces the global Notification and navigator objects,
 * which are put back after every test.
 */
import { askBrowserPermission, browserPermission } from './browserPermission';

type Scope = { Notification?: unknown; navigator?: unknown };
const scope = globalThis as unknown as Scope;
/**
 * Read when the module loads, before a test has replaced either global.
 */
const saved = { Notification: scope.Notification, navigator: scope.navigator };

/**
 * Leaving out userActive gives a navigator without userActivation, which differs from one that
 * reports false.
 */
function browser(permission: string, answer = 'granted', userActive?: boolean) {
  const requestPermission = jest.fn(async () => answer);
  scope.Notification = { permission, requestPermission };
  // Being configurable lets the property be defined again by the next call and by the restoring
  // step.
  Object.defineProperty(globalThis, 'navigator', {
    value: userActive === undefined ? {} : { userActivation: { isActive: userActive } },
    configurable: true,
  });
  return requestPermission;
}

afterEach(() => {
  scope.Notification = saved.Notification;
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
});

describe('the browser notification permission', () => {
  it('a browser without the Notification API counts as refused', async () => {
    delete scope.Notification;
    await expect(browserPermission()).resolves.toBe('denied');
    await expect(askBrowserPermission()).resolves.toBeUndefined();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ])('an answer already given (%s) is reported without asking', async (permission, status) => {
    const ask = browser(permission);
    await expect(browserPermission()).resolves.toBe(status);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks only while the page handles a user action', async () => {
    const idle = browser('default', 'granted', false);
    await expect(browserPermission()).resolves.toBe('notDetermined');
    expect(idle).not.toHaveBeenCalled();
    const active = browser('default', 'granted', true);
    await expect(browserPermission()).resolves.toBe('authorized');
    expect(active).toHaveBeenCalledTimes(1);
    // The prompt is answered with "default", so no decision was made and the status stays
    // undetermined.
    browser('default', 'default', true);
    await expect(browserPermission()).resolves.toBe('notDetermined');
  });
});
