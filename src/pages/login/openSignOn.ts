import { S } from '../../generated/l10n';
import { log } from '../../library/LogService';
import { AppRegistry } from '../../providers/AppRegistry';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../theme/AppTheme';

/** The offline notice: the sign-on pages cannot be reached. */
export function showSignOnOffline(theme: Pick<AppThemeValue, 'colors'> | undefined): void {
  ScaffoldMessengerService.showSnackBar(
    theme?.colors.error ?? '#B3261E',
    S.current.connectionLost,
    { textColor: theme?.colors.onError ?? '#FFFFFF', thereIsBottomBar: true },
  );
}

/**
 * The account menu's "Login". The sign-on screen is loaded when first opened, so the offline
 * check comes first, before that load (which offline would fail too); a failed load gives the
 * same notice.
 */
export async function openSignOn(
  registry: AppRegistry = AppRegistry.current,
  theme?: Pick<AppThemeValue, 'colors'>,
): Promise<void> {
  if (registry.get('connectivityProvider').isOnline === false) {
    showSignOnOffline(theme);
    return;
  }
  let page: typeof import('./Oauth2Page');
  try {
    page = await import('./Oauth2Page');
  } catch (error) {
    log('Error loading the sign-on screen: ', error);
    showSignOnOffline(theme);
    return;
  }
  await page.Oauth2Page.open(registry, theme);
}
