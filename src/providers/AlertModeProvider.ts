/*
 * Keeps one alert mode in memory, starting at `none`; each assignment stores the value before
 * notifying, so listeners already read the new mode.
 */
import { AlertModeEnum } from '../enum/AlertModeEnum';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The current site alert mode. */
export class AlertModeProvider extends ChangeNotifier {
  private mode: AlertModeEnum = AlertModeEnum.none;

  get alertMode(): AlertModeEnum {
    return this.mode;
  }

  set alertMode(value: AlertModeEnum) {
    this.mode = value;
    this.notifyListeners();
  }
}
