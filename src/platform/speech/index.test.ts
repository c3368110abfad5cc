/*
 * Drives the speech recogniser through a fake of the native module that keeps its listeners in a
 * shared map, so a test can play the recogniser's events by hand. A listening test calls listen,
 * sends results, errors or an end through emit, then checks the callbacks and the calls to start,
 * stop and abort. Fake timers take the place of real silence. Handlers, recorded calls and default
 * answers are put back before each test, since the mocked module is shared by them all.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { speechRecognizer } from './index';
import type { SpeechListenOptions } from './types';

type MockHandler = (event: unknown) => void;
const mockHandlers = new Map<string, Set<MockHandler>>();

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn((name: string, handler: MockHandler) => {
      if (!mockHandlers.has(name)) mockHandlers.set(name, new Set());
      mockHandlers.get(name)?.add(handler);
      // Removes this one handler, so listenerCount falls to 0 only when every subscription has
      // been given up.
      return { remove: () => mockHandlers.get(name)?.delete(handler) };
    }),
  },
}));

const recognizer = ExpoSpeechRecognitionModule as unknown as {
  isRecognitionAvailable: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
};
/**
 * Goes through a copy of the set, because a handler may unsubscribe itself or others while the
 * event is being delivered. With no handler registered, nothing happens.
 */
const emit = (name: string, event: unknown = null) =>
  [...(mockHandlers.get(name) ?? [])].forEach((handler) => handler(event));
const listenerCount = () => [...mockHandlers.values()].reduce((n, set) => n + set.size, 0);

const options: SpeechListenOptions = {
  lang: 'es-ES',
  partialResults: true,
  confirmation: true,
  pauseForMs: 3000,
};

beforeEach(() => {
  jest.useFakeTimers();
  mockHandlers.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but not return values, so without these two lines a refusal set by
  // one test would carry over into the next.
  recognizer.isRecognitionAvailable.mockReturnValue(true);
  recognizer.requestPermissionsAsync.mockResolvedValue({ granted: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('speechRecognizer.initialize', () => {
  // Columns: case name, recogniser available, permission granted, expected answer. Only both
  // together give true.
  it.each([
    ['available and permitted', true, true, true],
    ['permission refused', true, false, false],
    ['no recogniser', false, true, false],
  ])('%s', async (_case, available, granted, expected) => {
    recognizer.isRecognitionAvailable.mockReturnValue(available);
    recognizer.requestPermissionsAsync.mockResolvedValue({ granted });
    await expect(speechRecognizer.initialize()).resolves.toBe(expected);
  });

  it('resolves false when asking fails', async () => {
    // A rejected permission request must become a plain false, so callers need not catch anything.
    recognizer.requestPermissionsAsync.mockRejectedValue(new Error('no microphone'));
    await expect(speechRecognizer.initialize()).resolves.toBe(false);
  });
});

describe('speechRecognizer.listen', () => {
  it('starts with partial results and confirmation mode in the language', () => {
    speechRecognizer.listen(options, { onResult: jest.fn() });
    expect(recognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'es-ES',
        interimResults: true,
        continuous: false,
        iosTaskHint: 'confirmation',
      }),
    );
  });

  it('reports the recognised words, partial and final', () => {
    const onResult = jest.fn();
    speechRecognizer.listen(options, { onResult });
    emit('result', { isFinal: false, results: [{ transcript: 'maría', confidence: 0 }] });
    emit('result', { isFinal: true, results: [{ transcript: 'maría núñez', confidence: 0.9 }] });
    expect(onResult.mock.calls).toEqual([
      [{ words: 'maría', isFinal: false }],
      [{ words: 'maría núñez', isFinal: true }],
    ]);
  });

  it('stops listening after 3 seconds without speech, counted from the last result', () => {
    speechRecognizer.listen(options, { onResult: jest.fn() });
    jest.advanceTimersByTime(2500);
    emit('result', { isFinal: false, results: [{ transcript: 'a', confidence: 0 }] });
    // The result at 2500 ms restarts the 3000 ms pause: at 5499 ms nothing has stopped yet, and
    // the next millisecond reaches 5500. Counted from the start, stop would already have come at
    // 3000.
    jest.advanceTimersByTime(2999);
    expect(recognizer.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(recognizer.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not-allowed', 'denied'],
    ['service-not-allowed', 'unavailable'],
    ['no-speech', 'no-speech'],
    ['network', 'other'],
  ])('reports the error %s as %s and ends', (code, kind) => {
    const onError = jest.fn();
    const onEnd = jest.fn();
    speechRecognizer.listen(options, { onResult: jest.fn(), onError, onEnd });
    emit('error', { error: code, message: 'failed' });
    expect(onError).toHaveBeenCalledWith(kind, 'failed');
    // No end event was emitted, so an error alone has to finish the session: onEnd once, and no
    // listener left behind.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(listenerCount()).toBe(0);
  });

  it('after cancel delivers nothing more and lets go of the recogniser', () => {
    const onResult = jest.fn();
    const onEnd = jest.fn();
    const session = speechRecognizer.listen(options, { onResult, onEnd });
    session.cancel();
    emit('result', { isFinal: true, results: [{ transcript: 'late', confidence: 1 }] });
    emit('end');
    // Longer than the 3000 ms pause, so a pause timer that survived cancel would show up as a call
    // to stop.
    jest.advanceTimersByTime(5000);
    expect(recognizer.abort).toHaveBeenCalledTimes(1);
    expect(recognizer.stop).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
  });

  it('a new session cancels the one before', () => {
    const first = jest.fn();
    const second = jest.fn();
    speechRecognizer.listen(options, { onResult: first });
    speechRecognizer.listen(options, { onResult: second });
    // Emitted once to whatever is still registered: the first callback would hear it too if its
    // session had kept its listeners.
    emit('result', { isFinal: true, results: [{ transcript: 'hola', confidence: 1 }] });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
