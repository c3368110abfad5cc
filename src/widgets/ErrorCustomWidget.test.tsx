/*
 * Checks what the error view tells the person: a fixed title, an explanation that depends on the
 * failure, an icon in the theme's error colour and an optional retry button. Failures are passed
 * in as ready-made error objects, so no request is made.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import { HttpError } from '../services/http_services/HttpError';
import { ErrorCustomWidget } from './ErrorCustomWidget';

afterEach(() => {
  S.load('en');
});

describe('ErrorCustomWidget', () => {
  it('shows the error title and the explanation', () => {
    S.load('en');
    renderWithApp(<ErrorCustomWidget />);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(
      screen.getByText(
        'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
      ),
    ).toBeTruthy();
  });

  it('shows the texts in Spanish', () => {
    S.load('es');
    renderWithApp(<ErrorCustomWidget />);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(S.current.errorText)).toBeTruthy();
    // Without this line the test would also pass if loading Spanish had left the English texts in
    // place, since the line above compares with whatever is current.
    expect(S.current.errorText).not.toMatch(/unexpected error/);
  });

  it.each(['light', 'dark'] as const)(
    'draws the icon in the %s theme error colour',
    (brightness) => {
      const { theme } = renderWithApp(<ErrorCustomWidget />, { brightness });
      // The icon has no accessibility label, so it is hidden from screen readers and the query has
      // to include hidden elements. Its text is the font's character for that code point.
      const icon = screen.getByText(String.fromCodePoint(0xf057), { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style).color).toBe(theme.colors.error);
    },
  );

  // The rows are built while the tests are being collected, before any hook runs, so
  // S.current.errorText here is the text of the language current at that moment. The last two rows
  // expect the general explanation.
  it.each([
    [
      'no connection',
      HttpError.transport(new TypeError('Failed to fetch')),
      'No connection to the server. Check your network and try again.',
    ],
    [
      'a time-out',
      HttpError.timeout(15_000),
      'The server is taking too long to answer. Try again in a moment.',
    ],
    [
      'an ended session',
      HttpError.status(401),
      'Your session has ended. Sign in again to continue.',
    ],
    ['a server error', HttpError.status(500), S.current.errorText],
    [
      'an unreadable answer',
      new TypeError('NoticiaModel: "fecha" must be a date'),
      S.current.errorText,
    ],
  ])('says which failure it was: %s', (_label, error, text) => {
    renderWithApp(<ErrorCustomWidget error={error} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('offers Try again only when the screen can, and runs it', () => {
    const onRetry = jest.fn();
    const first = renderWithApp(<ErrorCustomWidget />);
    expect(screen.queryByText('Try again')).toBeNull();
    // The first view is taken down so that the second render is the only one when the button is
    // looked up.
    first.unmount();
    renderWithApp(<ErrorCustomWidget error={HttpError.status(503)} onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
