import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import type { NavigationDestinationModel } from '../../models/NavigationDestinationModel';
import type { AppRegistry } from '../../providers/AppRegistry';

/**
 * Whether a route may open: `open`; `closed` (a staff section for a signed-out user, or one the
 * rule asks to be switched on and is not); `locked` (a protected section: it opens only after
 * the device-lock check).
 */
export type SectionAccess = 'open' | 'closed' | 'locked';

/** The section owning a route: its own route or one of its sub-screens ("/X" or "/X/Y"). */
export function sectionOf(
  routeName: string,
  list: readonly NavigationDestinationModel[],
): NavigationDestinationModel | undefined {
  const owns = (entry: NavigationDestinationModel) =>
    entry.routeName !== null &&
    (routeName === entry.routeName || routeName.startsWith(entry.routeName + '/'));
  return list.find(owns) ?? NavigationDestinationData.destinations.find(owns);
}

/**
 * The rules of the shell's selection handler for a route reached another way (an address, the
 * browser's history, a screen mounting): a section that needs a signed-in user is closed to a
 * signed-out one, a section behind the device lock is `locked`. With `switchedOn`, a section
 * the user has switched off is closed too (an address offers only what the shell offers). A
 * route no section owns (the SMS step) is open.
 */
export function sectionAccess(
  registry: AppRegistry,
  routeName: string,
  { switchedOn = false }: { switchedOn?: boolean } = {},
): SectionAccess {
  const entry = sectionOf(routeName, registry.get('navigationProvider').navigations);
  if (!entry) return 'open';
  if (!entry.isPublic && !registry.get('oauth2Provider').thereIsToken) return 'closed';
  if (switchedOn && !entry.isAvailable) return 'closed';
  return entry.requiresAuthentication ? 'locked' : 'open';
}
