/*
 * Runs the connectivity watch inside the theme, providers and messenger against a fake device, and
 * reads the outcome from the screen and from `isOnline`. A report goes from `mockDevice` through
 * the mocked `observeConnectivity` to the service, which drops repeats, announces what is due and
 * then sets `isOnline`. The service remembers its first and last report at module level, outside
 * the registry and the React tree, so that memory outlasts an unmount and has to be reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ConnectivityReport } from '../platform/connectivity/types';
import { AppRegistry } from '../providers/AppRegistry';
import { DefineProvider } from '../providers/DefineProvider';
import { type Brightness, buildAppTheme } from '../theme/AppTheme';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger';
import { ConnectivityService } from './ConnectivityService';
import { ConnectivityServiceWatch } from '../widgets/ConnectivityServiceWatch';
import { LogService } from '../library/LogService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/** The device's connectivity: reports its current state when listening starts, like a device. */
const mockDevice = {
  current: ['wifi'] as ConnectivityReport,
  listeners: new Set<(report: ConnectivityReport) => void>(),
  // Stores the state before telling the listeners, so a watch mounted later starts from the newest
  // report. `act` applies the resulting React updates before the next expectation.
  report(next: ConnectivityReport) {
    mockDevice.current = next;
    act(() => mockDevice.listeners.forEach((listener) => listener(next)));
  },
};

// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// begins with `mock`. `mockDevice` is read when listening starts, by which time it has been
// initialised.
jest.mock('../platform/connectivity', () => ({
  observeConnectivity: (listener: (report: ConnectivityReport) => void) => {
    mockDevice.listeners.add(listener);
    listener(mockDevice.current);
    return () => mockDevice.listeners.delete(listener);
  },
}));

const LOST = 'Oops! Internet connection lost.';
const RESTORED = 'Connection restored! Everything is working properly.';

const originalWindow = Dimensions.get('window');

function launch(initial: ConnectivityReport, brightness: Brightness = 'light') {
  mockDevice.current = initial;
  const registry = AppRegistry.reset();
  const connectivity = registry.get('connectivityProvider');
  const notified = jest.fn();
  // Added before the render, because mounting the watch delivers the first report; `notified`
  // therefore counts that one too.
  connectivity.addListener(notified);
  const theme = buildAppTheme(brightness, false);
  const view = render(
    <PaperProvider theme={theme}>
      <DefineProvider registry={registry}>
        <ScaffoldMessenger>
          <ConnectivityServiceWatch />
          <Text>Screen content</Text>
        </ScaffoldMessenger>
      </DefineProvider>
    </PaperProvider>,
  );
  return { connectivity, notified, theme, view };
}

const snackBar = () => screen.queryByTestId('scaffold-snack-bar');
const banner = () => screen.queryByTestId('scaffold-material-banner');

let restoreLog: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = LogService.setSinks([]);
  // Without this, a launch on wifi after a test that ended on wifi would be dropped as a repeat,
  // and the new registry's `isOnline` would not be set.
  ConnectivityService.reset();
  mockDevice.listeners.clear();
  const phone = { ...originalWindow, width: 390 };
  Dimensions.set({ window: phone, screen: phone });
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});

describe('first report after launch', () => {
  it('announces nothing when the device is online', () => {
    const { connectivity } = launch(['wifi']);
    expect(snackBar()).toBeNull();
    expect(banner()).toBeNull();
    expect(connectivity.isOnline).toBe(true);
  });

  // The first report is held back only when it is online, so an offline start takes the same path
  // as a later loss.
  it.each<Brightness>(['light', 'dark'])(
    'shows the lost-connection banner at once when offline (%s theme)',
    (brightness) => {
      const { connectivity, theme } = launch(['none'], brightness);
      expect(banner()).toHaveStyle({ backgroundColor: theme.colors.error });
      expect(screen.getByText(LOST)).toHaveStyle({ color: theme.colors.onError });
      expect(connectivity.isOnline).toBe(false);
    },
  );
});

