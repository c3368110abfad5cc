import Constants from 'expo-constants';

import type { PackageInfo, ReadPackageInfo } from './types';

/**
 * On the web the package information is the build configuration's. The web export keeps no
 * platform sections, so the build number and the application id are read from
 * `extra.buildNumber` and `extra.packageName` when the configuration gives them.
 */
export const readPackageInfo: ReadPackageInfo = async (): Promise<PackageInfo> => {
  const config = Constants.expoConfig;
  const extra = config?.extra as { buildNumber?: unknown; packageName?: unknown } | undefined;
  const buildNumber =
    extra?.buildNumber ?? config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    appName: config?.name ?? '',
    packageName:
      (typeof extra?.packageName === 'string' ? extra.packageName : undefined) ??
      config?.android?.package ??
      config?.ios?.bundleIdentifier ??
      '',
    version: config?.version ?? '',
    buildNumber: buildNumber === undefined ? '' : String(buildNumber),
  };
};
