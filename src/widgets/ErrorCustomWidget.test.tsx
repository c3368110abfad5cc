import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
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
    expect(S.current.errorText).not.toMatch(/unexpected error/);
  });

  it.each(['light', 'dark'] as const)(
    'draws the icon in the %s theme error colour',
    (brightness) => {
      const { theme } = renderWithApp(<ErrorCustomWidget />, { brightness });
      const icon = screen.getByText(String.fromCodePoint(0xf057), { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style).color).toBe(theme.colors.error);
    },
  );
});
