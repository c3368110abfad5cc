import { ChangeNotifier } from '../library/ChangeNotifier';

/** The activation code as entered on the SMS screen. Listeners hear only when validity changes. */
export class SmsForm extends ChangeNotifier {
  private _codigo = '';
  private _isValidForm = false;

  /**
   * When the gateway lets this sign-in ask for a new code again (milliseconds since the epoch),
   * after it refused one for too many requests; null when nothing holds it back. Set by the
   * sign-on step, read by the resend control; not emptied by `initValue`.
   */
  newCodeAllowedAt: number | null = null;

  /** The code as entered; "" when nothing is entered. */
  get codigo(): string {
    return this._codigo;
  }

  set codigo(value: string) {
    this._codigo = value;
    this.updateValidity();
  }

  /** True when a code is entered. */
  get isValidForm(): boolean {
    return this._isValidForm;
  }

  /** Empties the code (the form becomes invalid). */
  initValue(): void {
    this._codigo = '';
    this.updateValidity();
  }

  private updateValidity(): void {
    const valid = this._codigo !== '';
    if (valid === this._isValidForm) return;
    this._isValidForm = valid;
    this.notifyListeners();
  }
}
