/*
 * Exercises the browser photo hook through a small component that prints its state as text. Fake
 * timers drive both the settle delay and the read limit, while fetch and the blob address
 * functions are replaced, so no network is needed. The module's cache outlives a single test,
 * which is why each test uses its own address: a repeated one could be served without a fetch.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { READ_TIMEOUT_MS } from '../../../services/http_services/timeouts';
import type { PhotoState } from './PhotoState';

// The browser's photo source (the preset resolves the phone's one by default).
const { usePhotoSource } = require('./photoSource.ts') as {
  usePhotoSource: (uri: string, headers: Record<string, string> | null) => PhotoState;
};

/**
 * Kept outside the component because the hook's effect depends on the object's identity; a new
 * object per render would restart the wait each time.
 */
const HEADERS = { Authorization: 'Bearer token' };

function Row({ uri }: { uri: string }) {
  const photo = usePhotoSource(uri, HEADERS);
  const shown = photo.failed ? 'failed' : (photo.source?.uri ?? 'loading');
  return <Text testID="photo">{shown}</Text>;
}

describe('staff photos in the browser', () => {
  // The abort signal of each fetch, in call order, so tests can count requests and see which were
  // given up.
  let signals: AbortSignal[];

  beforeEach(() => {
    jest.useFakeTimers();
    signals = [];
    URL.createObjectURL = jest.fn(() => 'blob:photo');
    URL.revokeObjectURL = jest.fn();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function answering(answer: (signal: AbortSignal) => Promise<Response>) {
    global.fetch = jest.fn((_uri: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      return answer(init.signal as AbortSignal);
    }) as unknown as typeof fetch;
  }

  it('shows a photo that arrives through its blob address', async () => {
    answering(async () => ({ ok: true, status: 200, blob: async () => ({}) }) as Response);
    const screen = render(<Row uri="https://gateway/imagen/F00000001.jpg" />);
    // 200 ms passes the 120 ms settle delay, so the fetch starts and its promises resolve within
    // this step.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId('photo')).toHaveTextContent('blob:photo');
    expect(signals[0].aborted).toBe(false);
  });

  it('gives up a photo that never arrives at the read time limit, freeing its connection', async () => {
    // A download that only ends when it is aborted.
    answering(
      (signal) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const screen = render(<Row uri="https://gateway/imagen/F00000002.jpg" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId('photo')).toHaveTextContent('loading');
    expect(signals).toHaveLength(1);
    await act(async () => {
      // The download began at 120 ms, so its limit falls 80 ms before this advance ends.
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    });
    expect(signals[0].aborted).toBe(true);
    expect(screen.getByTestId('photo')).toHaveTextContent('failed');
  });
});
