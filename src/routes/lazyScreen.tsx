import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';

/**
 * A screen whose module is loaded only when it is first shown (`load` is a dynamic import), so
 * the first screen does not wait for it; the loading view shows meanwhile.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<LoadingCustomWidget />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyScreen;
}
