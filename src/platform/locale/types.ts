/** The device's current locale as a BCP 47 tag ("es-ES"), or null when the platform gives none. */
export type CurrentLocaleTag = () => string | null;

/**
 * Calls the listener with the device's current locale tag whenever it may have changed while the
 * app runs; returns the unsubscribe function.
 */
export type ObserveLocaleTag = (listener: (tag: string | null) => void) => () => void;
