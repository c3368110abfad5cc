import type { ComponentType, ReactNode } from 'react';

/** The kinds of code the scanner can read, by their camera library names. */
export type Symbology =
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'datamatrix'
  | 'ean8'
  | 'ean13'
  | 'itf14'
  | 'pdf417'
  | 'qr'
  | 'upc_a'
  | 'upc_e';

/** What a scan ends with: the code's text and kind, or "cancelled" (closed without a code). */
export type ScanOutcome =
  { status: 'scanned'; text: string; symbology: Symbology } | { status: 'cancelled' };

/** The texts of the scanner screen, in the caller's language. */
export interface ScannerLabels {
  /** The button that closes the scanner without a code. */
  cancel: string;
  /** The torch button while the torch is off. */
  flashOn: string;
  /** The torch button while the torch is on. */
  flashOff: string;
  /** Shown when the camera permission was refused. */
  permissionDenied: string;
  /** Shown when no camera could be opened. */
  unavailable: string;
}

/** What the scanner opens on: a navigator's dialog operation (the scanner closes with one step back). */
export interface ScannerHost {
  showDialog<T>(
    builder: (controls: { close(result?: T): void }) => ReactNode,
    options?: { dismissible?: boolean },
  ): Promise<T | undefined>;
}

export interface ScanRequest {
  /** The navigator the scanner opens on. */
  host: ScannerHost;
  /** The kinds of code accepted; any other is not reported. */
  symbologies: readonly Symbology[];
  labels: ScannerLabels;
  /** The colour of the aiming frame over the picture (the caller's theme). */
  frameColor: string;
}

/** Why the camera cannot show a picture. */
export type CameraFailure = 'permissionDenied' | 'unavailable';

/** The camera picture of a platform, reporting the codes it sees. */
export interface CameraPreviewProps {
  symbologies: readonly Symbology[];
  /** Whether the torch is lit (ignored where there is none). */
  torchOn: boolean;
  /** Reported once the camera runs: whether it has a torch. */
  onReady: (hasTorch: boolean) => void;
  /** A code of an accepted kind was seen; may be reported again for the same code. */
  onScanned: (text: string, symbology: Symbology) => void;
  onFailure: (failure: CameraFailure) => void;
}

export type CameraPreview = ComponentType<CameraPreviewProps>;

/** The camera code scanner. */
export interface Scanner {
  /**
   * Opens the scanner screen on the request's navigator and completes with the first code of
   * an accepted kind it reads, or "cancelled" when it is closed (its Cancel button, one step
   * back, or its navigator reset) without one.
   */
  scan(request: ScanRequest): Promise<ScanOutcome>;
}
