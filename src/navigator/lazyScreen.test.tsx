/*
 * Exercises lazyScreen from both sides: what the user sees when a screen's code fails to load, and
 * how a loaded screen is kept for later mounts. The first group uses loaders that fail a set
 * number of times and drives the retries by press or by connectivity; the second settles each load
 * by hand, so it can look at the screen before and after. Counting loader calls shows that no load
 * is repeated needlessly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { AppRegistry } from '../providers/AppRegistry';
import { LogService } from '../library/LogService';
import { AppErrorBoundary } from '../widgets/AppErrorBoundary';
import { isLazyScreen, lazyScreen } from './lazyScreen';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = LogService.setSinks([]);
  // React reports caught render failures on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

function Loaded({ name }: { name: string }) {
  return <Text>Loaded {name}</Text>;
}

/** A screen whose code fails to load the first `failures` times it is asked for. */
function failingLoad(failures: number) {
  const load = jest.fn(async () => {
    // Jest records the call before running this body, so the count includes the current one: with
    // failures 1, call 1 gives 1 <= 1 and throws, call 2 gives 2 <= 1 and loads.
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk failed');
    return Loaded;
  });
  return load;
}

describe('lazyScreen', () => {
  it('shows the error view in place of a screen whose code failed; Try again loads it anew', async () => {
    const load = failingLoad(1);
    // Loaded screens are kept by loader function for the life of the module, so each test makes
    // its own loader to start with nothing loaded.
    const Screen = lazyScreen(load);
    renderWithApp(<Screen name="events" />);
    expect(
      await screen.findByText(
        'This screen could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Loaded events')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks again by itself when the connection comes back', async () => {
    const registry = AppRegistry.reset();
    const connectivity = registry.get('connectivityProvider');
    // Set before rendering, so that the later switch to true is a change the mounted screen can
    // react to.
    connectivity.isOnline = false;
    const load = failingLoad(1);
    const Screen = lazyScreen(load);
    renderWithApp(<Screen name="jobs" />, { registry });
    await screen.findByText('Try again');
    act(() => {
      connectivity.isOnline = true;
    });
    expect(await screen.findByText('Loaded jobs')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps failing with the same words while the code cannot be had, asking once per press', async () => {
    const load = failingLoad(2);
    const Screen = lazyScreen(load);
    renderWithApp(<Screen name="news" />);
    fireEvent.press(await screen.findByText('Try again'));
    // With two failures set, the mount makes call 1, the first press call 2, and this press call
    // 3, which loads.
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Loaded news')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('passes a failure of the screen itself on to the boundary above, whose Reload draws it again', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <Text>Drawn again</Text>;
    }
    // The load succeeds and only drawing throws, so the error is not a ScreenLoadError and belongs
    // to the outer boundary.
    const Screen = lazyScreen(async () => Fragile);
    renderWithApp(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Repaired before the press, because Reload draws the screen again and would otherwise meet
    // the same error.
    broken = false;
    fireEvent.press(screen.getByText('Reload'));
    expect(await screen.findByText('Drawn again')).toBeTruthy();
  });
});

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A loader that completes when told to, counting its calls. */
function controlledLoad() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Page), reject }),
    );
  return { load, calls };
}

const loadingView = () => screen.queryByLabelText(/loading/i);

describe('lazyScreen, loaded screens kept', () => {
  it('shows the loading view until the module is in, then draws later mounts at once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="a" />);
    expect(loadingView()).not.toBeNull();
    await act(async () => calls[0].resolve());
    expect(await screen.findByText('page a')).toBeTruthy();
    // A mounted screen keeps the choice it made on its first render, so only a new mount can show
    // the direct path.
    first.unmount();

    render(<Lazy name="b" />);
    // Drawn in the first render: no loading view at any point.
    expect(screen.getByText('page b')).toBeTruthy();
    expect(loadingView()).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('draws a preloaded screen in its first render, with one load for every caller', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    expect(isLazyScreen(Lazy)).toBe(true);
    const both = Promise.all([Lazy.preload(), Lazy.preload()]);
    // preload calls the loader synchronously, so calls[0] already exists here; the second preload
    // joined the pending promise.
    calls[0].resolve();
    await both;
    expect(calls).toHaveLength(1);

    render(<Lazy name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
    expect(loadingView()).toBeNull();
  });

  it('asks for the module again after a failed preload', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const failed = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    // The rejection cleared the shared promise, so this starts a second load instead of returning
    // the old failure.
    const again = Lazy.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await again;
    render(<Lazy name="d" />);
    expect(screen.getByText('page d')).toBeTruthy();
  });

  it('tells plain components from lazily loaded screens', () => {
    expect(isLazyScreen(Page)).toBe(false);
    // The optional chaining in isLazyScreen makes a missing component answer false instead of
    // throwing.
    expect(isLazyScreen(undefined)).toBe(false);
  });
});
