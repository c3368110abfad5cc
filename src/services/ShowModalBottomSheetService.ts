import type { ReactNode } from 'react';

import { AppEnvironment } from '../environment/AppEnvironment';
import type { OverlayBuilder, SheetOptions } from '../environment/NavigatorHandle';

/**
 * Opens screens in a modal bottom sheet on the application frame's navigator: hard edges, inside
 * the safe area, no drag handle. It closes by the platform's usual gestures (back, Escape, a tap
 * outside) or when its screen closes itself through the controls the builder receives.
 */
export const ShowModalBottomSheetService = {
  /**
   * Opens `screen` (an element, or a builder given the sheet's controls); completes on close.
   * `{ fullHeight: true }` for the full-height sheets (section editor, settings and the like).
   */
  showModalBottomSheetCustom<T = unknown>(
    screen: ReactNode | OverlayBuilder<T>,
    options?: SheetOptions,
  ): Promise<T | undefined> {
    const builder: OverlayBuilder<T> = typeof screen === 'function' ? screen : () => screen;
    return AppEnvironment.navigatorState.showBottomSheet(builder, options);
  },
};
