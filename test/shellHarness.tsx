import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AppEnvironment } from '../src/environment/AppEnvironment';
import { RoutedStack } from '../src/navigator/RoutedStack';
import { renderWithApp, type ScreenOptions } from './render';
import { registerAppOverlays } from '../src/routes/registerAppOverlays';
import { ScaffoldMessengerService } from '../src/services/ScaffoldMessengerService';
import { NoticeColors } from '../src/theme/NoticeColors';

// The dialogs and sheets services open by name, and the notices' backgrounds, as the app's
// frame hands them in.
registerAppOverlays();
ScaffoldMessengerService.setNoticePalette(NoticeColors);

/** Notices the screens showed (the app-wide messenger faked). */
export interface NoticeLog {
  texts: string[];
  restore(): void;
}

export function recordNotices(): NoticeLog {
  const texts: string[] = [];
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => texts.push(request.text),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  return {
    texts,
    restore: () => {
      AppEnvironment.scaffoldMessengerKey.current = null;
    },
  };
}

/**
 * Renders screens as the navigation shell's inner navigator (`navigatorStateNavigation`), so
 * section screens push their sub-screens and open their dialogs as they do in the app.
 */
export function renderInShell(
  routes: Record<string, ComponentType>,
  initialRoute: string,
  options: ScreenOptions = {},
) {
  return renderWithApp(
    <NavigationContainer>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorStateNavigation}
        routes={routes}
        initialRoute={initialRoute}
      />
    </NavigationContainer>,
    options,
  );
}
