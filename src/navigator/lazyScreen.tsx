import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingCustomWidget } from '../widgets/LoadingCustomWidget';
import { ScreenLoadBoundary, ScreenLoadError } from '../widgets/ScreenLoadBoundary';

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
 * or through `preload` — every later mount draws the screen directly. When its code fails to
 * load, the screen's place shows the error view with "Try again", which asks for the code anew
 * (also by itself when the connection comes back); the shell around it stays.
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
  interface Load {
    Screen: ComponentType<P>;
    failed: boolean;
  }
  const loadOnce = (): Load => {
    const entry: Load = {
      failed: false,
      Screen: lazy(async () => {
        try {
          return { default: await fetchScreen() };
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
    // Chosen once per mount, so the screen below never changes identity while it is shown.
    const [Loaded] = useState(loaded);
    const [, setAttempt] = useState(0);
    if (Loaded) return <Loaded {...props} />;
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
  return Object.assign(LazyScreen, {
    preload: () => fetchScreen().then(() => undefined),
  });
}

/** Whether a component is a lazily loaded screen (it has `preload`). */
export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | undefined)?.preload === 'function';
}
