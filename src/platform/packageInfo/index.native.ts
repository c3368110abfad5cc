import * as Application from 'expo-application';

import type { PackageInfo, ReadPackageInfo } from './types';

/** The installed package's own information. */
export const readPackageInfo: ReadPackageInfo = async (): Promise<PackageInfo> => ({
  appName: Application.applicationName ?? '',
  packageName: Application.applicationId ?? '',
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
});
