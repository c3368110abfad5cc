/*
 * Renders the page dots under a light and a dark theme, finds them by test id, and compares their
 * colours with the theme returned by that same render.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '../../test/render';
import { PageViewIndicator } from './PageViewIndicator';

/**
 * The dot's style is an array with the colour in its second entry, so it has to be flattened
 * before `backgroundColor` can be read.
 */
const colourOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.backgroundColor;

describe('PageViewIndicator', () => {
  it.each(['light', 'dark'] as const)(
    'draws one dot per page, the current one in the primary colour (%s)',
    (brightness) => {
      const { theme } = renderWithApp(<PageViewIndicator pages={4} currentPage={2} />, {
        brightness,
      });
      const current = screen.getAllByTestId('page-dot-current');
      // A string id matches whole, so 'page-dot' leaves out 'page-dot-current': 4 pages with index
      // 2 current give 3 here.
      const others = screen.getAllByTestId('page-dot');
      expect(current).toHaveLength(1);
      expect(others).toHaveLength(3);
      expect(colourOf(current[0])).toBe(theme.colors.primary);
      for (const dot of others) expect(colourOf(dot)).toBe(theme.colors.outlineVariant);
    },
  );

  it('draws no dots without pages', () => {
    renderWithApp(<PageViewIndicator pages={0} currentPage={0} />);
    expect(screen.queryAllByTestId(/page-dot/)).toHaveLength(0);
  });
});
