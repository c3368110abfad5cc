/*
 * Drives the notice service through a mounted messenger and checks what appears on screen:
 * margins, colours, lifetimes, replacement and removal. The service returns nothing; it hands
 * requests to the messenger held in AppEnvironment's key, so a test renders first and then shows a
 * notice inside act. Fake timers and a phone-sized window are set before each test, because a
 * bar's lifetime runs on timers and its bottom margin depends on the width. Two tests call the
 * service while no messenger is mounted and expect the notice to be dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { type Brightness, buildAppTheme } from '../theme/AppTheme';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/**
 * Read at load, before a test changes the window, so that afterEach can put the real size back.
 */
const originalWindow = Dimensions.get('window');

/**
 * The service reads the window width at each showSnackBar call, so the width has to be set before
 * the bar is shown; changing it later does not move a bar's margin request.
 */
function setWindowWidth(width: number) {
  const window = { ...originalWindow, width };
  Dimensions.set({ window, screen: window });
}

/**
 * Returns the theme, so a test can compare a colour with the one rendered, and the view, so it can
 * unmount the messenger.
 */
function renderMessenger(brightness: Brightness = 'light') {
  const theme = buildAppTheme(brightness, false);
  const view = render(
    <PaperProvider theme={theme}>
      <ScaffoldMessenger>
        <Text>Screen content</Text>
      </ScaffoldMessenger>
    </PaperProvider>,
  );
  return { theme, view };
}

/**
 * The query form gives null for a missing element instead of throwing, which lets the same helper
 * check presence and absence.
 */
const snackBar = () => screen.queryByTestId('scaffold-snack-bar');
const banner = () => screen.queryByTestId('scaffold-material-banner');

/**
 * act applies the messenger's state update before returning, so the next assertion sees the new
 * bar.
 */
function show(...args: Parameters<typeof ScaffoldMessengerService.showSnackBar>) {
  act(() => ScaffoldMessengerService.showSnackBar(...args));
}

function showBanner(text = 'Banner text') {
  act(() => ScaffoldMessengerService.showMaterialBanner('#B3261E', text, '#FFFFFF'));
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindowWidth(360);
});

afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});

