import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';
import { ScreenLoadBoundary, ScreenLoadError } from '../widgets/ScreenLoadBoundary';

/**
 * A screen loaded the first time it is shown (its module, and what only it imports, stays out of
 * the first bundle on the web); the loading view stands in meanwhile. When its code fails to
 * load, the screen's place shows the error view with "Try again", which asks for the code anew
 * (also by itself when the connection comes back); the shell around it stays.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  interface Load {
    Screen: ComponentType<P>;
    failed: boolean;
  }
  const loadOnce = (): Load => {
    const entry: Load = {
      failed: false,
      Screen: lazy(async () => {
        try {
          return { default: await load() };
        } catch (error) {
          entry.failed = true;
          throw new ScreenLoadError(error);
        }
      }),
    };
    return entry;
  };
  // Shared by every place the screen is shown; replaced by a fresh load after a failure.
  let current = loadOnce();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      if (current.failed) current = loadOnce();
      setAttempt((attempt) => attempt + 1);
    };
    const { Screen } = current;
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={<LoadingCustomWidget />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}
