/*
 * Drives lazily loaded screens with a loader whose promises the tests settle by hand, so the time
 * before the module arrives can be observed. Finished screens are kept in a module-wide map keyed
 * by the loader function, so each loading test takes a fresh one from `controlledLoad`; a shared
 * loader would count as loaded in the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isLazyScreen, lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A loader that completes when told to, counting its calls. */
function controlledLoad() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  // A promise runs its executor at once, so `calls[0]` exists as soon as a render or `preload` has
  // asked for the module.
  const load = () =>
    new Promise<typeof Page>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Page), reject }),
    );
  return { load, calls };
}

const loadingView = () => screen.queryByLabelText(/loading/i);

describe('lazyScreen', () => {
  it('shows the loading view until the module is in, then draws later mounts at once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="a" />);
    expect(loadingView()).not.toBeNull();
    await act(async () => calls[0].resolve());
    expect(await screen.findByText('page a')).toBeTruthy();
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
    // The second call comes while the first is still pending and gets the same stored promise,
    // hence one load.
    const both = Promise.all([Lazy.preload(), Lazy.preload()]);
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
    // The failure clears the stored promise before it reaches the caller, so the next `preload`
    // calls the loader again and `calls` grows from 1 to 2.
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const again = Lazy.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await again;
    render(<Lazy name="d" />);
    expect(screen.getByText('page d')).toBeTruthy();
  });

  it('tells plain components from lazily loaded screens', () => {
    expect(isLazyScreen(Page)).toBe(false);
    expect(isLazyScreen(undefined)).toBe(false);
  });
});
