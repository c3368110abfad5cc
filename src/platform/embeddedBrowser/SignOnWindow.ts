import { ChangeNotifier } from '../../library/ChangeNotifier';

/** Name of the sign-on window, so a second open reuses it. */
const WINDOW_NAME = 'ovix-sign-on';
const WINDOW_FEATURES = 'popup=yes,width=520,height=720';
/** How often the window's address is looked at. */
const POLL_MS = 250;

/**
 * `idle` before the first open; `open` while the user signs in; `blocked` when the browser
 * refused the window; `closed` when the user closed it; `done` once the redirect was taken.
 */
export type SignOnWindowState = 'idle' | 'open' | 'blocked' | 'closed' | 'done';

export interface SignOnWindowCallbacks {
  /** Each new address of the app's own origin; false ends the sign-in window. */
  onNavigation(address: string): boolean;
  onBlocked(): void;
}

/**
 * A popup window on the sign-on server. Its address can only be read while it shows a page of
 * the app's own origin (reading another origin's address throws); each new such address is
 * offered to `onNavigation`, and when that answers false the window is closed.
 */
export class SignOnWindow extends ChangeNotifier {
  private popup: Window | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private seen = '';
  private _state: SignOnWindowState = 'idle';
  private callbacks: SignOnWindowCallbacks = { onNavigation: () => true, onBlocked: () => {} };

  constructor(private readonly address: string) {
    super();
  }

  /** The callbacks in use from now on. */
  setCallbacks(callbacks: SignOnWindowCallbacks): void {
    this.callbacks = callbacks;
  }

  get state(): SignOnWindowState {
    return this._state;
  }

  /** Opens the window, or brings it forward when it is open. */
  open(): void {
    if (this._state === 'done') return;
    if (this.popup && !this.popup.closed) {
      this.popup.focus();
      return;
    }
    const popup =
      typeof window !== 'undefined' && typeof window.open === 'function'
        ? window.open(this.address, WINDOW_NAME, WINDOW_FEATURES)
        : null;
    if (!popup) {
      this.setState('blocked');
      this.callbacks.onBlocked();
      return;
    }
    this.popup = popup;
    this.seen = '';
    this.startPolling();
    this.setState('open');
  }

  /** Closes the window and stops watching it (the sheet closes or the user cancels). */
  dispose(): void {
    this.stopPolling();
    const popup = this.popup;
    this.popup = null;
    if (popup && !popup.closed) popup.close();
  }

  private poll(): void {
    const popup = this.popup;
    if (!popup) return;
    if (popup.closed) {
      this.popup = null;
      this.stopPolling();
      this.setState('closed');
      return;
    }
    let href: string;
    try {
      href = popup.location.href;
    } catch {
      return; // a page of another origin
    }
    if (!href || href === 'about:blank' || href === this.seen) return;
    this.seen = href;
    if (!this.callbacks.onNavigation(href)) {
      this.dispose();
      this.setState('done');
    }
  }

  private startPolling(): void {
    this.stopPolling();
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setState(state: SignOnWindowState): void {
    this._state = state;
    this.notifyListeners();
  }
}
