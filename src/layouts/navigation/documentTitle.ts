import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import type { AppRegistry } from '../../providers/AppRegistry';
import { isOverlayRoute } from '../../navigator/overlays';
import { sectionOf } from './SectionAccess';

const SMS_ROUTE = '/SmsPage';

/**
 * The page title for the focused route: the current section's name and the app's, such as
 * "News – OVIX App"; a screen that names its own subject (an article) gives its title instead;
 * the app's name alone where no section is shown (the version gate). Under a dialog or sheet it
 * names the section behind it.
 */
export function documentTitle(
  routeName: string | undefined,
  registry: AppRegistry,
  appTitle: string,
  screenTitle?: string,
): string {
  if (routeName && !isOverlayRoute(routeName) && screenTitle && screenTitle.trim() !== '') {
    return `${screenTitle.trim()} – ${appTitle}`;
  }
  const shown =
    routeName && !isOverlayRoute(routeName)
      ? routeName
      : AppEnvironment.navigatorStateNavigation.currentRouteName();
  let label: string | undefined;
  if (shown === SMS_ROUTE) {
    label = S.current.twoFactorAuthentication;
  } else if (shown) {
    const entry = sectionOf(shown, registry.get('navigationProvider').navigations);
    if (entry) label = NavigationDestinationData.generateLabel(entry.label);
  }
  return label ? `${label} – ${appTitle}` : appTitle;
}
