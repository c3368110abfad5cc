/**
 * Runs `operation` while holding the named lock shared by every tab and window of the app on
 * this device, so two of them never interleave the operations guarded by one name. Where the
 * app runs as one process only, the operation simply runs.
 */
export type WithTabLock = <T>(name: string, operation: () => Promise<T>) => Promise<T>;
