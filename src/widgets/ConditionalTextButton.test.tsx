/*
 * Checks the two states of the label through the spinner's progressbar role, with the text present
 * in both.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { ConditionalTextButton } from './ConditionalTextButton';

describe('ConditionalTextButton', () => {
  it('when ready shows the label alone', () => {
    renderWithApp(<ConditionalTextButton ready text="Reservar" />);
    expect(screen.getByText('Reservar')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('when busy shows a spinner before the label', () => {
    renderWithApp(<ConditionalTextButton ready={false} text="Reservar" />);
    expect(screen.getByText('Reservar')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
