/*
 * Renders a one-route navigator and opens sheets on it through the service, checking what is on
 * screen and when the returned promise settles. The frame is given
 * `AppEnvironment.navigatorState`, the handle the service itself opens on, so both tests render it
 * and wait for the home screen first. One sheet is closed from outside by a pop, the other from
 * inside by the `close` its builder receives.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { RoutedStack } from '../navigator/RoutedStack';
import { buildAppTheme } from '../theme/AppTheme';
import { ShowModalBottomSheetService } from './ShowModalBottomSheetService';

function Home() {
  return <Text>Home screen</Text>;
}

function renderFrame() {
  render(
    <PaperProvider theme={buildAppTheme('light', false)}>
      <NavigationContainer>
        <RoutedStack
          navigatorKey={AppEnvironment.navigatorState}
          routes={{ '/Home': Home }}
          initialRoute="/Home"
        />
      </NavigationContainer>
    </PaperProvider>,
  );
}

// Timers are faked before a test renders, so the animations it starts are still pending for
// `afterEach` to run.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Lets the navigator's closing animations finish inside the test.
  act(() => jest.runOnlyPendingTimers());
  // Comes after the pending timers have run: once real timers are back, the faked callbacks can no
  // longer be run.
  jest.useRealTimers();
});

describe('showModalBottomSheetCustom', () => {
  it('opens an element in a sheet on the frame navigator and completes when it closes', async () => {
    renderFrame();
    await screen.findByText('Home screen');
    let closed = false;
    await act(async () => {
      // Not awaited, since the promise settles when the sheet closes and `act` would otherwise
      // wait for a close that comes later.
      void ShowModalBottomSheetService.showModalBottomSheetCustom(
        <Text>Notification settings</Text>,
      ).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('Notification settings')).toBeOnTheScreen();
    // Without this check, a promise that completed on opening would pass the test too.
    expect(closed).toBe(false);

    await act(async () => AppEnvironment.navigatorState.pop());
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Notification settings')).toBeNull();
  });

  it('lets the sheet screen close itself with a result', async () => {
    renderFrame();
    await screen.findByText('Home screen');
    // An array tells "not completed yet" (empty) from "completed without a result" (one undefined
    // entry).
    const results: (string | undefined)[] = [];
    await act(async () => {
      void ShowModalBottomSheetService.showModalBottomSheetCustom<string>(({ close }) => (
        <Pressable role="button" onPress={() => close('saved')}>
          <Text>Save</Text>
        </Pressable>
      )).then((result) => results.push(result));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(results).toEqual(['saved']));
  });
});
