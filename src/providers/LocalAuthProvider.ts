import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { LocalAuthPreference } from '../preferences/LocalAuthPreference';
import { log } from '../library/LogService';
import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * The device lock's settings: whether the lock is switched on, the access method, and when the
 * user last passed the device authentication (kept in memory only, so a restart clears it).
 */
export class LocalAuthProvider extends ChangeNotifier {
  private _localAuth = false;
  private _localAuthEnum: LocalAuthEnum = LocalAuthEnum.credentials;
  /** Time (milliseconds since 1970, as `Date.now()`) of the last successful device authentication. */
  private _localAuthDateTime: number | null = null;

  get localAuth(): boolean {
    return this._localAuth;
  }

  /** Sets the switch, notifies, then stores it (not waited for). */
  set localAuth(value: boolean) {
    this._localAuth = value;
    this.notifyListeners();
    LocalAuthPreference.whiteLocalAuth(value).catch((error: unknown) => log('Error:', error));
  }

  get localAuthEnum(): LocalAuthEnum {
    return this._localAuthEnum;
  }

  /** Sets the access method, notifies, then stores it (not waited for). */
  set localAuthEnum(value: LocalAuthEnum) {
    this._localAuthEnum = value;
    this.notifyListeners();
    LocalAuthPreference.whiteLocalAuthEnum(value).catch((error: unknown) => log('Error:', error));
  }

  /** When the user last passed the device authentication; null until the first time. */
  get localAuthDateTime(): Date | null {
    return this._localAuthDateTime === null ? null : new Date(this._localAuthDateTime);
  }

  /** Records a successful device authentication now and notifies. */
  localAuthDateTimeSet(): void {
    this._localAuthDateTime = Date.now();
    this.notifyListeners();
  }

  /** Start-up: reads both stored settings and applies them through the setters. */
  async init(): Promise<void> {
    this.localAuth = LocalAuthPreference.readLocalAuth();
    this.localAuthEnum = LocalAuthPreference.readLocalAuthEnum();
  }
}
