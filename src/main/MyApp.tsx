import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEnvironment } from '../environment/AppEnvironment';
import { launchScreen } from '../platform/launchScreen';
import { useHolder, useRegistry } from '../providers/DefineProvider';
import { NavigationRoutes } from '../layouts/navigation/NavigationRoutes';
import { sectionAccess } from '../layouts/navigation/SectionAccess';
import { documentTitle } from '../layouts/navigation/documentTitle';
import { pageLanguage } from '../platform/pageLanguage';
import { buildAppLinking } from '../routes/AppLinking';
import { AppRoutes } from '../routes/AppRoutes';
import { RoutedStack } from '../routes/RoutedStack';
import { log } from '../library/LogService';
import { type AppThemeValue, buildAppTheme } from '../theme/AppTheme';
import { faFonts } from '../widgets/FaIcon';
import type { StartupOperations } from './StartupOperations';
import { PaperIcon } from '../widgets/PaperIcon';

export const APP_TITLE = 'OVIX App';

/** Components wrapped around the home inside the theme (messenger, connectivity watch). */
export type FrameWrapper = (props: { children: ReactNode }) => ReactNode;

/**
 * The application frame: waits for the version check, the cloud sign-in (again on every
 * developer-mode change) and the first alert mode, then dismisses the launch screen and shows
 * the version gate or the navigation shell.
 */
export function MyApp({
  operations,
  wrappers = [],
}: {
  operations: StartupOperations;
  wrappers?: FrameWrapper[];
}) {
  const registry = useRegistry();
  const { developerMode } = useHolder('developerModeProvider');
  const scheme = useColorScheme();
  const [fontsLoaded, fontError] = useFonts(faFonts);
  const [updateNeeded, setUpdateNeeded] = useState<boolean | undefined>(undefined);
  const [signedInFor, setSignedInFor] = useState<boolean | undefined>(undefined);
  const [alertValues, setAlertValues] = useState(0);
  const lastAlertMode = useRef(registry.get('alertModeProvider').alertMode);

  // 1. The version check; a failure counts as no update needed.
  useEffect(() => {
    let live = true;
    operations
      .versionCheck()
      .catch((error: unknown) => {
        log('Error checking the version:', error);
        return false;
      })
      .then((value) => live && setUpdateNeeded(value));
    return () => {
      live = false;
    };
  }, [operations]);

  // 2. The cloud sign-in, after the version check; again whenever developer mode changes.
  useEffect(() => {
    if (updateNeeded === undefined) return;
    let live = true;
    operations
      .loginWithEmailAndPassword()
      .catch(() => undefined)
      .finally(() => live && setSignedInFor(developerMode));
    return () => {
      live = false;
    };
  }, [operations, updateNeeded, developerMode]);

  // 3. The alert mode feed: the frame waits for its first value; every value rebuilds it. It is
  // read again for the developer mode of each new cloud sign-in (the "Demo" collection when on).
  const signedIn = signedInFor !== undefined;
  useEffect(() => {
    if (signedInFor === undefined) return;
    const stop = operations.alertModeFeed(signedInFor).listen((mode) => {
      setAlertValues((n) => n + 1);
      // Compared with the last value received, at once: two values within one frame ("real",
      // then "none") end at the second. Only the display waits for the frame.
      if (mode === lastAlertMode.current) return;
      lastAlertMode.current = mode;
      setTimeout(() => {
        registry.get('alertModeProvider').alertMode = mode;
        operations.showAlertMode(mode, registry.get('oauth2Provider').thereIsToken);
      }, 0);
    });
    return stop;
  }, [operations, registry, signedInFor]);

  const ready =
    updateNeeded !== undefined && signedIn && alertValues > 0 && (fontsLoaded || !!fontError);

  useEffect(() => {
    if (ready) launchScreen.dismiss();
  }, [ready]);

  // The page declares the app's language.
  useEffect(() => pageLanguage.set(AppEnvironment.languageCode), []);

  // Every build of the home (each alert value, each developer-mode change) renews the session.
  useEffect(() => {
    if (!ready) return;
    operations
      .refreshTokenAdvance(registry)
      .catch((error: unknown) => log('Error renewing the session:', error));
  }, [ready, alertValues, developerMode, operations, registry]);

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
      enabled: updateNeeded === false,
    }),
    [updateNeeded, registry],
  );
  const theme = useMemo(
    () => buildAppTheme(scheme === 'dark' ? 'dark' : 'light', developerMode),
    [scheme, developerMode],
  );
  // One navigation theme object per app theme: a new one would re-render every navigator.
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  if (!ready) return null;
  // The version check's result never changes once known, so neither does the first route.
  const initialRoute = AppRoutes.initialWidgetGet(!!updateNeeded);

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
        <NavigationContainer
          documentTitle={{
            formatter: (_options, route) => documentTitle(route?.name, registry, APP_TITLE),
          }}
          linking={linking}
          theme={navigationTheme}
        >
          {home}
        </NavigationContainer>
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
