import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { requireStaff, staffRecords } from '../auth';
import { GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';
import { directoryPhotoSeed } from './directorio';

const SIZE = 96;

/** A CRC-32 of a PNG chunk (type + data). */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A sample portrait: a head-and-shoulders silhouette on a background colour of its own, so
 * each member of staff has a recognisable picture without shipping photographs.
 */
export function portraitPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const background = [90 + (hash[0] % 120), 90 + (hash[1] % 120), 90 + (hash[2] % 120)];
  const figure = [245, 240, 235];
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const head = (x - SIZE / 2) ** 2 + (y - SIZE * 0.38) ** 2 < (SIZE * 0.18) ** 2;
      const shoulders =
        y > SIZE * 0.62 &&
        (x - SIZE / 2) ** 2 / (SIZE * 0.36) ** 2 + (y - SIZE) ** 2 / (SIZE * 0.38) ** 2 < 1;
      const colour = head || shoulders ? figure : background;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The member of staff a photo name belongs to: "F" + padded employee id, or their own name. */
function ownerOf(env: EnvironmentContext, name: string) {
  return staffRecords(env).find(
    (s) => s.fotografia === name || `F${s.employee_id.padStart(8, '0')}.jpg` === name,
  );
}

/** Staff photos for signed-in users: `directorio/imagen/<name>`. */
export const staffPhotos: InstituteFeature = {
  name: 'staffPhotos',
  register(app, env) {
    app.get(`${GATEWAY_PREFIX}api/directorio/imagen/:name`, async (request, reply) => {
      const viewer = await requireStaff(request, reply, env);
      if (!viewer) return reply;
      const { name } = request.params as { name: string };
      // Sample staff first, then the invented people of a large directory.
      const seed = ownerOf(env, name)?.upn ?? directoryPhotoSeed(env, name);
      if (!seed) return reply.code(404).send({ error: 'No photo', name });
      return reply
        .type('image/png')
        .header('cache-control', 'private, max-age=3600')
        .send(portraitPng(seed));
    });
  },
};
