/*
 * Checks the start-up version check from the fake network up to the status it leaves on
 * `VersionService`. Package information and platform are mocked through two mutable objects, and a
 * fake gateway replies with whatever `answer` holds when the request arrives, so a test sets these
 * first and then calls `init`. The comparison of version texts is tested alone, then through
 * `init`. The last group covers the migration that `init` starts without awaiting; those tests
 * have to wait for its effects in `Preferences` before they look at the result.
 */
import { StatusVersionEnum } from '../enum/StatusVersionEnum';
import { AppEnvironment } from '../environment/AppEnvironment';
import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { PlainKeys } from '../storage/StorageKeys';
import { CompareVersionService } from './CompareVersionService';
import { HttpServices } from './http_services/HttpServices';
import { IsNewVersion } from './IsNewVersion';
import { LogService } from '../library/LogService';
import { VersionService } from './VersionService';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names begin with `mock`. The object is spread at each `readPackageInfo` call, so
 * assigning `mockPackage.version` in a test takes effect at the next check.
 */
const mockPackage = { version: '1.4.2', packageName: 'es.ovix.app' };
jest.mock('../platform/packageInfo', () => ({
  readPackageInfo: async () => ({ appName: 'OVIX App', buildNumber: '1', ...mockPackage }),
}));
const mockPlatform: { versionKey: 'android' | 'ios' | null } = { versionKey: 'android' };
jest.mock('../platform/appUpdate', () => ({
  appUpdate: {
    // A getter, so the platform is looked up at each access and a test can switch to iOS or to the
    // web (`null`) after the module was loaded.
    get versionKey() {
      return mockPlatform.versionKey;
    },
    storeAddress: () => null,
    canExit: true,
    exit: () => undefined,
  },
}));

/** What the fake gateway answers to the version request, and the addresses it was sent. */
let answer: { status: number; type?: string; body: string } | 'hang';
let sent: { address: string; headers?: Record<string, string> }[];

/**
 * Passing null leaves the "android" key out altogether. The iOS value defaults to 9.9.9 in both
 * places, so a check on Android that read the wrong key would come out as `required` and fail the
 * test.
 */
function published(last: string | null, old: string | null, ios = '9.9.9') {
  const version = (android: string | null) => (android === null ? { ios } : { android, ios });
  return JSON.stringify({ id: '123', last: version(last), old: version(old) });
}

// The baseline is an Android app at 1.4.2 with the same version published as latest and minimum,
// which gives `none`, and with no stored version. Each test changes just what it is about.
beforeEach(async () => {
  await Preferences.init();
  await Preferences.cleanPrefences();
  AppRegistry.reset();
  mockPackage.version = '1.4.2';
  mockPlatform.versionKey = 'android';
  AppEnvironment.currentHost = 'gateway.test';
  sent = [];
  answer = { status: 200, body: published('1.4.2', '1.4.2') };
  HttpServices.createClient(async (address, init) => {
    sent.push({ address, headers: init.headers });
    // This promise never settles and ignores any abort signal, so only a timer can end the wait.
    if (answer === 'hang') return new Promise(() => undefined);
    const { status, body, type } = answer;
    return {
      status,
      headers: { get: () => type ?? 'application/json' },
      text: async () => body,
    };
  });
  LogService.setSinks([]);
});

