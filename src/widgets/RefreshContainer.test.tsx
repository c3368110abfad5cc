/*
 * Exercises both implementations of the refresh container against the same props. The browser one
 * must call its children with undefined and offer its own button, while the phone one must pass
 * them a control and show no button. Labels are looked up by their translated text, so the browser
 * cases depend on the language held in `AppEnvironment`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { RefreshContainer as NativeRefresh } from './RefreshContainer.native';

// Jest resolves the phone version by default; the browser one is loaded by its file name.
const { RefreshContainer: WebRefresh } =
  jest.requireActual<typeof import('./RefreshContainer.native')>('./RefreshContainer.tsx');

describe('RefreshContainer in the browser', () => {
  // The language is shared by the whole module, so the Spanish case would otherwise leak into
  // later cases that look up English labels.
  afterEach(() => {
    AppEnvironment.languageCode = 'en';
  });

  it('offers a labelled refresh button that runs the refresh', () => {
    const onRefresh = jest.fn();
    renderWithApp(
      <WebRefresh refreshing={false} onRefresh={onRefresh}>
        {(control) => <Text>{control === undefined ? 'sin control' : 'con control'}</Text>}
      </WebRefresh>,
    );
    expect(screen.getByText('sin control')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the button beside a busy indicator while refreshing: pressing it starts a new refresh', () => {
    AppEnvironment.languageCode = 'es';
    const onRefresh = jest.fn();
    renderWithApp(
      <WebRefresh refreshing onRefresh={onRefresh}>
        {() => <Text>lista</Text>}
      </WebRefresh>,
    );
    // Finding 'Cargando' also shows that the spinner's label follows the language set before the
    // render.
    expect(screen.getByLabelText('Cargando').props.accessibilityState).toEqual({ busy: true });
    // The button is not disabled while `refreshing` is true, so this press still reaches
    // `onRefresh`.
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshContainer on a phone', () => {
  it('hands a pull-to-refresh control to the scrolling content', () => {
    const onRefresh = jest.fn();
    const { UNSAFE_getByType } = renderWithApp(
      <NativeRefresh refreshing={false} onRefresh={onRefresh}>
        {(control) => (
          <ScrollView refreshControl={control}>
            <Text>lista</Text>
          </ScrollView>
        )}
      </NativeRefresh>,
    );
    const control = UNSAFE_getByType(RefreshControl);
    // No pull gesture is simulated; calling the control's own prop shows that the callback was
    // passed through.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});
