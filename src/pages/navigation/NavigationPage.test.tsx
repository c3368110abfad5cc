/*
 * Exercises the section editor through the app's registry, preferences and navigation service,
 * with haptics and the navigator replaced by fakes. The setup before each test fills two shared
 * variables, the registry and the navigator, which the wrapper reads at render, so a test must not
 * render earlier. Presses, accessibility actions, key events and simulated touches enter through
 * the rendered rows, and results are read from the screen, the state holder and the stored JSON. A
 * refused switch-off reaches the attached fake navigator, whose dialog is then drawn beside the
 * page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import type { NavigatorHandle, OverlayBuilder } from '../../environment/NavigatorHandle';
import { S } from '../../generated/l10n';
import { haptics } from '../../platform/haptics';
import { Preferences } from '../../preferences/Preferences';
import { AppRegistry } from '../../providers/AppRegistry';
import { DefineProvider } from '../../providers/DefineProvider';
import { NavigationService } from '../../services/NavigationService';
import { PlainKeys } from '../../storage/StorageKeys';
import { buildAppTheme } from '../../theme/AppTheme';
import { NavigationPage } from './NavigationPage';
import { registerAppOverlays } from '../../routes/registerAppOverlays';

// The mock function is shared by the tests in this module, so its call count carries over unless
// beforeEach clears it.
jest.mock('../../platform/haptics', () => ({ haptics: { selectionClick: jest.fn() } }));

/** A navigator that draws its dialogs beside the page under test. */
class FakeNavigator {
  /**
   * Open dialogs as a stack, newest last; each keeps its promise's resolve function so that
   * closing it can settle the showDialog call.
   */
  dialogs: { builder: OverlayBuilder<unknown>; resolve: (value: unknown) => void }[] = [];
  private onChange: (() => void) | null = null;

  /**
   * Arrow functions keep `this` bound to the fake even when the handle is called on its own. The
   * cast is needed because just two navigator methods are provided.
   */
  readonly handle = {
    showDialog: (builder: OverlayBuilder<unknown>) =>
      new Promise((resolve) => {
        this.dialogs.push({ builder, resolve });
        // The array is changed in place, which React cannot notice, so the host has to be told to
        // redraw.
        this.onChange?.();
      }),
    pop: jest.fn(),
  } as unknown as NavigatorHandle;

  /** Redraws the host whenever a dialog opens or closes. */
  listen(onChange: (() => void) | null): void {
    // There is a single listener slot: a new listener replaces the former one, and null detaches
    // it.
    this.onChange = onChange;
  }
}

// The fake navigator draws the app's named dialogs, as the app's navigators do.
registerAppOverlays();

/** Draws the fake navigator's top dialog. */
function DialogHost({ navigator: fake }: { navigator: FakeNavigator }) {
  // The counter's value is never read; raising it merely forces a redraw.
  const [, setRevision] = useState(0);
  useEffect(() => {
    fake.listen(() => setRevision((value) => value + 1));
    // Detaching on unmount keeps a later dialog from setting state on a host that is gone.
    return () => fake.listen(null);
  }, [fake]);
  // Just the newest dialog is drawn; an older one beneath it shows again once the newer is closed.
  // With an empty stack the index is -1 and the result is undefined.
  const top = fake.dialogs[fake.dialogs.length - 1];
  if (!top) return null;
  return (
    <>
      {top.builder({
        close: (result) => {
          // The pop removes the last entry, which is this dialog as long as no other has been
          // opened above it since this draw.
          fake.dialogs.pop();
          top.resolve(result);
          setRevision((value) => value + 1);
        },
      })}
    </>
  );
}

let navigator: FakeNavigator;
let registry: AppRegistry;

/**
 * The dialog host sits inside both providers, so dialogs get the same theme and registry as the
 * page.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={buildAppTheme('light', false)}>
      <DefineProvider registry={registry}>
        {children}
        <DialogHost navigator={navigator} />
      </DefineProvider>
    </PaperProvider>
  );
}

function renderEditor(thereIsToken: boolean) {
  // The sign-in state is set before rendering, so the first draw already shows the rows for it.
  registry.get('oauth2Provider').thereIsToken = thereIsToken;
  return render(<NavigationPage />, { wrapper: Wrapper });
}

/**
 * Goes through the same label lookup as the rows, so ids can be matched to switch names. The id
 * must exist among the destinations, or reading its label throws.
 */
