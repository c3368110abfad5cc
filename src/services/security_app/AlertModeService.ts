import { AlertModeApi } from '../../api/security_app/AlertModeApi';
import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { AlertModeEnumUtils } from '../../enum/AlertModeEnumUtils';
import { CurrentOfficeUsersDeleteEnum } from '../../enum/CurrentOfficeUsersDeleteEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { AppOverlays } from '../../environment/AppOverlays';
import type { OverlayControls } from '../../environment/NavigatorHandle';
import { S } from '../../generated/l10n';
import type { Feed } from '../../library/Feed';
import type { CloudReading } from '../../platform/cloud/types';
import type { ChangeNotifier } from '../../library/ChangeNotifier';
import { log } from '../../library/LogService';
import { ScaffoldMessengerService } from '../ScaffoldMessengerService';

/** The version gate's top-level route. */
const VERSION_ROUTE = '/VersionLayout';

/** The longest start-up waits for the first alert value; `none` is taken then. */
export const FIRST_VALUE_TIMEOUT_MS = 5000;

/** Wait before listening again after the n-th failure in a row (1-based): 1 s doubling to 30 s. */
export function alertRetryDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, attempt - 1));
}

/** What the feed needs besides the collection. */
export interface AlertFeedOptions {
  developerMode: boolean;
  /**
   * When (ms since 1970) the feed passes `none` on if it has delivered nothing yet; it keeps
   * listening and passes the real value on when it arrives.
   */
  firstValueBy?: number;
  /** Signs in to the site-security project again before each new listen after a failure. */
  signIn?: () => Promise<unknown>;
  /** Connectivity: a pending retry runs at once when it reports online again. */
  connectivity?: ChangeNotifier & { readonly isOnline: boolean | undefined };
  /** Told `none` at once on a feed failure (the alert holder). */
  onFailure?: () => void;
  retryDelayMs?: (attempt: number) => number;
}

/** The mode of one reading: `none` without documents, else the first document's "value". */
export function alertModeOfReading(reading: CloudReading): AlertModeEnum {
  if (reading.length === 0) return AlertModeEnum.none;
  return AlertModeEnumUtils.alertModeToEnum(reading[0].data.value);
}

interface OpenDialog {
  controls: OverlayControls | null;
  closeRequested: boolean;
}

/** The open alert dialog, if any. */
let openDialog: OpenDialog | null = null;