describe('CompareVersionService.oldVersionIsMinor', () => {
  // Parts count as numbers, so 1.10.0 beats 1.4.2 because 10 > 4, and with an equal start the
  // longer version is higher (1.4.0 over 1.4). The last row differs by one in a 21-digit part:
  // converted to floating-point numbers, both would be equal.
  it.each([
    ['1.5.0', '1.4.2', true],
    ['1.10.0', '1.4.2', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.0', '1.4', true],
    ['1.4', '1.4.0', false],
    ['1.2.0', '1.4.2', false],
    ['2', '1.99.99', true],
    ['1.01', '1.1', false],
    ['1.100000000000000000001', '1.100000000000000000000', true],
  ])('%s higher than %s: %s', (candidate, reference, higher) => {
    expect(CompareVersionService.oldVersionIsMinor(candidate, reference)).toBe(higher);
  });

  // Several of these would slip through a plain `Number()` conversion of the parts: an empty part
  // gives 0, "+1" gives 1 and "5e2" gives 500. Each text is tried on both sides, since either
  // argument may come from the gateway.
  it.each(['1.5.0-beta', ' 1.5', '1..5', '', '1.5.', '+1.5', '1.5e2'])(
    '"%s" is not a version number',
    (text) => {
      expect(() => CompareVersionService.oldVersionIsMinor(text, '1.0.0')).toThrow(TypeError);
      expect(() => CompareVersionService.oldVersionIsMinor('1.0.0', text)).toThrow(TypeError);
    },
  );
});

describe('VersionService.init', () => {
  // The minimum is compared before the latest, so the second row is `required` although the latest
  // equals the installed version. In the last four rows the minimum passes, then the malformed
  // latest makes the comparison throw, and `init` turns that into `none`.
  it.each([
    ['1.4.2', '1.5.0', '1.2.0', StatusVersionEnum.optional],
    ['1.4.2', '1.4.2', '1.10.0', StatusVersionEnum.required],
    ['1.4.2', '1.4.2', '1.4.2', StatusVersionEnum.none],
    ['1.4', '1.4.0', '1.0', StatusVersionEnum.optional],
    ['1.4.0', '1.4', '1.0', StatusVersionEnum.none],
    ['1.4.2', '1.5.0-beta', '1.0.0', StatusVersionEnum.none],
    ['1.4.2', '1..5', '1.0.0', StatusVersionEnum.none],
    ['1.4.2', ' 1.5', '1.0.0', StatusVersionEnum.none],
    ['1.4.2', '', '1.0.0', StatusVersionEnum.none],
  ])('installed %s, latest %s, minimum %s: %s', async (installed, last, old, status) => {
    mockPackage.version = installed;
    answer = { status: 200, body: published(last, old) };
    // `init` answers true for `optional` and `required` alike; the dialog tells them apart by
    // `statusVersionEnum`.
    await expect(VersionService.init()).resolves.toBe(status !== StatusVersionEnum.none);
    expect(VersionService.statusVersionEnum).toBe(status);
  });

  // The app key is the package name with its dots turned into hyphens: es.ovix.app becomes
  // es-ovix-app.
  it('asks the current host for the app key, with no headers of its own', async () => {
    AppEnvironment.currentHost = 'demo.test';
    await VersionService.init();
    expect(sent).toEqual([
      {
        address: 'https://demo.test/ovixapp/gateway/api/versioninfo/es-ovix-app',
        headers: undefined,
      },
    ]);
  });

  it('compares the "ios" values on iOS and keeps the store id', async () => {
    mockPlatform.versionKey = 'ios';
    // The Android values equal the installed 1.4.2 and would give `none`; `required` can only come
    // from the iOS minimum, 2.0.0.
    answer = { status: 200, body: published('1.4.2', '1.4.2', '2.0.0') };
    await expect(VersionService.init()).resolves.toBe(true);
    expect(VersionService.statusVersionEnum).toBe(StatusVersionEnum.required);
    expect(VersionService.appleStoreId).toBe('123');
  });

  // In the row without an "android" value the minimum is 2.0.0, which alone would mean `required`.
  // The expected `none` shows that an incomplete answer fails as a whole before anything is
  // compared.
  it.each([
    ['an HTML page (captive portal)', { status: 200, type: 'text/html', body: '<html></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['no "android" value', { status: 200, body: published(null, '2.0.0') }],
    ['no "id"', { status: 200, body: JSON.stringify({ last: {}, old: {} }) }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['a 204', { status: 204, body: '' }],
    ['a 503', { status: 503, body: '{"error":"down"}' }],
  ])('%s means no update', async (_name, reply) => {
    answer = reply;
    await expect(VersionService.init()).resolves.toBe(false);
    expect(VersionService.statusVersionEnum).toBe(StatusVersionEnum.none);
  });

  it('gives up on a gateway that never answers and lets the app start', async () => {
    // The fake clock has to be in place before `init` runs, because the time-out is set during
    // that call.
    jest.useFakeTimers();
    try {
      answer = 'hang';
      const result = VersionService.init();
      // The limit is 8000 ms: at 7900 the check must still be waiting, and 200 ms later, at 8100,
      // it must have given up.
      await jest.advanceTimersByTimeAsync(7_900);
      let settled = false;
      void result.then(() => (settled = true));
      // One promise turn is enough for the callback above to run if `result` had already settled,
      // so `settled` would be true here after an early end.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await expect(result).resolves.toBe(false);
      expect(VersionService.statusVersionEnum).toBe(StatusVersionEnum.none);
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on the fake
      // clock, where `waitFor` would never advance.
      jest.useRealTimers();
    }
  });

  // `init` starts the migration before it looks at the platform key, so the stored version moves
  // from 1.0.3 to 1.4.2 even though no request is sent. The migration is not awaited, hence the
  // `waitFor`.
  it('shows no dialog on the web and sends nothing, but still migrates', async () => {
    mockPlatform.versionKey = null;
    await Preferences.setString(PlainKeys.versionPreference, '1.0.3');
    await expect(VersionService.init()).resolves.toBe(false);
    expect(sent).toEqual([]);
    await waitFor(() => Preferences.getString(PlainKeys.versionPreference) === '1.4.2');
  });
});

/**
 * Polls up to 50 times, 5 ms apart, so a condition that never comes true fails after roughly 250
 * ms instead of hanging. It needs real timers.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('first run after an update', () => {
  let checked: jest.SpiedFunction<typeof IsNewVersion.isNewVersion>;
  let migrated: jest.SpiedFunction<typeof IsNewVersion.isNewVersionFunction>;
  beforeEach(() => {
    // The spies have no replacement behaviour, so the real methods still run; they only record the
    // promises that `migrationEnded` waits for.
    checked = jest.spyOn(IsNewVersion, 'isNewVersion');
    migrated = jest.spyOn(IsNewVersion, 'isNewVersionFunction');
  });
  afterEach(() => {
    checked.mockRestore();
    migrated.mockRestore();
  });

  /** Waits until every start's version check, and each migration one started, have ended. */
  async function migrationEnded() {
    const newVersion = await Promise.all(
      checked.mock.results.map((result) => result.value as Promise<boolean>),
    );
    // The migration is called in a callback after the version check settles, so it may not have
    // begun yet. One call is expected for each check that said true: two starts answering true and
    // false mean one migration.
    await waitFor(() => migrated.mock.calls.length === newVersion.filter(Boolean).length);
    await Promise.all(migrated.mock.results.map((result) => result.value as Promise<void>));
  }

  // The false flag on entry 1 is the mark the tests look for: finding it later means this list
  // survived.
  const oldList = () => {
    const list = NavigationDestinationData.destinations;
    list[1].isAvailable = false;
    return list;
  };

  it('stored 1.0.3, installed 1.2.0: the old list goes, the built-in one is in memory', async () => {
    mockPackage.version = '1.2.0';
    await Preferences.setString(PlainKeys.versionPreference, '1.0.3');
    // Written before the provider is initialised, so that the provider loads the old list and the
    // migration has something to replace in memory as well as in storage.
    await NavigationPreference.whiteNavigations(oldList());
    const provider = AppRegistry.current.get('navigationProvider');
    await provider.init();
    expect(provider.navigations[1].isAvailable).toBe(false);

    await VersionService.init();
    // `init` returns without waiting for the migration; the changed stored version is the sign
    // that it has got through.
    await waitFor(() => Preferences.getString(PlainKeys.versionPreference) === '1.2.0');
    const builtIn = NavigationDestinationData.destinations.map((entry) => entry.toJson());
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtIn);
    // A later change writes the built-in list, never the old one.
    provider.navigations = [...provider.navigations];
    await waitFor(() => true);
    const stored = (await NavigationPreference.readNavigations()).map((entry) => entry.toJson());
    expect(stored).toEqual(builtIn);

    // The next start does nothing.
    await NavigationPreference.whiteNavigations(oldList());
    await VersionService.init();
    // The stored version is already 1.2.0, so it cannot show whether a second migration ran.
    // Waiting for the recorded checks and migrations ensures that the old list is read only after
    // any such run would have ended.
    await migrationEnded();
    expect((await NavigationPreference.readNavigations())[1].isAvailable).toBe(false);
  });

  // Counterpart of the test above: from 1.1.0 the stored version still advances to 1.2.0, but the
  // saved list must not be dropped.
  it('stored 1.1.0, installed 1.2.0: the list stays, the version is stored', async () => {
    mockPackage.version = '1.2.0';
    await Preferences.setString(PlainKeys.versionPreference, '1.1.0');
    await NavigationPreference.whiteNavigations(oldList());
    await VersionService.init();
    await waitFor(() => Preferences.getString(PlainKeys.versionPreference) === '1.2.0');
    expect((await NavigationPreference.readNavigations())[1].isAvailable).toBe(false);
  });

  // With no earlier version on record there is nothing to migrate from, and the start itself must
  // not write the key.
  it('nothing stored: no migration, and the key stays absent', async () => {
    await NavigationPreference.whiteNavigations(oldList());
    await VersionService.init();
    await migrationEnded();
    expect(Preferences.getString(PlainKeys.versionPreference)).toBeUndefined();
    expect((await NavigationPreference.readNavigations())[1].isAvailable).toBe(false);
  });
});
