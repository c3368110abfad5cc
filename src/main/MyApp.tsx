import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';

import { applyDeviceLanguage } from '../environment/appLanguage';
import { AppEnvironment } from '../environment/AppEnvironment';
import { log } from '../library/LogService';
import { launchScreen } from '../platform/launchScreen';
import { observeLocaleTag } from '../platform/locale';
import { pageLanguage } from '../platform/pageLanguage';
import { useHolder, useRegistry } from '../providers/DefineProvider';
import { faFonts } from '../widgets/faFonts';
import { type AppFrameModule, loadAppFrame, loadedAppFrame } from './appFrameLoader';
import type { FrameWrapper } from './frameTypes';
import type { StartupOperations } from './StartupOperations';

export { APP_TITLE, type FrameWrapper } from './frameTypes';

/** Pause before asking again for a frame whose code failed to load. */
const FRAME_RETRY_MS = 2000;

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
  const [fontsLoaded, fontError] = useFonts(faFonts);
  const [frame, setFrame] = useState<AppFrameModule | undefined>(loadedAppFrame);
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

  // The drawn frame's code, loading since the program entry (see `main`).
  useEffect(() => {
    if (frame) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadAppFrame().then(
        (module) => live && setFrame(() => module),
        () => {
          if (live) retry = setTimeout(load, FRAME_RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [frame]);

  const ready =
    updateNeeded !== undefined &&
    signedIn &&
    alertValues > 0 &&
    (fontsLoaded || !!fontError) &&
    frame !== undefined;

  useEffect(() => {
    if (ready) launchScreen.dismiss();
  }, [ready]);

  // The page declares the app's language; a change of the device's language while the app runs
  // reloads the texts, and the frame redraws in it.
  useEffect(() => pageLanguage.set(AppEnvironment.languageCode), []);
  useEffect(() => observeLocaleTag((tag) => void applyDeviceLanguage(tag)), []);

  // Every build of the home (each alert value, each developer-mode change) renews the session.
  useEffect(() => {
    if (!ready) return;
    operations
      .refreshTokenAdvance(registry)
      .catch((error: unknown) => log('Error renewing the session:', error));
  }, [ready, alertValues, developerMode, operations, registry]);

  if (!ready || !frame) return null;
  return (
    <frame.AppFrame
      developerMode={developerMode}
      updateNeeded={!!updateNeeded}
      wrappers={wrappers}
    />
  );
}
