import { ChangeNotifier } from '../library/ChangeNotifier';

/** Whether the device is online; unset until the first connectivity report. */
export class ConnectivityProvider extends ChangeNotifier {
  private online: boolean | undefined;

  get isOnline(): boolean | undefined {
    return this.online;
  }

  set isOnline(value: boolean | undefined) {
    this.online = value;
    this.notifyListeners();
  }
}