export const AlertModeService = {
  /**
   * The alert mode, again on every reading. A failure of the feed passes `none` on and listens
   * again (after a new sign-in) with backoff, at once when connectivity returns.
   */
  alertModeGet(options: AlertFeedOptions): Feed<AlertModeEnum> {
    const retryDelay = options.retryDelayMs ?? alertRetryDelayMs;
    return {
      listen(onValue) {
        let stopped = false;
        let delivered = false;
        let failures = 0;
        let stopFeed: (() => void) | null = null;
        let retryTimer: ReturnType<typeof setTimeout> | null = null;
        let firstTimer: ReturnType<typeof setTimeout> | null = null;

        const deliver = (mode: AlertModeEnum) => {
          if (stopped) return;
          delivered = true;
          if (firstTimer) clearTimeout(firstTimer);
          firstTimer = null;
          onValue(mode);
        };
        const connect = () => {
          if (stopped) return;
          retryTimer = null;
          stopFeed = AlertModeApi.alertModeGet(options.developerMode).listen(
            (reading) => {
              failures = 0;
              deliver(alertModeOfReading(reading));
            },
            (error) => {
              if (stopped) return;
              log('Error: ', error);
              stopFeed = null;
              options.onFailure?.();
              deliver(AlertModeEnum.none);
              failures += 1;
              retryTimer = setTimeout(reconnect, retryDelay(failures));
            },
          );
        };
        const reconnect = () => {
          if (stopped) return;
          retryTimer = null;
          const signIn = options.signIn?.() ?? Promise.resolve();
          signIn.catch(() => undefined).then(connect);
        };
        const onConnectivity = () => {
          if (retryTimer && options.connectivity?.isOnline === true) {
            clearTimeout(retryTimer);
            reconnect();
          }
        };
        const stopWatching = options.connectivity?.addListener(onConnectivity);
        if (options.firstValueBy !== undefined) {
          firstTimer = setTimeout(
            () => {
              firstTimer = null;
              if (!delivered) {
                log('No alert mode yet: going on with none.');
                deliver(AlertModeEnum.none);
              }
            },
            Math.max(0, options.firstValueBy - Date.now()),
          );
        }
        try {
          connect();
        } catch (error) {
          // The database was never opened: no alert, and no feed to follow.
          log('Error: ', error);
          queueMicrotask(() => deliver(AlertModeEnum.none));
        }
        return () => {
          stopped = true;
          stopWatching?.();
          if (retryTimer) clearTimeout(retryTimer);
          if (firstTimer) clearTimeout(firstTimer);
          stopFeed?.();
          stopFeed = null;
        };
      },
    };
  },

  /** After the current frame: closes the open dialog, then opens one for the mode and flag. */
  show(mode: AlertModeEnum, thereIsToken: boolean): void {
    setTimeout(() => {
      AlertModeService.closeAlertDialog();
      AlertModeService.showAlertDialog(mode, thereIsToken);
    }, 0);
  },

  /**
   * Opens the alert dialog on the frame's navigator, unless the user is signed out, the mode is
   * `none`, a dialog is open already, or the version gate is up (its "Later" shows it).
   */
  showAlertDialog(mode: AlertModeEnum, thereIsToken: boolean): void {
    if (!thereIsToken || mode === AlertModeEnum.none || openDialog) return;
    const navigator = AppEnvironment.navigatorState;
    if (!navigator.mounted || navigator.currentRouteName() === VERSION_ROUTE) return;
    const dialog: OpenDialog = { controls: null, closeRequested: false };
    openDialog = dialog;
    navigator
      .showDialog((controls) => {
        // Closed through its own handle: no longer open from that moment (the navigator's
        // answer comes after the closing transition).
        const own: OverlayControls = {
          close: (result) => {
            if (openDialog === dialog) openDialog = null;
            controls.close(result);
          },
        };
        dialog.controls = own;
        if (dialog.closeRequested) queueMicrotask(() => own.close());
        return AppOverlays.builder('alertModeDialog', { mode })(own);
      })
      .catch((error: unknown) => log('Error: ', error))
      .finally(() => {
        if (openDialog === dialog) openDialog = null;
      });
  },

  /** Closes the open alert dialog, if any. */
  closeAlertDialog(): void {
    const dialog = openDialog;
    if (!dialog) return;
    openDialog = null;
    dialog.closeRequested = true;
    dialog.controls?.close();
  },

  /** Whether an alert dialog is open. */
  isAlertDialogOpen(): boolean {
    return openDialog !== null;
  },

  /** The exit check-out's outcome notice. */
  showSnackBarNfc(outcome: CurrentOfficeUsersDeleteEnum): void {
    const { text, tone } = (
      {
        [CurrentOfficeUsersDeleteEnum.deleted]: {
          text: S.current.exitMarkedCorrectly,
          tone: 'success',
        },
        [CurrentOfficeUsersDeleteEnum.notExist]: { text: S.current.exitNotMarked, tone: 'neutral' },
        [CurrentOfficeUsersDeleteEnum.error]: {
          text: S.current.exitMarkedError,
          tone: 'darkError',
        },
        [CurrentOfficeUsersDeleteEnum.incorrectQr]: {
          text: S.current.qrIncorrecto,
          tone: 'darkError',
        },
        [CurrentOfficeUsersDeleteEnum.noStaffAccount]: {
          text: S.current.exitCheckOutNeedsStaffAccount,
          tone: 'neutral',
        },
      } as const
    )[outcome];
    ScaffoldMessengerService.showNotice(tone, text, { paletteText: true, thereIsBottomBar: true });
  },
};
