import { cloud } from '../platform/cloud';
import type { RealtimeValues } from '../platform/cloud/types';

/** What the realtime-database reader yields: nothing, a text, a number or a truth value. */
export type DatabaseValue = string | number | boolean | null;

/** A failure of the realtime database read, carrying the error that caused it. */
export class FirebaseDatabaseError extends Error {
  constructor(cause: unknown) {
    super(
      `Error reading the realtime database: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'FirebaseDatabaseError';
  }
}

/** The default project's realtime database reader. */
export const FirebaseDatabaseService = {
  /**
   * The value at `path`: null when nothing is stored there; for a map or an array, its JSON
   * text; a text, number or truth value as it is; any other value fails with
   * "No data available.". A failing read fails with a `FirebaseDatabaseError`.
   */
  async read(path: string, realtime: RealtimeValues = cloud.realtime): Promise<DatabaseValue> {
    let snapshot;
    try {
      snapshot = await realtime.read(path);
    } catch (error) {
      throw new FirebaseDatabaseError(error);
    }
    if (!snapshot.exists) return null;
    const { value } = snapshot;
    if (typeof value === 'object' && value !== null) return JSON.stringify(value);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
    throw new Error('No data available.');
  },
};
