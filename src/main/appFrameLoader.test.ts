import { loadAppFrame, loadedAppFrame } from './appFrameLoader';

// The first fetch of the frame's bundle fails (a dropped connection), the next succeeds.
let mockFailures = 1;
jest.mock('./AppFrame', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('The bundle could not be fetched');
  }
  return { AppFrame: () => null, NoticeHost: () => null };
});

describe('loading the drawn frame', () => {
  it('reports a failed load, and loads when asked again', async () => {
    await expect(loadAppFrame()).rejects.toThrow('could not be fetched');
    expect(loadedAppFrame()).toBeUndefined();

    const module = await loadAppFrame();
    expect(loadedAppFrame()).toBe(module);
    // Loaded once: later calls give the same module without loading again.
    await expect(loadAppFrame()).resolves.toBe(module);
  });
});