describe('notice bar', () => {
  it.each([
    { width: 360, thereIsBottomBar: true, bottom: 90 },
    { width: 360, thereIsBottomBar: false, bottom: 10 },
    { width: 599, thereIsBottomBar: true, bottom: 90 },
    { width: 600, thereIsBottomBar: true, bottom: 10 },
    { width: 1024, thereIsBottomBar: true, bottom: 10 },
    { width: 1240, thereIsBottomBar: true, bottom: 10 },
  ])(
    'keeps $bottom at the bottom at width $width (bottom bar: $thereIsBottomBar)',
    ({ width, thereIsBottomBar, bottom }) => {
      // 599 is the last small width: with a bottom bar the margin is 10 + 80 = 90. From 600 on the
      // flag adds nothing and the margin stays 10, as it does on a phone without a bottom bar.
      setWindowWidth(width);
      renderMessenger();
      show('#000000', 'Saved', { thereIsBottomBar });
      expect(snackBar()).toHaveStyle({
        marginLeft: 15,
        marginTop: 5,
        marginRight: 15,
        marginBottom: bottom,
      });
    },
  );

  it('shows the text centred on the given colours, announced to screen readers', () => {
    renderMessenger();
    show('#123456', 'Booking successfully created', { textColor: '#ABCDEF' });
    const bar = screen.getByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: '#123456' });
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Booking successfully created')).toHaveStyle({
      color: '#ABCDEF',
      textAlign: 'center',
    });
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  it.each<Brightness>(['light', 'dark'])(
    'uses the %s theme notice text colour when none is given',
    (brightness) => {
      const { theme } = renderMessenger(brightness);
      show('#000000', 'Hello');
      expect(screen.getByText('Hello')).toHaveStyle({ color: theme.extra.snackBarText });
    },
  );

  it('replaces the visible bar at once instead of queueing', () => {
    renderMessenger();
    show('#000000', 'First notice');
    show('#000000', 'Second notice');
    expect(screen.queryByText('First notice')).toBeNull();
    expect(screen.getByText('Second notice')).toBeOnTheScreen();
    expect(screen.getAllByTestId('scaffold-snack-bar')).toHaveLength(1);
  });

  it('disappears after 4 seconds by default', () => {
    renderMessenger();
    show('#000000', 'Short notice');
    // The default of 4 seconds is checked to the millisecond: still there at 3999, gone at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(snackBar()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(snackBar()).toBeNull();
  });

  it('stays for the duration asked for', () => {
    renderMessenger();
    show('#000000', 'Longer notice', { durationInSeconds: 10 });
    act(() => jest.advanceTimersByTime(9999));
    expect(snackBar()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(snackBar()).toBeNull();
  });

  it('gives a replacing bar its own full duration', () => {
    renderMessenger();
    show('#000000', 'First notice');
    // The second bar starts at 3000 ms. At 6000 it must still be visible, which fails if the first
    // bar's timer, due at 4000, removes it; its own 4 seconds end at 7000.
    act(() => jest.advanceTimersByTime(3000));
    show('#000000', 'Second notice');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second notice')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(snackBar()).toBeNull();
  });

  it('is dropped when requested before the messenger is mounted', () => {
    // No act here: nothing is mounted, so there is no state to update. The later render proves
    // that the requests were not kept for the messenger.
    ScaffoldMessengerService.showSnackBar('#000000', 'Too early');
    ScaffoldMessengerService.showMaterialBanner('#000000', 'Too early banner', '#FFFFFF');
    renderMessenger();
    expect(screen.queryByText('Too early')).toBeNull();
    expect(screen.queryByText('Too early banner')).toBeNull();
  });

  it('is dropped once the messenger has been unmounted', () => {
    const { view } = renderMessenger();
    view.unmount();
    // Unmounting empties the key, and the service's optional call on it then does nothing.
    expect(AppEnvironment.scaffoldMessengerKey.current).toBeNull();
    expect(() => ScaffoldMessengerService.showSnackBar('#000000', 'Too late')).not.toThrow();
  });
});

describe('banner', () => {
  it('shows the text on its colours above the screen, with no button, until removed', () => {
    renderMessenger();
    showBanner('Oops! Internet connection lost.');
    const shown = screen.getByRole('alert');
    expect(shown).toHaveStyle({ backgroundColor: '#B3261E' });
    expect(shown.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Oops! Internet connection lost.')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.queryByRole('button')).toBeNull();
    // A minute is far beyond the 4-second default of a bar, so a banner given a bar's timer would
    // be gone by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(banner()).toBeOnTheScreen();
  });

  it('removes the current notice bar', () => {
    renderMessenger();
    show('#000000', 'A notice');
    // The service removes the bars itself before it asks for the banner.
    showBanner();
    expect(snackBar()).toBeNull();
    expect(banner()).toBeOnTheScreen();
  });

  it.each([
    { clearMaterialBanners: true, bannerStays: false },
    { clearMaterialBanners: false, bannerStays: true },
  ])(
    'a notice bar with clearMaterialBanners $clearMaterialBanners keeps the banner: $bannerStays',
    ({ clearMaterialBanners, bannerStays }) => {
      renderMessenger();
      showBanner();
      // The removal runs before the new bar is requested, so the bar is visible in both cases and
      // only the banner depends on the flag.
      show('#2E7D32', 'Back again', { clearMaterialBanners });
      expect(snackBar()).toBeOnTheScreen();
      expect(banner() !== null).toBe(bannerStays);
    },
  );
});

describe('removeScaffoldMessenger', () => {
  it.each([
    { alsoBanners: false, bannerStays: true },
    { alsoBanners: true, bannerStays: false },
  ])(
    'removes the bar and, with alsoBanners $alsoBanners, keeps the banner: $bannerStays',
    ({ alsoBanners, bannerStays }) => {
      renderMessenger();
      showBanner();
      // A banner removes bars, so the bar comes second and keeps the banner.
      show('#000000', 'A notice');
      act(() => ScaffoldMessengerService.removeScaffoldMessenger(alsoBanners));
      expect(snackBar()).toBeNull();
      expect(banner() !== null).toBe(bannerStays);
    },
  );
});
