/*
 * Checks the default title of the empty view in both languages.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import { EmptyCustomWidget } from './EmptyCustomWidget';

afterEach(() => {
  S.load('en');
});

describe('EmptyCustomWidget', () => {
  it.each([
    ['en', 'There is no information'],
    ['es', 'No hay información'],
  ])('says there is nothing to show (%s)', (locale, text) => {
    // The title is read from S.current during render, so loading must come before it.
    S.load(locale);
    renderWithApp(<EmptyCustomWidget />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
