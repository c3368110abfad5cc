import { createScanner } from './createScanner';
import { NativeCameraPreview } from './NativeCameraPreview';
import type { Scanner } from './types';

export { ALL_SYMBOLOGIES } from './symbologies';

/** On Android and iOS: the camera library's view with its barcode scanner and torch. */
export const scanner: Scanner = createScanner(NativeCameraPreview);
