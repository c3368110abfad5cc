/*
 * Builds a scanner around a given camera component: each scan opens the scanner screen as a dialog
 * on the caller's host and waits for its result.
 */
import { ScannerScreen } from './ScannerScreen';
import type { CameraPreview, ScanOutcome, Scanner } from './types';

/** The scanner of a platform, given that platform's camera picture. */
export function createScanner(Camera: CameraPreview): Scanner {
  return {
    async scan({ host, symbologies, labels, frameColor }) {
      const outcome = await host.showDialog<ScanOutcome>(({ close }) => (
        <ScannerScreen
          Camera={Camera}
          symbologies={symbologies}
          labels={labels}
          frameColor={frameColor}
          onDone={(result) => close(result)}
        />
      ));
      // A dialog closed without a result yields undefined, which counts as cancelled.
      return outcome ?? { status: 'cancelled' };
    },
  };
}
