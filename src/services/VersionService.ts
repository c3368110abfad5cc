import { VersionApi } from '../api/VersionApi';
import { StatusVersionEnum } from '../enum/StatusVersionEnum';
import { VersionModel } from '../models/VersionModel';
import { appUpdate } from '../platform/appUpdate';
import type { PackageInfo } from '../platform/packageInfo/types';
import { readPackageInfo } from '../platform/packageInfo';
import { AppRegistry } from '../providers/AppRegistry';
import { CompareVersionService } from './CompareVersionService';
import { IsNewVersion } from './IsNewVersion';
import { log } from '../library/LogService';

/**
 * How long start-up waits for the published versions. A gateway that takes the connection and
 * never answers must not keep the app behind its launch screen: after this the check counts as
 * "no update".
 */
export const VERSION_CHECK_TIMEOUT_MS = 8000;

class VersionCheckTimeout extends Error {
  constructor() {
    super(`The version check had no answer within ${VERSION_CHECK_TIMEOUT_MS} ms`);
    this.name = 'VersionCheckTimeout';
  }
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new VersionCheckTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The start-up version check. */
export const VersionService = {
  /** The outcome of the last check, for the update dialog. */
  statusVersionEnum: StatusVersionEnum.none,
  /** The app's identifier in Apple's store, from the last published versions ("" before). */
  appleStoreId: '',

  localVersionGet(info: PackageInfo): string {
    return info.version;
  },

  /** The (latest, minimum) versions published for this platform; fails on any other answer. */
  async onlineVersionGet(info: PackageInfo): Promise<[string, string]> {
    const key = appUpdate.versionKey;
    if (key === null) throw new TypeError('No published versions apply to this platform');
    const answer = await VersionApi.getVersion(info.packageName.replace(/\./g, '-'));
    if (!(answer instanceof VersionModel)) throw new TypeError('No published versions');
    VersionService.appleStoreId = answer.id;
    return [answer.last[key], answer.old[key]];
  },

  /**
   * True when an update dialog is due. Starts the migration of a first run after an update
   * (without waiting for it), then compares the installed version with the published ones. Any
   * failure, or no answer within the time-out, means no update; the web never shows the dialog.
   */
  async init(
    registry: AppRegistry = AppRegistry.current,
    timeoutMs = VERSION_CHECK_TIMEOUT_MS,
  ): Promise<boolean> {
    VersionService.statusVersionEnum = StatusVersionEnum.none;
    IsNewVersion.isNewVersion()
      .then((isNew) => (isNew ? IsNewVersion.isNewVersionFunction(registry) : undefined))
      .catch((error: unknown) => log('Error: ', error));
    if (appUpdate.versionKey === null) return false;
    try {
      const status = await within(VersionService.check(), timeoutMs);
      VersionService.statusVersionEnum = status;
      return status !== StatusVersionEnum.none;
    } catch (error) {
      log('Error: ', error);
      VersionService.statusVersionEnum = StatusVersionEnum.none;
      return false;
    }
  },

  async check(): Promise<StatusVersionEnum> {
    const info = await readPackageInfo();
    const installed = VersionService.localVersionGet(info);
    const [latest, minimum] = await VersionService.onlineVersionGet(info);
    if (CompareVersionService.oldVersionIsMinor(minimum, installed)) {
      return StatusVersionEnum.required;
    }
    if (CompareVersionService.oldVersionIsMinor(latest, installed)) {
      return StatusVersionEnum.optional;
    }
    return StatusVersionEnum.none;
  },
};