const labelOf = (id: number) =>
  NavigationDestinationData.generateLabel(
    NavigationDestinationData.destinations.find((entry) => entry.id === id)!.label,
  );
/**
 * Section ids in stored order; with nothing stored yet, the fallback gives an empty list instead
 * of a parse error.
 */
const storedIds = () =>
  (JSON.parse(Preferences.getString(PlainKeys.navigationLogin) ?? '[]') as { id: number }[]).map(
    (entry) => entry.id,
  );
/**
 * Ids in the holder's current order, to compare with the stored one.
 */
const ids = () => registry.get('navigationProvider').navigations.map((entry) => entry.id);

beforeEach(async () => {
  S.load('en');
  await Preferences.init();
  // Clears what an earlier test stored, so each test starts without a saved order or saved
  // switches.
  await Preferences.cleanPrefences();
  registry = AppRegistry.reset();
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations;
  navigator = new FakeNavigator();
  // The page's default close and the refusal dialog both go through this app-wide navigator, so
  // the fake must be attached before a test presses anything.
  AppEnvironment.navigatorState.attach(navigator.handle);
  jest.mocked(haptics.selectionClick).mockClear();
});

afterEach(() => AppEnvironment.navigatorState.attach(null));

describe('NavigationPage rows', () => {
  it('shows the first section as a fixed row, switched on and locked, above the others', () => {
    renderEditor(true);
    expect(screen.getByText('Edit sections')).toBeOnTheScreen();
    const fixed = screen.getByTestId('fixedNavigationRow');
    expect(within(fixed).getByText('News')).toBeOnTheScreen();
    const fixedSwitch = within(fixed).getByRole('switch');
    expect(fixedSwitch).toBeChecked();
    expect(fixedSwitch).toBeDisabled();
    expect(screen.queryByLabelText('Reorder News')).toBeNull();
    // Nine sections less the fixed one leave eight handles.
    expect(screen.getAllByLabelText(/^Reorder /)).toHaveLength(8);
  });

  it('signed out, shows staff sections off, disabled and marked "Login required"', () => {
    renderEditor(false);
    // These four are the sections that are not public, which is why "Login required" is expected
    // four times below.
    for (const id of [4, 5, 6, 7]) {
      const control = screen.getByRole('switch', { name: labelOf(id) });
      expect(control).not.toBeChecked();
      expect(control).toBeDisabled();
    }
    expect(screen.getAllByText('Login required')).toHaveLength(4);
    expect(screen.getByRole('switch', { name: 'Employment' })).toBeChecked();
    // DoubleFactor is public but switched off, so it must stay enabled; this tells a plain off
    // switch from one locked for lack of a sign-in.
    expect(screen.getByRole('switch', { name: 'DoubleFactor' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'DoubleFactor' })).toBeEnabled();
  });

  it('signed in, shows the staff sections with their stored switches', () => {
    renderEditor(true);
    expect(screen.queryByText('Login required')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Dining room' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Dining room' })).toBeEnabled();
  });
  it('closes its sheet on the app navigator from the close button', () => {
    renderEditor(true);
    fireEvent.press(screen.getByLabelText('Close'));
    // The page is rendered without onClose, so the button falls back to the navigator's pop.
    expect(navigator.handle.pop).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationPage switches', () => {
  it('switches a section off and stores it', () => {
    renderEditor(false);
    fireEvent.press(screen.getByRole('switch', { name: 'Events' }));
    expect(screen.getByRole('switch', { name: 'Events' })).not.toBeChecked();
    const stored = JSON.parse(Preferences.getString(PlainKeys.navigationLogin) ?? '[]');
    // Index 2 of the stored list is id 3, because the fixed first section is stored too and the
    // order is untouched.
    expect(stored[2]).toEqual(expect.objectContaining({ id: 3, isAvailable: false }));
  });

  it('refuses a switch-off that would leave two active sections, with the dialog', async () => {
    renderEditor(false);
    // Signed out, four sections are active: News, Employment, Events and Donate. This press leaves
    // three, the minimum, so the next one must be refused.
    fireEvent.press(screen.getByRole('switch', { name: 'Events' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Donate' }));

    expect(screen.getByRole('switch', { name: 'Donate' })).toBeChecked();
    expect(screen.getByText('Cannot be disabled')).toBeOnTheScreen();
    expect(
      screen.getByText('Sorry, but there must be at least three active sections in the app'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Cannot be disabled')).toBeNull();
    // News, Employment and Donate remain: the refused press changed nothing.
    expect(registry.get('navigationProvider').navigationsLogoutAvailable).toHaveLength(3);
  });
});

describe('NavigationPage reordering', () => {
  it('moves a section down and up through its handle actions, and stores the order', () => {
    // The spy still runs the real method, so both the arguments and the resulting order can be
    // checked.
    const changeOrder = jest.spyOn(NavigationService, 'changeOrder');
    renderEditor(true);

    fireEvent(screen.getByLabelText('Reorder Employment'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveDown' },
    });
    // Rows are counted without the fixed section, so Employment is row 0. Moving down one place
    // passes 2, the drop index counted before the row is taken out.
    expect(changeOrder).toHaveBeenLastCalledWith(registry, 2, 0);
    expect(ids()).toEqual([1, 3, 2, 4, 5, 6, 7, 8, 9]);
    expect(storedIds()).toEqual([1, 3, 2, 4, 5, 6, 7, 8, 9]);

    fireEvent(screen.getByLabelText('Reorder Donate'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    });
    // Donate is row 7, the last; moving up passes 6, the row it goes before, and ids 8 and 9 swap.
    expect(changeOrder).toHaveBeenLastCalledWith(registry, 6, 7);
    expect(storedIds()).toEqual([1, 3, 2, 4, 5, 6, 7, 9, 8]);
    changeOrder.mockRestore();
  });

  it('offers no move up on the first movable row and no move down on the last', () => {
    renderEditor(true);
    const names = (label: string) =>
      (screen.getByLabelText(label).props.accessibilityActions as { name: string }[]).map(
        (action) => action.name,
      );
    expect(names('Reorder Employment')).toEqual(['moveDown']);
    expect(names('Reorder Events')).toEqual(['moveUp', 'moveDown']);
    expect(names('Reorder Donate')).toEqual(['moveUp']);
  });

  it('moves a section with the arrow keys on its handle', () => {
    renderEditor(true);
    // Events is row 1, so the up arrow puts it before row 0. The handler calls preventDefault, so
    // the event has to supply it.
    fireEvent(screen.getByLabelText('Reorder Events'), 'keyDown', {
      key: 'ArrowUp',
      preventDefault: jest.fn(),
    });
    expect(ids()).toEqual([1, 3, 2, 4, 5, 6, 7, 8, 9]);
  });

  it('drags a row to a new place with a click at the start and at the end', () => {
    renderEditor(true);
    const rowHeight = 57;
    // No real layout happens under the test renderer, so row positions are fed in by hand; without
    // them the drag could not find a target and the row would stay put.
    for (let row = 0; row < 8; row++) {
      fireEvent(screen.getByTestId(`reorderItem-${row}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: row * rowHeight, width: 400, height: rowHeight } },
      });
    }
    const handle = screen.getByLabelText('Reorder Employment');
    // Builds the touch record from which PanResponder works out the gesture. It adds up the
    // differences between current and previous positions, so each move must start where the last
    // ended, and times must rise or a move is ignored.
    const touch = (y: number, previousY: number, time: number) => ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: 0,
            previousPageY: previousY,
            previousTimeStamp: time - 1,
          },
        ],
      },
    });

    act(() => handle.props.onResponderGrant(touch(0, 0, 1)));
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    // Down by two and a half rows: past the centres of the next two rows (Events, Dining room).
    act(() => handle.props.onResponderMove(touch(80, 0, 2)));
    // The dragged centre is now 28.5 + 145 = 173.5, past the centres at 85.5 and 142.5 but short
    // of 199.5, so the target is row 2.
    act(() => handle.props.onResponderMove(touch(145, 80, 3)));
    // While the finger is down the rows are merely shifted on screen; the order changes on
    // release.
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    act(() => handle.props.onResponderRelease(touch(145, 145, 4)));

    expect(haptics.selectionClick).toHaveBeenCalledTimes(2);
    // Target row 2 becomes drop index 3, so id 2 lands after ids 3 and 4.
    expect(ids()).toEqual([1, 3, 4, 2, 5, 6, 7, 8, 9]);
    expect(storedIds()).toEqual([1, 3, 4, 2, 5, 6, 7, 8, 9]);
  });
});
