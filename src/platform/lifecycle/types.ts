export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

/** Subscribes to the app's lifecycle changes; returns the unsubscribe function. */
export type ObserveLifecycle = (listener: (state: AppLifecycleState) => void) => () => void;
