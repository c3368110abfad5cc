import { createScanner } from './createScanner';
import type { Scanner } from './types';
import { WebCameraPreview } from './WebCameraPreview';

export { ALL_SYMBOLOGIES } from './symbologies';

/** On the web: the browser camera, codes read by the barcode detector (bundled decoder). */
export const scanner: Scanner = createScanner(WebCameraPreview);
