/*
 * Checks the width classes around both limits; 599.5 is already medium because the test is `width
 * > 599`, leaving no gap for fractions.
 */
import { ScreenSizeEnum, screenSizeOf } from './ScreenSizeEnum';

describe('screenSizeOf', () => {
  it.each([
    [320, ScreenSizeEnum.small],
    [599, ScreenSizeEnum.small],
    [599.5, ScreenSizeEnum.medium],
    [600, ScreenSizeEnum.medium],
    [1239, ScreenSizeEnum.medium],
    [1240, ScreenSizeEnum.large],
    [1920, ScreenSizeEnum.large],
  ])('a width of %p is %s', (width, expected) => {
    expect(screenSizeOf(width)).toBe(expected);
  });
});
