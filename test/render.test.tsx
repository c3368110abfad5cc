/*
 * Checks that screens, dialogs and sheets share one stack of entries behind
 * `AppEnvironment.navigatorState`. Each test mounts `Opener` through `renderScreen`, waits for its
 * text, then drives the navigator directly. Opening a dialog or sheet gives a promise that settles
 * when its entry closes, so the tests await both that promise and the visible text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../src/environment/AppEnvironment';
import { renderScreen } from './render';

function Opener() {
  return <Text>first screen</Text>;
}

function Second() {
  return <Text>second screen</Text>;
}

describe('navigator entries', () => {
  it('opens a dialog as an entry and completes with its result', async () => {
    renderScreen(Opener);
    await screen.findByText('first screen');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Assigned inside braces so the callback returns nothing; handing the pending promise to
      // `act` would make it asynchronous.
      result = AppEnvironment.navigatorState.showDialog<string>(({ close }) => (
        <Button onPress={() => close('accepted')}>accept</Button>
      ));
    });
    fireEvent.press(await screen.findByText('accept'));
    await expect(result).resolves.toBe('accepted');
    expect(screen.queryByText('accept')).toBeNull();
  });

  it('closes the topmost entry on one step back, whatever it is', async () => {
    renderScreen(Opener, { routes: { '/Second': Second } });
    await screen.findByText('first screen');
    act(() => AppEnvironment.navigatorState.push('/Second'));
    await screen.findByText('second screen');
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = AppEnvironment.navigatorState.showBottomSheet(() => <Text>sheet body</Text>);
    });
    await screen.findByText('sheet body');
    // An open sheet leaves the route name at the screen beneath it.
    expect(AppEnvironment.navigatorState.currentRouteName()).toBe('/Second');
    act(() => AppEnvironment.navigatorState.pop());
    // The first pop takes only the sheet, which completes with undefined since no result was
    // given; the second pop takes `Second`.
    await expect(sheet).resolves.toBeUndefined();
    expect(AppEnvironment.navigatorState.currentRouteName()).toBe('/Second');
    act(() => AppEnvironment.navigatorState.pop());
    await screen.findByText('first screen');
    expect(AppEnvironment.navigatorState.canGoBack()).toBe(false);
  });

  it('opens the first route for a name it does not know', async () => {
    renderScreen(Opener, { routes: { '/Second': Second } });
    await screen.findByText('first screen');
    act(() => AppEnvironment.navigatorState.replace('/Nowhere'));
    await screen.findByText('first screen');
    // `renderScreen` uses this name for the first route when no `routeName` is passed.
    expect(AppEnvironment.navigatorState.currentRouteName()).toBe('/TestScreen');
  });
});
