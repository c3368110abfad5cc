import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';

/** A screen loaded the first time it is shown, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's module now (once; again after a failure) and keeps the screen. */
  preload(): Promise<void>;
};

type AnyLoad = () => Promise<ComponentType<never>>;

/**
 * The screens loaded so far, by their loader. A screen found here is drawn at once: no Suspense
 * step, so no loading view and no hold of the screen behind it.
 */
const loadedScreens = new Map<AnyLoad, ComponentType<never>>();

/**
 * A screen loaded the first time it is shown (its module, and what only it imports, stays out of
 * the first bundle on the web); the loading view stands in meanwhile. Once loaded — shown once,
 * or through `preload` — every later mount draws the screen directly.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loaded = () => loadedScreens.get(load as AnyLoad) as ComponentType<P> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    const screen = loaded();
    if (screen) return Promise.resolve(screen);
    loading ??= load().then(
      (result) => {
        loadedScreens.set(load as AnyLoad, result as ComponentType<never>);
        return result;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreen(props: P) {
    // Chosen once per mount, so the screen below never changes identity while it is shown.
    const [Loaded] = useState(loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingCustomWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => fetchScreen().then(() => undefined),
  });
}

/** Whether a component is a lazily loaded screen (it has `preload`). */
export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | undefined)?.preload === 'function';
}
