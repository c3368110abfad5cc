import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { AppRegistry } from '../providers/AppRegistry';
import { LogService } from '../library/LogService';
import { AppErrorBoundary } from '../widgets/AppErrorBoundary';
import { lazyScreen } from './lazyScreen';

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
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk failed');
    return Loaded;
  });
  return load;
}

describe('lazyScreen', () => {
  it('shows the error view in place of a screen whose code failed; Try again loads it anew', async () => {
    const load = failingLoad(1);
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
    const Screen = lazyScreen(async () => Fragile);
    renderWithApp(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByText('Reload'));
    expect(await screen.findByText('Drawn again')).toBeTruthy();
  });
});
