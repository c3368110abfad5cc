import { useWindowDimensions } from 'react-native';

import { ScreenSizeEnum, screenSizeOf } from '../enum/ScreenSizeEnum';

/** The width class of the window; the caller re-renders when the window crosses a class. */
export function useScreenSize(): ScreenSizeEnum {
  return screenSizeOf(useWindowDimensions().width);
}
