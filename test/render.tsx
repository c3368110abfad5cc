import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEnvironment } from '../src/environment/AppEnvironment';
import { Preferences } from '../src/preferences/Preferences';
import { AppRegistry } from '../src/providers/AppRegistry';
import { DefineProvider } from '../src/providers/DefineProvider';
import { RoutedStack } from '../src/navigator/RoutedStack';
import { buildAppTheme, type Brightness } from '../src/theme/AppTheme';
import { PaperIcon } from '../src/widgets/PaperIcon';
import { registerAppOverlays } from '../src/routes/registerAppOverlays';
import { Oauth2Service } from '../src/services/Oauth2Service';
import { ScaffoldMessengerService } from '../src/services/ScaffoldMessengerService';
import { NoticeColors } from '../src/theme/NoticeColors';

// The dialogs and sheets services open by name, the notices' backgrounds and the session the
// gateway client reads, as the app hands them in at its start.
registerAppOverlays();
ScaffoldMessengerService.setNoticePalette(NoticeColors);
Oauth2Service.registerWithGateway();

export interface ScreenOptions extends RenderOptions {
  /** The registry the screen reads (a fresh one by default); put fakes in with `provide`. */
  registry?: AppRegistry;
  /**
   * Keeps the list answers an earlier render kept in the plain store (a later start of the
   * app); by default they are removed, as at a first start.
   */
  keepAnswers?: boolean;
  brightness?: Brightness;
  developerMode?: boolean;
}

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Removes the list answers kept in the plain store (news, events, job offers). */
export function forgetKeptAnswers(): void {
  for (const key of [
    'keptNoticias',
    'keptEventos',
    'keptEmploymentEs',
    'keptEmploymentEn',
  ] as const) {
    void Preferences.remove(key);
  }
}

/** Wraps an element in the registry, the theme and the safe area. */
export function renderWithApp(element: ReactElement, options: ScreenOptions = {}) {
  if (!options.keepAnswers) forgetKeptAnswers();
  const registry = options.registry ?? AppRegistry.reset();
  const theme = buildAppTheme(options.brightness ?? 'light', options.developerMode ?? false);
  const result = render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <DefineProvider registry={registry}>
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          {element}
        </PaperProvider>
      </DefineProvider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, registry, theme };
}

/**
 * Renders a screen as the first route of a navigator reachable through the top-level key
 * (`AppEnvironment.navigatorState`), so its dialogs and sheets open as they do in the app.
 * Extra routes may be given by name.
 */
export function renderScreen(
  Screen: ComponentType,
  options: ScreenOptions & { routes?: Record<string, ComponentType>; routeName?: string } = {},
) {
  const routeName = options.routeName ?? '/TestScreen';
  const routes = { [routeName]: Screen, ...(options.routes ?? {}) };
  return renderWithApp(
    <NavigationContainer>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorState}
        routes={routes}
        initialRoute={routeName}
      />
    </NavigationContainer>,
    options,
  );
}
