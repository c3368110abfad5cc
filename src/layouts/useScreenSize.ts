import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { ScreenSizeEnum, screenSizeOf } from '../enum/ScreenSizeEnum';

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function widthClass(): ScreenSizeEnum {
  return screenSizeOf(Dimensions.get('window').width);
}

/**
 * The width class of the window. The caller re-renders only when the window crosses into another
 * class, not on every pixel of a resize (nor when the height moves with a keyboard or a browser
 * bar).
 */
export function useScreenSize(): ScreenSizeEnum {
  return useSyncExternalStore(subscribe, widthClass, widthClass);
}
