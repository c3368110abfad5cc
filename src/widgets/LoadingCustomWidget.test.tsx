/*
 * Checks that the loading view exposes its spinner to accessibility tools as a busy progress bar
 * with the English loading label.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { LoadingCustomWidget } from './LoadingCustomWidget';

describe('LoadingCustomWidget', () => {
  it('shows a busy progress indicator', () => {
    renderWithApp(<LoadingCustomWidget />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.props.accessibilityState).toEqual({ busy: true });
    expect(spinner.props.accessibilityLabel).toBe('Loading');
  });
});
