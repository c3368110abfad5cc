/*
 * Presses the idle search bar and its microphone and compares the complete list of calls to
 * `searchModeSet`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import { SearchBarCustom } from './SearchBarCustom';

beforeEach(() => {
  S.load('en');
});

describe('SearchBarCustom', () => {
  it('tapping the bar enters search mode', () => {
    const searchModeSet = jest.fn();
    renderWithApp(<SearchBarCustom searchModeSet={searchModeSet} />);
    fireEvent.press(screen.getByText('Search...'));
    // The entry and the bar around it share a handler, but the press stops at the nearest one, so
    // there is exactly one call.
    expect(searchModeSet.mock.calls).toEqual([[true]]);
  });

  it('tapping the microphone enters search mode listening', () => {
    const searchModeSet = jest.fn();
    renderWithApp(<SearchBarCustom searchModeSet={searchModeSet} />);
    fireEvent.press(screen.getByLabelText('Voice search'));
    expect(searchModeSet.mock.calls).toEqual([[true, { listen: true }]]);
  });
});
