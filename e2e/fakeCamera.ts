import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import QRCode from 'qrcode';

import { BROWSER_ARGS, findChromium } from './chromium';

/**
 * The browser options of a test file whose camera shows `text` as a QR code: the video is
 * written now (Chromium reads it at launch, so before the file's browser starts) under
 * test-results/`name`.y4m, and the camera is granted along with `permissions`.
 */
export function cameraShowing(
  text: string,
  name: string,
  permissions: string[] = [],
): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  const video = resolve(__dirname, '..', 'test-results', `${name}.y4m`);
  writeQrVideo(video, text);
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...BROWSER_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
    permissions: ['camera', ...permissions],
  };
}

/**
 * Writes a short raw video (Y4M, 4:2:0) showing `text` as a QR code, black on white, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`). Made at test time: no video is
 * kept in the repository.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}
