/*
 * Mounts a probe component that calls the hook and logs the class it gets on each render, then
 * resizes the window through React Native's `Dimensions`. Because the log grows with each render,
 * a resize inside one width class must leave it as it was. The shown text is read at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ScreenSizeEnum } from '../enum/ScreenSizeEnum';
import { useScreenSize } from './useScreenSize';

function resizeTo(width: number, height = 800) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

describe('useScreenSize', () => {
  const renders: ScreenSizeEnum[] = [];
  function Probe() {
    const size = useScreenSize();
    renders.push(size);
    return <Text testID="size">{size}</Text>;
  }

  beforeEach(() => {
    renders.length = 0;
    // `Dimensions` keeps its values between tests, so the width is put back before the probe
    // mounts.
    resizeTo(390);
  });

  it('renders again only when the window crosses into another width class', () => {
    render(<Probe />);
    expect(renders).toEqual([ScreenSizeEnum.small]);
    resizeTo(391);
    // The height changes here as well, yet 599 is still small, so no render is added; 600 adds the
    // next one.
    resizeTo(599, 500);
    expect(renders).toEqual([ScreenSizeEnum.small]);
    resizeTo(600);
    expect(renders).toEqual([ScreenSizeEnum.small, ScreenSizeEnum.medium]);
    resizeTo(1239);
    resizeTo(1240);
    expect(renders).toEqual([ScreenSizeEnum.small, ScreenSizeEnum.medium, ScreenSizeEnum.large]);
    expect(screen.getByTestId('size').props.children).toBe(ScreenSizeEnum.large);
  });
});
