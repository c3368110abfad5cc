/** Speech-to-text recognition. */

/** How a listening session runs. */
export interface SpeechListenOptions {
  /** BCP 47 language tag of the speech ("es-ES", "en-US"). */
  lang: string;
  /** Report partial results while the user speaks. */
  partialResults: boolean;
  /** Short confirmation-style requests (a search) rather than dictation. */
  confirmation: boolean;
  /** The session ends after this many milliseconds without speech. */
  pauseForMs: number;
}

/** A recognised text. */
export interface SpeechResult {
  /** The recognised words so far (the whole utterance, not the last piece). */
  words: string;
  /** True for the last result of the session. */
  isFinal: boolean;
}

/**
 * Why a session failed: `denied` when the user or the system refused speech recognition (some
 * platforms only ask when listening starts), `unavailable` when there is no recogniser,
 * `no-speech` when nothing was heard, `other` for anything else.
 */
export type SpeechErrorKind = 'denied' | 'unavailable' | 'no-speech' | 'other';

export interface SpeechListeners {
  onResult(result: SpeechResult): void;
  onError?(kind: SpeechErrorKind, message: string): void;
  /** The session is over (after the final result, an error, a stop or a pause). */
  onEnd?(): void;
}

/** A running session. */
export interface SpeechSession {
  /** Stops listening; the recogniser may still deliver a final result. */
  stop(): void;
  /** Stops listening at once, without further results or callbacks. */
  cancel(): void;
}

export interface SpeechRecognizer {
  /** Whether this device or browser has a speech recogniser at all (no permission is asked). */
  isAvailable(): boolean;
  /**
   * Prepares the recogniser, asking for the permissions it needs. Resolves false when it cannot
   * be used (refused permission, no recogniser on the device); never rejects.
   */
  initialize(): Promise<boolean>;
  /** Starts listening. Only one session runs at a time: starting one cancels the previous. */
  listen(options: SpeechListenOptions, listeners: SpeechListeners): SpeechSession;
}
