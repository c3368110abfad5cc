import { log } from '../library/LogService';

export type AppFrameModule = typeof import('./AppFrame');

let loading: Promise<AppFrameModule> | undefined;
let loaded: AppFrameModule | undefined;

/**
 * Loads the drawn frame's code: the toolkit, the navigators, the shell and the first screens.
 * Started at the program entry, so that on the web its bundle arrives and is evaluated while the
 * start-up stages wait on the stores and the network, and in a task of its own rather than in
 * the first bundle's. A failed load may be asked for again.
 */
export function loadAppFrame(): Promise<AppFrameModule> {
  loading ??= import('./AppFrame').then(
    (module) => (loaded = module),
    (error: unknown) => {
      log('Error loading the app frame:', error);
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The frame's code once `loadAppFrame` has completed, else undefined. */
export function loadedAppFrame(): AppFrameModule | undefined {
  return loaded;
}
