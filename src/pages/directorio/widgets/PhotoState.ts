/** What a row's photo view draws. */
export interface PhotoState {
  /** The image to draw; undefined while there is none yet (the loading image shows). */
  source?: { uri: string; headers?: Record<string, string> };
  /** The photo could not be had: the failure icon shows. */
  failed: boolean;
}
