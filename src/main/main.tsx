import { type ReactNode, useEffect, useState } from 'react';

import { installFocusVisibility } from '../platform/keyboard';
import { launchScreen } from '../platform/launchScreen';
import { webShell } from '../platform/webShell';
import { AppRegistry } from '../providers/AppRegistry';
import { DefineProvider } from '../providers/DefineProvider';
import { log } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';
import { InitProvider } from './InitProvider';
import { Lifecycle } from './Lifecycle';
import { loadAppFrame, loadedAppFrame } from './appFrameLoader';
import { type FrameWrapper, MyApp } from './MyApp';
import type { StartupOperations } from './StartupOperations';
import { createStartupOperations } from './createStartupOperations';

export { APP_TITLE } from './MyApp';

/**
 * The app-wide notice messenger, with the connectivity watch created at once inside it. It lives
 * with the frame's code, which the frame waits for before it draws anything.
 */
function NoticeHost({ children }: { children: ReactNode }) {
  const frame = loadedAppFrame();
  if (!frame) throw new Error('The notice messenger is drawn before the frame is loaded.');
  return <frame.NoticeHost>{children}</frame.NoticeHost>;
}

/**
 * Hands the session to the gateway client, opens the stores and builds the registry, then runs
 * the start-up stages.
 */
export function AppRoot({
  operations,
  wrappers,
}: {
  operations: StartupOperations;
  wrappers?: FrameWrapper[];
}) {
  const [registry, setRegistry] = useState<AppRegistry | null>(null);

  useEffect(() => installFocusVisibility(), []);

  useEffect(() => {
    let live = true;
    Oauth2Service.registerWithGateway();
    (async () => {
      try {
        await operations.openPreferences();
      } catch (error) {
        log('Error opening the preference store:', error);
      }
      try {
        await operations.openSecureStorage();
      } catch (error) {
        log('Error preparing the encrypted store:', error);
      }
      operations.buildRegistryValues();
      const built = AppRegistry.reset();
      if (live) setRegistry(built);
    })();
    return () => {
      live = false;
    };
  }, [operations]);

  if (!registry) return null;
  return (
    <DefineProvider registry={registry}>
      <InitProvider operations={operations}>
        <Lifecycle operations={operations}>
          <MyApp operations={operations} wrappers={wrappers} />
        </Lifecycle>
      </InitProvider>
    </DefineProvider>
  );
}

/** The program entry: keeps the launch screen up and returns the root component. */
export function main() {
  launchScreen.keep();
  // On the web: the next start opens without a connection too.
  webShell.startOfflineShell();
  // The frame's code loads beside the start-up stages (see `loadAppFrame`).
  void loadAppFrame().catch(() => undefined);
  const operations = createStartupOperations();
  const wrappers: FrameWrapper[] = [NoticeHost];
  return function Root() {
    return <AppRoot operations={operations} wrappers={wrappers} />;
  };
}
