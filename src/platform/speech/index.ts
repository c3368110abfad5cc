import {
  type ExpoSpeechRecognitionErrorCode,
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionNativeEventMap,
  type ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import { log } from '../../library/LogService';
import type {
  SpeechErrorKind,
  SpeechListenOptions,
  SpeechListeners,
  SpeechRecognizer,
  SpeechSession,
} from './types';

export type * from './types';

/**
 * Speech to text through expo-speech-recognition: the platform recogniser on Android and iOS,
 * the Web Speech API in the browser (which asks for the microphone only when listening starts,
 * so a refusal there arrives as a `denied` error of the session).
 */

function errorKind(code: ExpoSpeechRecognitionErrorCode): SpeechErrorKind {
  switch (code) {
    case 'not-allowed':
      return 'denied';
    case 'service-not-allowed':
    case 'language-not-supported':
      return 'unavailable';
    case 'no-speech':
    case 'speech-timeout':
      return 'no-speech';
    default:
      return 'other';
  }
}

/** The part of the recogniser module used here (its web typing describes the class, not the object). */
interface Recognition {
  isRecognitionAvailable(): boolean;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  start(options: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  abort(): void;
  addListener<E extends keyof ExpoSpeechRecognitionNativeEventMap>(
    eventName: E,
    listener: (event: ExpoSpeechRecognitionNativeEventMap[E]) => void,
  ): { remove(): void };
}

const recognition = ExpoSpeechRecognitionModule as unknown as Recognition;

let current: { cancel(): void } | null = null;

export const speechRecognizer: SpeechRecognizer = {
  isAvailable(): boolean {
    try {
      return recognition.isRecognitionAvailable();
    } catch (error) {
      log('Error:', error);
      return false;
    }
  },

  async initialize(): Promise<boolean> {
    try {
      if (!recognition.isRecognitionAvailable()) return false;
      const permission = await recognition.requestPermissionsAsync();
      return permission.granted;
    } catch (error) {
      log('Error:', error);
      return false;
    }
  },

  listen(options: SpeechListenOptions, listeners: SpeechListeners): SpeechSession {
    current?.cancel();

    let active = true;
    let pauseTimer: ReturnType<typeof setTimeout> | null = null;
    const subscriptions: { remove(): void }[] = [];

    const release = () => {
      active = false;
      if (pauseTimer) clearTimeout(pauseTimer);
      for (const subscription of subscriptions) subscription.remove();
      if (current === session) current = null;
    };
    const finish = () => {
      if (!active) return;
      release();
      listeners.onEnd?.();
    };

    // Listening ends once the user has been silent for the pause (the recognisers' own
    // end-of-speech detection differs between platforms).
    const restartPause = () => {
      if (pauseTimer) clearTimeout(pauseTimer);
      pauseTimer = setTimeout(() => {
        if (active) recognition.stop();
      }, options.pauseForMs);
    };

    const session: SpeechSession = {
      stop() {
        if (active) recognition.stop();
      },
      cancel() {
        if (!active) return;
        release();
        recognition.abort();
      },
    };
    current = session;

    try {
      subscriptions.push(
        recognition.addListener('result', (event) => {
          if (!active) return;
          restartPause();
          const words = event.results[0]?.transcript ?? '';
          listeners.onResult({ words, isFinal: event.isFinal });
        }),
        recognition.addListener('error', (event) => {
          if (!active) return;
          listeners.onError?.(errorKind(event.error), event.message);
          finish();
        }),
        recognition.addListener('end', () => finish()),
      );
      recognition.start({
        lang: options.lang,
        interimResults: options.partialResults,
        continuous: false,
        maxAlternatives: 1,
        iosTaskHint: options.confirmation ? 'confirmation' : 'unspecified',
        androidIntentOptions: {
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        },
      });
      restartPause();
    } catch (error) {
      log('Error:', error);
      listeners.onError?.('unavailable', String(error));
      finish();
    }
    return session;
  },
};
