import { type ReactNode, useEffect, useState } from 'react';

import { observeLifecycle } from '../platform/lifecycle';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { useRegistry } from '../providers/DefineProvider';
import { log } from '../library/LogService';
import { SessionService } from '../services/SessionService';
import type { StartupOperations } from './StartupOperations';

/**
 * Lifecycle stage: observes the app's lifecycle for the rest of the process, starts the cloud
 * services and shows its children once they are started.
 */
export function Lifecycle({
  operations,
  children,
}: {
  operations: StartupOperations;
  children: ReactNode;
}) {
  const registry = useRegistry();
  const [load, setLoad] = useState(false);

  useEffect(() => {
    let live = true;
    const stopAcrossTabs = SessionService.listenAcrossTabs(registry);
    const stop = observeLifecycle(async (state: AppLifecycleState) => {
      if (state === 'resumed') {
        try {
          await operations.refreshTokenAdvance(registry);
        } catch (error) {
          log('Error renewing the session on resume:', error);
        }
      }
      log(`AppLifecycleState.${state}`);
    });
    operations
      .initializeFirebaseAndServices()
      .catch((error: unknown) => log('Error initializing Firebase and services: ', error))
      .finally(() => {
        if (live) setLoad(true);
      });
    return () => {
      live = false;
      stop();
      stopAcrossTabs();
    };
  }, [operations, registry]);

  return load ? <>{children}</> : null;
}
