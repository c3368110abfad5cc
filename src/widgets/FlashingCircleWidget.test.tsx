/*
 * Follows the dot's colour over time by moving a fake clock and reading the style of the rendered
 * icon. The colour is reduced to three numbers first, so the checks do not depend on how it is
 * written.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
import { FlashingCircleWidget } from './FlashingCircleWidget';

const dot = () => screen.getByText(String.fromCodePoint(0xf111), { includeHiddenElements: true });
const colour = () => String(StyleSheet.flatten(dot().props.style).color);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The red, green and blue parts of a colour written "rgba(r, g, b, a)" or "#rrggbb". */
function channels(text: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  // For "rgba(244, 67, 54, 1)" four numbers are found and the alpha is dropped, leaving [244, 67,
  // 54].
  return (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map(Math.round);
}

beforeEach(() => {
  // The fake clock must be in place before the render starts the animation.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FlashingCircleWidget', () => {
  it('goes from red to white and back every second', () => {
    renderWithApp(<FlashingCircleWidget size={12} />);
    expect(channels(colour())).toEqual([244, 67, 54]);
    advance(1000);
    expect(channels(colour())).toEqual([255, 255, 255]);
    advance(1000);
    expect(channels(colour())).toEqual([244, 67, 54]);
    advance(500);
    // Halfway to white, green is near 67 + (255 - 67) / 2 = 161; the bounds leave room for frame
    // timing.
    const [, green] = channels(colour());
    expect(green).toBeGreaterThan(67);
    expect(green).toBeLessThan(255);
  });
});