describe('later reports', () => {
  it('announces a lost and then a restored connection', () => {
    const { connectivity, theme } = launch(['wifi']);
    mockDevice.report(['none']);
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    expect(connectivity.isOnline).toBe(false);

    mockDevice.report(['mobile']);
    // The restored notice is shown with `clearMaterialBanners`, which takes the lost-connection
    // banner away.
    expect(banner()).toBeNull();
    expect(snackBar()).toHaveStyle({ backgroundColor: theme.extra.success, marginBottom: 90 });
    expect(screen.getByText(RESTORED)).toHaveStyle({ color: '#FFFFFF' });
    expect(connectivity.isOnline).toBe(true);

    // Matches the notice's duration of 4 seconds.
    act(() => jest.advanceTimersByTime(4000));
    expect(snackBar()).toBeNull();
  });

  // The service compares reports, not online states: wifi to mobile differs and is online, so the
  // restored text appears although nothing was lost.
  it('announces a change of connection kind while online', () => {
    launch(['wifi']);
    mockDevice.report(['mobile']);
    expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  });

  // The offline launch has already used up the silence granted to the first report, so the next
  // online one is announced.
  it('announces a connection restored after an offline launch', () => {
    launch(['none']);
    mockDevice.report(['ethernet']);
    expect(banner()).toBeNull();
    expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  });

  // This notice does not pass `clearMaterialBanners`, so the banner has to survive it.
  it('keeps the lost-connection banner when a notice without banner clearing comes', () => {
    launch(['none']);
    act(() => ScaffoldMessengerService.showSnackBar('#000000', 'Booking successfully created'));
    expect(screen.getByText(LOST)).toBeOnTheScreen();
  });
});

describe('repeated reports', () => {
  it('drops a report equal to the one before', () => {
    const { notified } = launch(['wifi']);
    // The single call comes from the launch report setting `isOnline`; a repeat returns before
    // that assignment.
    expect(notified).toHaveBeenCalledTimes(1);
    mockDevice.report(['wifi']);
    expect(snackBar()).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not show the banner again for a repeated offline report', () => {
    launch(['wifi']);
    mockDevice.report(['none']);
    // Taken down by hand, since a banner still standing could not be told from one shown again.
    act(() => ScaffoldMessengerService.removeScaffoldMessenger(true));
    mockDevice.report(['none']);
    expect(banner()).toBeNull();
  });

  // Reports are compared by length, then position by position. The first pair differs in length;
  // the second holds the same kinds but differs at index 0, so order alone makes a change.
  it.each<[ConnectivityReport, ConnectivityReport]>([
    [['wifi'], ['wifi', 'vpn']],
    [
      ['wifi', 'vpn'],
      ['vpn', 'wifi'],
    ],
  ])('takes %j then %j as a change', (first, second) => {
    launch(first);
    mockDevice.report(second);
    expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  });
});

describe('isOnline', () => {
  it('is set on every handled report and its listeners are told each time', () => {
    const { connectivity, notified } = launch(['wifi']);
    const seen: (boolean | undefined)[] = [];
    // Reads the value inside the callback, which shows that `isOnline` is already updated when
    // listeners are told. Added after launch, it sees two reports, while `notified` counts three.
    connectivity.addListener(() => seen.push(connectivity.isOnline));
    mockDevice.report(['none']);
    mockDevice.report(['mobile']);
    expect(seen).toEqual([false, true]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // Unmounting removes the device listener, so the offline report reaches nobody and the last
  // value stays.
  it('follows reports only while the watch is mounted', () => {
    const { connectivity, view } = launch(['wifi']);
    view.unmount();
    mockDevice.report(['none']);
    expect(connectivity.isOnline).toBe(true);
  });

  it('does not announce the first state again when the watch is mounted a second time', () => {
    const { view } = launch(['wifi']);
    mockDevice.report(['mobile']);
    act(() => jest.advanceTimersByTime(4000));
    view.unmount();
    // The registry is new, but the service still holds ['mobile'] as its last report, so the same
    // report at this launch is dropped. The earlier notice had run out before the unmount.
    launch(['mobile']);
    expect(snackBar()).toBeNull();
  });
});
