import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingCustomWidget } from './LoadingCustomWidget';

/**
 * A screen whose module is loaded the first time it is shown (the loading view meanwhile), so
 * that the first screen does not wait for screens opened later.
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
