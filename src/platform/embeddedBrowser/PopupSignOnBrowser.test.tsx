import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { PopupSignOnBrowser } from './PopupSignOnBrowser';
import type { SignOnBrowserProps } from './types';

/** A sign-on window whose address is readable only on the app's own origin. */
class FakePopup {
  closed = false;
  focused = 0;
  private href = 'about:blank';
  private sameOrigin = true;

  get location() {
    if (!this.sameOrigin) throw new Error('SecurityError: blocked a cross-origin frame');
    return { href: this.href };
  }

  go(href: string, sameOrigin: boolean) {
    this.href = href;
    this.sameOrigin = sameOrigin;
  }

  focus() {
    this.focused++;
  }

  close() {
    this.closed = true;
  }
}

const texts = {
  waiting: 'Login',
  open: 'Open',
  cancel: 'Cancel',
  idle: 'idle words',
  windowOpen: 'window open words',
  windowBlocked: 'window blocked words',
  windowClosed: 'window closed words',
  completing: 'completing words',
  startAgain: 'start again words',
};
const ADDRESS = 'http://127.0.0.1:8080/adfs/oauth2/authorize?client_id=x&state=s';
const REDIRECT = 'http://127.0.0.1:8080/oauth2redirect.html?code=c&state=s';

let opened: FakePopup[];
let openSpy: jest.Mock;

function renderBrowser(overrides: Partial<SignOnBrowserProps> = {}) {
  const props: SignOnBrowserProps = {
    address: ADDRESS,
    backgroundColor: '#ffffff',
    onNavigation: jest.fn(() => true),
    onCancel: jest.fn(),
    onBlocked: jest.fn(),
    texts,
    // The app hands its spinner in (a device facility draws no app component of its own).
    busyIndicator: <CircularSpinner size={48} strokeWidth={4} accessibilityLabel={texts.waiting} />,
    ...overrides,
  };
  const view = renderWithApp(<PopupSignOnBrowser {...props} />);
  return { props, view };
}

function tick() {
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  openSpy = jest.fn(() => {
    const popup = new FakePopup();
    opened.push(popup);
    return popup;
  });
  (window as unknown as { open: unknown }).open = openSpy;
});

afterEach(() => {
  jest.useRealTimers();
  delete (window as unknown as { open?: unknown }).open;
});

describe('the sign-on window', () => {
  it('opens on the authorization address and says so while it waits', () => {
    renderBrowser();
    expect(openSpy).toHaveBeenCalledWith(ADDRESS, 'ovix-sign-on', expect.stringContaining('popup'));
    expect(screen.getByRole('progressbar', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByText('window open words')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });

  it('opens nothing by itself on a new attempt, and says the last one could not be completed', () => {
    renderBrowser({ autoOpen: false, retry: true });
    expect(openSpy).not.toHaveBeenCalled();
    expect(screen.getByText('start again words')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open'));
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('window open words')).toBeOnTheScreen();
  });

  it('skips pages of other origins and offers each own-origin address once', () => {
    const onNavigation = jest.fn(() => true);
    renderBrowser({ onNavigation });
    const popup = opened[0];
    popup.go('https://sso.example/adfs/ls', false);
    tick();
    tick();
    expect(onNavigation).not.toHaveBeenCalled();
    popup.go('http://127.0.0.1:8080/adfs/oauth2/login', true);
    tick();
    tick();
    expect(onNavigation).toHaveBeenCalledTimes(1);
    expect(popup.closed).toBe(false);
  });

  it('closes the window once the redirect page is taken, says the sign-in is being completed and can still be cancelled', () => {
    const onNavigation = jest.fn((address: string) => !address.includes('oauth2redirect'));
    const { props } = renderBrowser({ onNavigation });
    opened[0].go(REDIRECT, true);
    tick();
    expect(onNavigation).toHaveBeenCalledWith(REDIRECT);
    expect(opened[0].closed).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('completing words')).toBeOnTheScreen();
    expect(screen.queryByText('Open')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  it('brings the window forward, and opens it again once the user closed it', () => {
    renderBrowser();
    fireEvent.press(screen.getByText('Open'));
    expect(opened[0].focused).toBe(1);
    opened[0].close();
    tick();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('window closed words')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open'));
    expect(openSpy).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('reports a blocked window and can try again', () => {
    openSpy.mockReturnValueOnce(null);
    const { props } = renderBrowser();
    expect(props.onBlocked).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('window blocked words')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open'));
    expect(opened).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('closes the window on cancel and when the sheet goes away', () => {
    const { props, view } = renderBrowser();
    fireEvent.press(screen.getByText('Cancel'));
    expect(opened[0].closed).toBe(true);
    expect(props.onCancel).toHaveBeenCalledTimes(1);

    view.unmount();
    renderBrowser();
    const second = opened[1];
    screen.unmount();
    expect(second.closed).toBe(true);
  });
});
