import { type ReactNode, useEffect, useState } from 'react';

import { useRegistry } from '../providers/DefineProvider';
import { log } from '../library/LogService';
import type { StartupOperations } from './StartupOperations';

/**
 * Restore stage: restores developer mode, notification switches, lock settings, the section list
 * and the session, one after another, then shows its children. A failing step is logged and the
 * stage goes on, so no restore can keep the app on the launch screen.
 */
export function InitProvider({
  operations,
  children,
}: {
  operations: StartupOperations;
  children: ReactNode;
}) {
  const registry = useRegistry();
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let live = true;
    const steps: [string, () => Promise<void>][] = [
      ['developer mode', () => operations.restoreDeveloperMode(registry)],
      ['notification switches', () => operations.restoreNotificationSwitches(registry)],
      ['lock settings', () => operations.restoreLockSettings(registry)],
      ['section list', () => operations.restoreSectionList(registry)],
      ['session', () => operations.restoreSession(registry)],
    ];
    // Started after the current frame has been scheduled.
    const timer = setTimeout(async () => {
      for (const [name, step] of steps) {
        try {
          await step();
        } catch (error) {
          log(`Error restoring ${name}:`, error);
        }
      }
      if (live) setRestored(true);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [operations, registry]);

  return restored ? <>{children}</> : null;
}
