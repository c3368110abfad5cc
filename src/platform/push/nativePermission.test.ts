/*
 * Checks androidPermission against a mocked react-native, with API levels on both sides of 33 and
 * one platform other than Android. The cases steer it by writing to the mock's Platform object,
 * which they share and which keeps its values from one case to the next.
 */
import { androidPermission } from './nativePermission';

jest.mock('react-native', () => ({
  Platform: { OS: 'android', Version: 33 },
  PermissionsAndroid: {
    request: jest.fn(),
    PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  },
}));

const rn = jest.requireMock('react-native') as {
  Platform: { OS: string; Version: number };
  PermissionsAndroid: { request: jest.Mock };
};

describe('the notification permission on Android', () => {
  // Drops the recorded calls along with the prepared answer, so the check that nothing was
  // requested counts its own case alone.
  beforeEach(() => rn.PermissionsAndroid.request.mockReset());

  it.each([
    [33, 'granted', 'authorized'],
    [34, 'denied', 'denied'],
    [35, 'never_ask_again', 'denied'],
  ])(
    'Android API %i asks the system for POST_NOTIFICATIONS: %s → %s',
    async (api, answer, status) => {
      rn.Platform.OS = 'android';
      rn.Platform.Version = api;
      rn.PermissionsAndroid.request.mockResolvedValue(answer);
      await expect(androidPermission()).resolves.toBe(status);
      expect(rn.PermissionsAndroid.request).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
      );
    },
  );

  it('before Android 13 notifications come granted with the installation', async () => {
    rn.Platform.Version = 32;
    await expect(androidPermission()).resolves.toBe('authorized');
    expect(rn.PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  it('elsewhere it leaves the question to the platform', async () => {
    rn.Platform.OS = 'ios';
    await expect(androidPermission()).resolves.toBeNull();
    // Puts the shared platform back, because beforeEach resets the request mock but not Platform.
    rn.Platform.OS = 'android';
  });
});
