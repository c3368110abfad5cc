import { Asset } from 'expo-asset';

import type { Symbology } from './types';
import { symbologyOfWebFormat, WEB_FORMAT_OF } from './symbologies';

/** What the page's barcode detector (the browser's own or the bundled one) reads from a frame. */
export interface WebDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

type DetectorConstructor = new (options: { formats: string[] }) => WebDetector;

/** The decoder's wasm file, bundled with the app and served from its own origin. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
const ZXING_READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let constructorPromise: Promise<DetectorConstructor> | undefined;

/**
 * The detector class: the browser's own where it has one, else the bundled one, whose decoder
 * is loaded from the app's own copy of the wasm file (never from another site).
 */
function detectorConstructor(): Promise<DetectorConstructor> {
  constructorPromise ??= (async () => {
    const own = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
    if (own) return own;
    const wasmUri = Asset.fromModule(ZXING_READER_WASM).uri;
    const ponyfill = await import('barcode-detector/ponyfill');
    ponyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUri : prefix + path,
      },
    });
    return ponyfill.BarcodeDetector as unknown as DetectorConstructor;
  })();
  constructorPromise.catch(() => {
    constructorPromise = undefined;
  });
  return constructorPromise;
}

/** A detector for the given kinds of code; each result comes with the scanner's kind name. */
export async function createWebDetector(symbologies: readonly Symbology[]) {
  const Detector = await detectorConstructor();
  const detector = new Detector({ formats: symbologies.map((s) => WEB_FORMAT_OF[s]) });
  return async (video: HTMLVideoElement) => {
    const found = await detector.detect(video);
    const results: { text: string; symbology: Symbology }[] = [];
    for (const code of found) {
      const symbology = symbologyOfWebFormat(code.format);
      if (symbology) results.push({ text: code.rawValue, symbology });
    }
    return results;
  };
}
