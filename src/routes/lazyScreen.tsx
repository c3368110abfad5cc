import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';

/**
 * A screen whose module is evaluated only when it is first shown (`load` is a dynamic require),
 * so the first screen does not wait for it; the loading view shows meanwhile.
 */
export function lazyScreen(load: () => ComponentType): ComponentType {
  const Lazy = lazy(async () => ({ default: load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<LoadingCustomWidget />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyScreen;
}
