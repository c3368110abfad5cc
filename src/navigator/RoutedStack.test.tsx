/*
 * Checks how dialogs pushed onto a RoutedStack leave it: refused back steps, the dialog's own
 * button, a reset by the app, and an accepted back step. Each test renders a stack of two screens,
 * opens a dialog through AppEnvironment.navigatorState, then moves the navigator either through
 * the container ref, which stands for the user, or through the handle, which stands for the app.
 * The promise from showDialog tells how the dialog ended.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { renderWithApp } from '../../test/render';
import { RoutedStack } from './RoutedStack';

function Home() {
  return (
    <View>
      <Text>Home screen</Text>
    </View>
  );
}

function Other() {
  return <Text>Other screen</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithApp(
    <NavigationContainer ref={ref}>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorState}
        routes={{ '/Home': Home, '/Other': Other }}
        initialRoute="/Home"
      />
    </NavigationContainer>,
  );
  return ref;
}

async function showDialog(dismissible: boolean) {
  let done: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    done = AppEnvironment.navigatorState.showDialog<string>(
      ({ close }) => (
        <View>
          <Text>Sample dialog</Text>
          <Button onPress={() => close('answered')}>Answer</Button>
        </View>
      ),
      { dismissible },
    );
  });
  await screen.findByText('Sample dialog');
  // Wrapped in an object because an async function waits for a promise it returns: returning done
  // bare would keep the caller waiting until the dialog closed.
  return { done };
}

describe('dialogs that must not close', () => {
  // The Android back button and the browser's Back are a back step on the navigator.
  it('refuses back steps and closes through its own button', async () => {
    const ref = renderStack();
    const { done } = await showDialog(false);
    await act(async () => ref.goBack());
    // Sent straight to the container, so it runs outside asAppMove and counts as the user's step,
    // like goBack above.
    await act(async () => ref.dispatch({ type: 'POP', payload: { count: 1 } }));
    expect(screen.getByText('Sample dialog')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Answer'));
    await expect(done).resolves.toBe('answered');
    expect(screen.queryByText('Sample dialog')).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('lets the app itself reset the navigator under it', async () => {
    renderStack();
    const { done } = await showDialog(false);
    await act(async () => AppEnvironment.navigatorState.pushAndRemoveAll('/Other'));
    expect(await screen.findByText('Other screen')).toBeOnTheScreen();
    expect(screen.queryByText('Sample dialog')).toBeNull();
    // No result was recorded before the reset, so the promise settles with undefined instead of
    // hanging.
    await expect(done).resolves.toBeUndefined();
  });

  it('closes on a back step when dismissible', async () => {
    const ref = renderStack();
    const { done } = await showDialog(true);
    await act(async () => ref.goBack());
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText('Sample dialog')).toBeNull();
  });
});
