/** Width classes of the shell: bottom bar, rail, permanent drawer. */
export enum ScreenSizeEnum {
  /** Up to 599 logical pixels: bottom navigation bar. */
  small = 'small',
  /** 600 to 1239: navigation rail. */
  medium = 'medium',
  /** 1240 and wider: permanent navigation drawer. */
  large = 'large',
}

/** Widest width, in logical pixels, of each class below `large`. */
export const SMALL_MAX_WIDTH = 599;
export const MEDIUM_MAX_WIDTH = 1239;

/** The width class of a width available to the shell. */
export function screenSizeOf(width: number): ScreenSizeEnum {
  if (width > MEDIUM_MAX_WIDTH) return ScreenSizeEnum.large;
  if (width > SMALL_MAX_WIDTH) return ScreenSizeEnum.medium;
  return ScreenSizeEnum.small;
}
