import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';

/**
 * A screen loaded the first time it is shown (its module, and what only it imports, stays out of
 * the first bundle on the web); the loading view stands in meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingCustomWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
