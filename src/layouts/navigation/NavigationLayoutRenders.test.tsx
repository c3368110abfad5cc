import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../test/render';
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppRegistry } from '../../providers/AppRegistry';
import { NavigationLayout } from './NavigationLayout';

// The shell around a screen that draws the same thing at any width, so every commit counted
// below comes from the shell itself.
jest.mock('./NavigationRoutes', () => {
  const { Text: StaticText } = jest.requireActual<typeof import('react-native')>('react-native');
  function StaticScreen() {
    return <StaticText>News</StaticText>;
  }
  return {
    NavigationRoutes: {
      initialRoute: '/NoticiasPage',
      routes: { '/NoticiasPage': StaticScreen },
      preloadAll: () => () => undefined,
    },
  };
});

const originalWindow = Dimensions.get('window');

function resize(width: number, height = 800) {
  const window = { ...originalWindow, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
  jest.useRealTimers();
});

describe('the shell on a resize', () => {
  it.each([
    ['a phone', 390, 391],
    ['a tablet', 800, 801],
    ['a desktop', 1280, 1281],
  ])('on %s, a 1-px resize or a height change renders nothing', async (_case, from, to) => {
    // On a fake clock: "renders nothing" holds however much time passes afterwards.
    jest.useFakeTimers();
    resize(from);
    const registry = AppRegistry.reset();
    registry.get('navigationProvider').navigations = NavigationDestinationData.destinations;
    const commits: string[] = [];
    renderScreen(
      () => (
        <Profiler id="shell" onRender={(_id, phase) => commits.push(phase)}>
          <NavigationLayout />
        </Profiler>
      ),
      { registry, routeName: '/NavigationLayout' },
    );
    await screen.findAllByText('News');
    // Whatever the first drawing schedules (layout passes, deferred work) runs out first.
    await act(() => jest.runOnlyPendingTimersAsync());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    commits.length = 0;
    resize(to);
    resize(to, 640);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(commits).toEqual([]);
    // Crossing into another width class does render the frame again.
    resize(from < 600 ? 700 : 390);
    await act(async () => undefined);
    expect(commits.length).toBeGreaterThan(0);
    expect(screen.getAllByText('News').length).toBeGreaterThan(0);
  });
});
