import { useRoute } from '@react-navigation/native';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalAuthResEnum } from '../../enum/LocalAuthResEnum';
import type { AppRegistry } from '../../providers/AppRegistry';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { LocalAuthService } from '../../services/LocalAuthService';
import { log } from '../../library/LogService';
import { useAppTheme } from '../../theme/useAppTheme';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import {
  NavigationLayoutOperations,
  SHELL_INITIAL_ROUTE,
} from '../../services/NavigationLayoutOperations';
import { sectionAccess, sectionOf } from './SectionAccess';

/** The section's destination is highlighted when the screen was reached without the shell. */
function highlight(registry: AppRegistry, routeName: string): void {
  if (routeName === SHELL_INITIAL_ROUTE) return;
  const navigationProvider = registry.get('navigationProvider');
  const shown = registry.get('oauth2Provider').thereIsToken
    ? navigationProvider.navigationsLoginAvailable
    : navigationProvider.navigationsLogoutAvailable;
  const entry = sectionOf(routeName, navigationProvider.navigations);
  const position = entry ? shown.indexOf(entry) : -1;
  const layout = registry.get('navigationlayoutProvider');
  if (position >= 0 && shown[layout.selectedIndex] !== entry) layout.selectedIndex = position;
}

/**
 * The shell's rules for the screen of the current route, however it was reached (the shell, a
 * typed or reloaded address, the browser's history): a staff section for a signed-out user
 * returns the shell to its first section; a section behind the device lock runs the lock check
 * when it mounts (no prompt within the lock's grace window, so after the shell's own check) and
 * on any result but `auth` shows that result's dialog and returns to the first section. The
 * rules are applied again when the user signs in or out. True once the screen may be drawn.
 */
export function useSectionGuard(): boolean {
  const routeName = useRoute().name;
  const registry = useRegistry();
  useHolder('oauth2Provider');
  useHolder('navigationProvider');
  const access = sectionAccess(registry, routeName);
  const [unlocked, setUnlocked] = useState(false);
  const allowed = access === 'open' || (access === 'locked' && unlocked);

  useEffect(() => {
    const leave = () => NavigationLayoutOperations.resetLayoutNavigations(registry);
    if (access === 'closed') {
      leave();
      return;
    }
    if (access !== 'locked' || unlocked) return;
    let live = true;
    LocalAuthService.checkLocalAuth(false, registry)
      .then((result) => {
        if (!live) return;
        if (result === LocalAuthResEnum.auth) {
          setUnlocked(true);
          return;
        }
        leave();
        // "Try again" after a refused check opens the section once more (and checks again).
        LocalAuthService.showDialogFor(result)
          .then((retry) => {
            if (retry) NavigationLayoutOperations.openSectionRoute(routeName, registry);
          })
          .catch((error: unknown) => log('Error:', error));
      })
      .catch((error: unknown) => {
        log('Error:', error);
        if (live) leave();
      });
    return () => {
      live = false;
    };
  }, [access, unlocked, registry, routeName]);

  useEffect(() => {
    if (allowed) highlight(registry, routeName);
  }, [allowed, registry, routeName]);

  return allowed;
}

/**
 * A section screen under the shell's rules (`useSectionGuard`); the screen may be lazily loaded
 * (`React.lazy`), with the loading view until it is. The shell's route table wraps every screen
 * in it, so a section only puts its screen in the table.
 */
export function guardedSection(Screen: ComponentType): ComponentType {
  function GuardedSection() {
    const allowed = useSectionGuard();
    const theme = useAppTheme();
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        {allowed ? (
          <Suspense fallback={<LoadingCustomWidget />}>
            <Screen />
          </Suspense>
        ) : null}
      </View>
    );
  }
  GuardedSection.displayName = `GuardedSection(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return GuardedSection;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
