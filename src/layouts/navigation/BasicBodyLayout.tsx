import { useCallback } from 'react';

import type { NavigatorKey } from '../../environment/NavigatorHandle';
import { useEscapeKey } from '../../platform/keyboard';
import { useRegistry } from '../../providers/DefineProvider';
import { RoutedStack, type RouteTable } from '../../navigator/RoutedStack';
import { NavigationService } from '../../services/NavigationService';

export interface BasicBodyLayoutProps {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  /** Highlight the first destination again when a back step reaches the first screen. */
  resetSelectionOnFirst?: boolean;
}

/**
 * An inner navigator: the table's screens as full-screen pages, with dialogs and sheets as
 * entries of their own; a name not in the table opens the initial route's screen. A back step
 * (the system back button, Escape on the web) closes the top screen while there is one above
 * the first.
 */
export function BasicBodyLayout({
  navigatorKey,
  routes,
  initialRoute,
  resetSelectionOnFirst = false,
}: BasicBodyLayoutProps) {
  const registry = useRegistry();
  const onBackToFirst = useCallback(
    () => NavigationService.selectedIndexReset(registry),
    [registry],
  );
  useEscapeKey(() => {
    if (navigatorKey.canGoBack()) navigatorKey.pop();
  });
  return (
    <RoutedStack
      navigatorKey={navigatorKey}
      routes={routes}
      initialRoute={initialRoute}
      onBackToFirst={resetSelectionOnFirst ? onBackToFirst : undefined}
    />
  );
}
