import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { type ReactNode, useCallback, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppLanguage } from '../environment/appLanguage';
import { AppEnvironment } from '../environment/AppEnvironment';
import { NavigationRoutes } from '../layouts/navigation/NavigationRoutes';
import { sectionAccess } from '../layouts/navigation/SectionAccess';
import { documentTitle } from '../layouts/navigation/documentTitle';
import { useRegistry } from '../providers/DefineProvider';
import { buildAppLinking } from '../routes/AppLinking';
import { AppRoutes } from '../routes/AppRoutes';
import { registerAppOverlays } from '../routes/registerAppOverlays';
import { RoutedStack } from '../navigator/RoutedStack';
import { ScaffoldMessengerService } from '../services/ScaffoldMessengerService';
import { ConnectivityServiceWatch } from '../widgets/ConnectivityServiceWatch';
import { type AppThemeValue, buildAppTheme } from '../theme/AppTheme';
import { NoticeColors } from '../theme/NoticeColors';
import { AppErrorBoundary } from '../widgets/AppErrorBoundary';
import { PaperIcon } from '../widgets/PaperIcon';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger';
import { APP_TITLE, type FrameWrapper } from './frameTypes';

// The dialogs and sheets services open by name live on the navigators: their screens.
registerAppOverlays();
// The services' notices by meaning: their backgrounds.
ScaffoldMessengerService.setNoticePalette(NoticeColors);

/** The app-wide notice messenger, with the connectivity watch created at once inside it. */
export function NoticeHost({ children }: { children: ReactNode }) {
  return (
    <ScaffoldMessenger>
      <ConnectivityServiceWatch />
      {children}
    </ScaffoldMessenger>
  );
}

/**
 * The drawn application frame: themes (light and dark from the system, the developer-mode
 * seed), the toolkit's and the navigation's providers, addresses, the document title, and the
 * home — the version gate or the navigation shell — inside the given wrappers.
 */
export function AppFrame({
  developerMode,
  updateNeeded,
  wrappers,
}: {
  developerMode: boolean;
  updateNeeded: boolean;
  wrappers: readonly FrameWrapper[];
}) {
  const registry = useRegistry();
  const scheme = useColorScheme();
  const linking = useMemo(
    () => ({
      ...buildAppLinking(
        { routes: Object.keys(AppRoutes.routes), initialRoute: AppRoutes.initialRoute },
        {
          name: AppRoutes.initialRoute,
          routes: Object.keys(NavigationRoutes.routes),
          initialRoute: NavigationRoutes.initialRoute,
          allowRoute: (name) => sectionAccess(registry, name, { switchedOn: true }) !== 'closed',
        },
      ),
      // The version gate comes first whatever the address says.
      enabled: !updateNeeded,
    }),
    [updateNeeded, registry],
  );
  // A change of language gives a new theme object, so every screen drawn with the theme redraws
  // with the new texts and date formats.
  const language = useAppLanguage();
  const theme = useMemo(
    () => ({ ...buildAppTheme(scheme === 'dark' ? 'dark' : 'light', developerMode) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scheme, developerMode, language],
  );
  // A new formatter (one per language) names the page again at once.
  const titleFormatter = useCallback(
    (options: { title?: string } | undefined, route: { name?: string } | undefined) =>
      documentTitle(route?.name, registry, APP_TITLE, options?.title),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [registry, language],
  );
  // One navigation theme object per app theme: a new one would re-render every navigator.
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  // The version check's result never changes once known, so neither does the first route.
  const initialRoute = AppRoutes.initialWidgetGet(updateNeeded);

  let home: ReactNode = (
    <RoutedStack
      navigatorKey={AppEnvironment.navigatorState}
      routes={AppRoutes.routes}
      initialRoute={initialRoute}
    />
  );
  for (const Wrapper of [...wrappers].reverse()) home = <Wrapper>{home}</Wrapper>;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        <AppErrorBoundary>
          <NavigationContainer
            documentTitle={{ formatter: titleFormatter }}
            linking={linking}
            theme={navigationTheme}
          >
            {home}
          </NavigationContainer>
        </AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function navigationThemeOf(theme: AppThemeValue): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '900' },
    },
  };
}
