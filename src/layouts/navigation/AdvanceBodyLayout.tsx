import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenSizeEnum } from '../../enum/ScreenSizeEnum';
import { useAppLanguage } from '../../environment/appLanguage';
import type { GlobalKey, ShellFrame } from '../../environment/AppEnvironment';
import type { NavigatorKey } from '../../environment/NavigatorHandle';
import type { NavigationDestinationModel } from '../../models/NavigationDestinationModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import type { RouteTable } from '../../navigator/RoutedStack';
import { log } from '../../library/LogService';
import { NavigationService } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { useScreenSize } from '../useScreenSize';
import { BasicBodyLayout } from './BasicBodyLayout';
import {
  onDestinationSelected,
  type SelectionFlags,
  shellSelectionContext,
} from './onDestinationSelected';
import { ShellModalDrawer } from './ShellModalDrawer';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellNavigationDrawer } from './ShellNavigationDrawer';
import { ShellNavigationRail } from './ShellNavigationRail';

/** Highest index a bar or rail highlights: "All" when there are more than four sections. */
const BAR_LAST_INDEX = 3;
/** Width of the permanent drawer. */
const PERMANENT_DRAWER_WIDTH = 300;

/** Makes `frame` the key's current frame; the returned function lets go of it again. */
function attachFrame(key: GlobalKey<ShellFrame>, frame: ShellFrame): () => void {
  key.current = frame;
  return () => {
    if (key.current === frame) key.current = null;
  };
}

export interface AdvanceBodyLayoutProps {
  /** The inner navigator's key. */
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  /** The frame's key, through which the modal drawer is opened and closed. */
  frameKey: GlobalKey<ShellFrame>;
  /** The destinations: switched-on sections the user may see. */
  list: NavigationDestinationModel[];
  /** The "All" entry. */
  more: NavigationDestinationModel;
}

/**
 * The adaptive frame: the inner navigator with a bottom bar below it on narrow screens, a rail
 * beside it on medium ones and a permanent drawer beside it on wide ones. In every width class
 * it owns a modal drawer with every destination, opened only by "All".
 */
export function AdvanceBodyLayout({
  navigatorKey,
  routes,
  initialRoute,
  frameKey,
  list,
  more,
}: AdvanceBodyLayoutProps) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const size = useScreenSize();
  const { selectedIndex } = useHolder('navigationlayoutProvider');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);

  useEffect(() => {
    const setOpen = (open: boolean) => {
      drawerOpenRef.current = open;
      setDrawerOpen(open);
    };
    return attachFrame(frameKey, {
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
      isDrawerOpen: () => drawerOpenRef.current,
    });
  }, [frameKey]);

  // The destinations' labels are texts of the current language.
  const language = useAppLanguage();
  const barDestinations = useMemo(
    () => NavigationService.destinationsBottomBar(list, more),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, more, language],
  );
  const railDestinations = useMemo(
    () => NavigationService.destinationsNavigationRail(list, more),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, more, language],
  );
  const drawer = useMemo(
    () => NavigationService.destinationsDrawerList(list),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, language],
  );

  const select = (index: number, flags?: SelectionFlags) => {
    const context = { ...shellSelectionContext(registry, list, more), frame: frameKey.current };
    const current = registry.get('navigationlayoutProvider').selectedIndex;
    onDestinationSelected(context, index, current, flags).catch((error: unknown) =>
      log('Error:', error),
    );
  };

  const barIndex = Math.min(selectedIndex, BAR_LAST_INDEX);
  const small = size === ScreenSizeEnum.small;

  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.frame, !small && styles.row]}>
        {size === ScreenSizeEnum.medium ? (
          <ShellNavigationRail
            destinations={railDestinations}
            selectedIndex={barIndex}
            onSelected={(index) => select(index)}
          />
        ) : size === ScreenSizeEnum.large ? (
          <View
            style={[
              styles.permanentDrawer,
              {
                backgroundColor: theme.extra.surfaceContainerLow,
                borderRightColor: theme.colors.outlineVariant,
              },
            ]}
          >
            <ShellNavigationDrawer
              drawer={drawer}
              selectedIndex={selectedIndex}
              onSelected={(index) => select(index, { seeAll: true })}
            />
          </View>
        ) : null}
        <View style={styles.body}>
          <BasicBodyLayout
            navigatorKey={navigatorKey}
            routes={routes}
            initialRoute={initialRoute}
            resetSelectionOnFirst
          />
        </View>
        {small ? (
          <ShellNavigationBar
            destinations={barDestinations}
            selectedIndex={barIndex}
            onSelected={(index) => select(index)}
          />
        ) : null}
      </View>
      {drawerOpen ? (
        <ShellModalDrawer
          drawer={drawer}
          selectedIndex={selectedIndex}
          onSelected={(index) => select(index, { isDrawerOpen: true })}
          onDismiss={() => frameKey.current?.closeDrawer()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { flexDirection: 'row' },
  body: { flex: 1, overflow: 'hidden' },
  permanentDrawer: { width: PERMANENT_DRAWER_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
});
