/** The app's package information. */
export interface PackageInfo {
  /** The app's display name. */
  appName: string;
  /** The application id ("es.ovix.app"). */
  packageName: string;
  /** The version, dotted ("1.4.2"). */
  version: string;
  /** The build number ("17"). */
  buildNumber: string;
}

export type ReadPackageInfo = () => Promise<PackageInfo>;
