import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFuture } from './useFuture';

/** A request whose answer the test gives by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({ start, dep = 0 }: { start: () => Promise<string>; dep?: number }) {
  const future = useFuture(start, [dep]);
  return (
    <>
      <Text testID="state">
        {`${future.status}|${future.data ?? '-'}|${future.refreshing ? 'refreshing' : 'still'}`}
      </Text>
      <Pressable testID="restart" onPress={future.restart} />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;

describe('useFuture', () => {
  it('starts once on mount and shows pending, then the answer', async () => {
    const answer = deferred<string>();
    const start = jest.fn(() => answer.promise);
    render(<Probe start={start} />);
    expect(state()).toBe('pending|-|still');
    await act(async () => answer.resolve('noticias'));
    expect(state()).toBe('done|noticias|still');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('renders the screen once to start, and once more for the answer', async () => {
    const answer = deferred<string>();
    const rendered = jest.fn();
    function Counting() {
      rendered();
      const future = useFuture(() => answer.promise, []);
      return <Text>{future.status}</Text>;
    }
    render(<Counting />);
    expect(rendered).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('noticias'));
    expect(rendered).toHaveBeenCalledTimes(2);
  });

  it('fails with the error, and a restart after a failure is pending again', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(<Probe start={() => answers[call++].promise} />);
    await act(async () => answers[0].reject(new Error('500')));
    expect(state()).toBe('failed|-|still');
    fireEvent.press(screen.getByTestId('restart'));
    expect(state()).toBe('pending|-|still');
    await act(async () => answers[1].resolve('bien'));
    expect(state()).toBe('done|bien|still');
  });

  it('keeps the answer shown while a refresh runs', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(<Probe start={() => answers[call++].promise} />);
    await act(async () => answers[0].resolve('primera'));
    fireEvent.press(screen.getByTestId('restart'));
    expect(state()).toBe('done|primera|refreshing');
    await act(async () => answers[1].resolve('segunda'));
    expect(state()).toBe('done|segunda|still');
  });

  it('drops the answer of a request that a newer one replaced', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(<Probe start={() => answers[call++].promise} />);
    fireEvent.press(screen.getByTestId('restart'));
    await act(async () => answers[1].resolve('nueva'));
    await act(async () => answers[0].resolve('vieja'));
    expect(state()).toBe('done|nueva|still');
  });

  it('starts again when its deps change and drops the older answer', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const start = () => answers[call++].promise;
    const { rerender } = render(<Probe start={start} dep={1} />);
    rerender(<Probe start={start} dep={2} />);
    await act(async () => answers[0].resolve('para 1'));
    expect(state()).toBe('pending|-|still');
    await act(async () => answers[1].resolve('para 2'));
    expect(state()).toBe('done|para 2|still');
  });

  it('turns a start that throws at once into a failure', async () => {
    render(
      <Probe
        start={() => {
          throw new Error('sin red');
        }}
      />,
    );
    await act(async () => undefined);
    expect(state()).toBe('failed|-|still');
  });
});

describe('useFuture with reloadOnFocus', () => {
  const Stack = createNativeStackNavigator();

  it('loads again when the screen regains focus, not on its first focus', async () => {
    const start = jest.fn(async () => 'lista');
    function First() {
      const future = useFuture(start, [], { reloadOnFocus: true });
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <>
          <Text>{future.status}</Text>
          <Pressable testID="open" onPress={() => navigation.navigate('Second')} />
        </>
      );
    }
    function Second() {
      const navigation = useNavigation();
      return <Pressable testID="back" onPress={() => navigation.goBack()} />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('done');
    expect(start).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('back'));
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
