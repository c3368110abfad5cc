/** The web's package information, read from the build configuration. */
import type { ReadPackageInfo } from './types';

/**
 * Shared by the mock and the cases: each case replaces current before it reads the package
 * information.
 */
const config: { current: Record<string, unknown> | null } = { current: null };

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that every read sees the running case's configuration; a plain value would stay
    // as it was when the mock was built.
    get expoConfig() {
      return config.current;
    },
  },
}));

/**
 * The full file name selects the web implementation rather than index.native.ts.
 */
const { readPackageInfo } = require('./index.ts') as { readPackageInfo: ReadPackageInfo };

describe('readPackageInfo on the web', () => {
  // The number 17 must come back as the string '17', and a missing build number as '' rather than
  // 'undefined'.
  it.each([
    [
      'a build number in the configuration',
      {
        name: 'OVIX App',
        version: '1.4.2',
        android: { package: 'es.ovix.app' },
        extra: { buildNumber: 17 },
      },
      { appName: 'OVIX App', packageName: 'es.ovix.app', version: '1.4.2', buildNumber: '17' },
    ],
    [
      'no build number (a web export without platform sections)',
      { name: 'OVIX App', version: '1.0.0', extra: { app: {} } },
      { appName: 'OVIX App', packageName: '', version: '1.0.0', buildNumber: '' },
    ],
    [
      'no configuration at all',
      null,
      { appName: '', packageName: '', version: '', buildNumber: '' },
    ],
  ])('%s', async (_name, given, expected) => {
    config.current = given;
    await expect(readPackageInfo()).resolves.toEqual(expected);
  });
});
