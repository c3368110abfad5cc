import { S } from '../generated/l10n';
import { observeConnectivity } from '../platform/connectivity';
import type { ConnectivityReport } from '../platform/connectivity/types';
import type { AppRegistry } from '../providers/AppRegistry';
import type { AppThemeValue } from '../theme/AppTheme';
import { log } from '../library/LogService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/** The theme colours the announcements use. */
export type ConnectivityTheme = Pick<AppThemeValue, 'colors' | 'extra'>;

/** True until the first connectivity report of the process has been handled. */
let firstReport = true;
/** The report handled last; an equal report after it is dropped. */
let lastReport: ConnectivityReport | null = null;

function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

function announce(online: boolean, theme: ConnectivityTheme): void {
  if (online) {
    ScaffoldMessengerService.showSnackBar(theme.extra.success, S.current.connectionRecovered, {
      clearMaterialBanners: true,
      durationInSeconds: 4,
      textColor: '#FFFFFF',
      thereIsBottomBar: true,
    });
  } else {
    ScaffoldMessengerService.showMaterialBanner(
      theme.colors.error,
      S.current.connectionLost,
      theme.colors.onError,
    );
  }
}

/**
 * The connectivity watch: keeps `isOnline` of the connectivity holder and announces a lost
 * connection (a banner that stays) and a restored one (a green notice). The device reports its
 * state as soon as listening starts; that first report is announced only when it is offline.
 */
export const ConnectivityService = {
  /**
   * Starts listening (the application frame does this once, at once). `theme` is read at each
   * announcement. Returns the function that stops listening.
   */
  start(registry: AppRegistry, theme: () => ConnectivityTheme): () => void {
    return observeConnectivity((report) =>
      ConnectivityService.handleReport(registry, theme(), report),
    );
  },

  /** Handles one report: drops a repeat, announces when due, then sets `isOnline`. */
  handleReport(registry: AppRegistry, theme: ConnectivityTheme, report: ConnectivityReport): void {
    if (lastReport !== null && sameReport(lastReport, report)) return;
    lastReport = [...report];
    log(`Connectivity: [${report.join(', ')}]`);
    const online = !report.includes('none');
    if (!firstReport || !online) announce(online, theme);
    firstReport = false;
    registry.get('connectivityProvider').isOnline = online;
  },

  /** Back to the state at process start: no report handled yet (tests). */
  reset(): void {
    firstReport = true;
    lastReport = null;
  },
};
