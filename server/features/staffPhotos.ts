import { createHash } from 'node:crypto';

import { requireStaff, staffRecords } from '../auth';
import { GATEWAY_PREFIX } from '../constants';
import { encodePng } from '../png';
import type { EnvironmentContext, InstituteFeature } from '../types';
import { directoryPhotoSeed } from './directorio';

const SIZE = 96;

/**
 * A sample portrait: a head-and-shoulders silhouette on a background colour of its own, so
 * each member of staff has a recognisable picture without shipping photographs.
 */
export function portraitPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const background = [90 + (hash[0] % 120), 90 + (hash[1] % 120), 90 + (hash[2] % 120)] as const;
  const figure = [245, 240, 235] as const;
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - SIZE / 2) ** 2 + (y - SIZE * 0.38) ** 2 < (SIZE * 0.18) ** 2;
    const shoulders =
      y > SIZE * 0.62 &&
      (x - SIZE / 2) ** 2 / (SIZE * 0.36) ** 2 + (y - SIZE) ** 2 / (SIZE * 0.38) ** 2 < 1;
    return head || shoulders ? figure : background;
  });
}

/** The member of staff a photo name belongs to: "F" + padded employee id, or their own name. */
function ownerOf(env: EnvironmentContext, name: string) {
  return staffRecords(env).find(
    (s) =>
      s.fotografia === name ||
      (s.employee_id !== undefined && `F${s.employee_id.padStart(8, '0')}.jpg` === name),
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
