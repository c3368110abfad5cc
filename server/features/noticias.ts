import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import { pngFromRaw } from '../png';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** A news item of the sample data: texts in both languages, the picture by name. */
interface NoticiaData {
  idNoticia: string;
  id: string;
  /** ISO 8601, with or without an offset. */
  fecha: string;
  /** Name of a generated picture; "missing" names one that answers 404; null for none. */
  imagen: string | null;
  titulo: Record<Language, string>;
  contenido: Record<Language, string>;
}

type Language = 'es' | 'en';

/** What the list answers: the sample items, or one of the shapes a test asks for. */
type ListMode = 'sample' | 'large' | 'empty' | 'null' | 'malformed' | 'nullBody';

const LIST_MODES: readonly ListMode[] = [
  'sample',
  'large',
  'empty',
  'null',
  'malformed',
  'nullBody',
];

const PICTURE_WIDTH = 640;
const PICTURE_HEIGHT = 360;
const MISSING_PICTURE = 'missing';
const LARGE_COUNT = 300;

const PICTURES_PATH = '/imagenes/noticias/';

function items(env: EnvironmentContext): NoticiaData[] {
  const data = env.data.noticias as { noticias?: NoticiaData[] } | undefined;
  return Array.isArray(data?.noticias) ? data.noticias : [];
}

function state(env: EnvironmentContext): { mode: ListMode } {
  return env.featureState('noticias', () => ({ mode: 'sample' as ListMode }));
}

/** "es" when the request's first language is Spanish, else "en". */
function languageOf(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  const first = (typeof header === 'string' ? header : '').split(',')[0].trim().toLowerCase();
  return first.startsWith('es') ? 'es' : 'en';
}

/** The answering environment's own origin: pictures and links point back at it. */
function originOf(env: EnvironmentContext): string {
  return `http://${env.host()}`;
}

function withOrigin(text: string, origin: string): string {
  return text.replaceAll('{origin}', origin);
}

function toJson(item: NoticiaData, language: Language, origin: string) {
  return {
    idNoticia: item.idNoticia,
    titulo: item.titulo[language],
    contenido: withOrigin(item.contenido[language], origin),
    fecha: item.fecha,
    imagen: item.imagen === null ? null : `${origin}${PICTURES_PATH}${item.imagen}.png`,
    id: item.id,
  };
}

/** `count` items made from the sample ones, with ids of their own. */
function largeList(env: EnvironmentContext, language: Language, origin: string) {
  const base = items(env);
  if (base.length === 0) return [];
  return Array.from({ length: LARGE_COUNT }, (_, n) => {
    const item = toJson(base[n % base.length], language, origin);
    return {
      ...item,
      idNoticia: `large-${n + 1}`,
      id: `large-${n + 1}`,
      titulo: `${n + 1}. ${item.titulo}`,
    };
  });
}

const pictureCache = new Map<string, Buffer>();

/**
 * A sample news picture, 640 × 360: a diagonal gradient between two colours of the name's own,
 * with a few soft discs, so every item has a recognisable picture without shipping photographs.
 */
export function newsPicturePng(name: string): Buffer {
  const cached = pictureCache.get(name);
  if (cached) return cached;
  const hash = createHash('sha256').update(name).digest();
  const from = [hash[0] % 160, hash[1] % 160, 60 + (hash[2] % 160)];
  const to = [80 + (hash[3] % 170), 60 + (hash[4] % 170), hash[5] % 120];
  const discs = [0, 1, 2].map((k) => ({
    x: (hash[6 + k] / 255) * PICTURE_WIDTH,
    y: (hash[9 + k] / 255) * PICTURE_HEIGHT,
    r: 40 + (hash[12 + k] % 90),
  }));
  const stride = 1 + PICTURE_WIDTH * 3;
  const raw = Buffer.alloc(PICTURE_HEIGHT * stride);
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      const t = (x / PICTURE_WIDTH + y / PICTURE_HEIGHT) / 2;
      let light = 0;
      for (const d of discs) if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2) light += 28;
      const at = y * stride + 1 + x * 3;
      for (let k = 0; k < 3; k++) {
        raw[at + k] = Math.min(255, Math.round(from[k] + (to[k] - from[k]) * t + light));
      }
    }
  }
  const png = pngFromRaw(PICTURE_WIDTH, PICTURE_HEIGHT, raw);
  pictureCache.set(name, png);
  return png;
}

/**
 * News of the institute.
 * - GET ovixapp/gateway/api/noticias/lista: the items, newest first, in the language of
 *   "Accept-Language" (Spanish or English); read anonymously.
 * - GET ovixapp/gateway/api/noticias/lista/:idNoticia: one item; 404 for an unknown id.
 * - GET /imagenes/noticias/:name.png: the generated pictures (404 for the missing one).
 * - POST __control/noticias {mode}: what the list answers: "sample", "large" (300 items),
 *   "empty" ([]), "null" (JSON null), "malformed" (an item without "fecha"), "nullBody" (an
 *   item whose "contenido" is null). Reset returns to "sample".
 */
export const noticias: InstituteFeature = {
  name: 'noticias',
  register(app, env) {
    app.get(`${GATEWAY_PREFIX}api/noticias/lista`, async (request, reply) => {
      const language = languageOf(request);
      const origin = originOf(env);
      const sample = () => items(env).map((item) => toJson(item, language, origin));
      reply.header('cache-control', 'no-store');
      switch (state(env).mode) {
        case 'large':
          return largeList(env, language, origin);
        case 'empty':
          return [];
        case 'null':
          return reply.type('application/json').send('null');
        case 'malformed': {
          const [first, ...rest] = sample();
          const { fecha: _dropped, ...broken } = first;
          return [broken, ...rest];
        }
        case 'nullBody': {
          const [first, ...rest] = sample();
          return [{ ...first, contenido: null }, ...rest];
        }
        default:
          return sample();
      }
    });

    app.get(`${GATEWAY_PREFIX}api/noticias/lista/:idNoticia`, async (request, reply) => {
      const { idNoticia } = request.params as { idNoticia: string };
      const language = languageOf(request);
      const origin = originOf(env);
      reply.header('cache-control', 'no-store');
      const item = items(env).find((candidate) => candidate.idNoticia === idNoticia);
      if (item) return toJson(item, language, origin);
      const large = /^large-(\d+)$/.exec(idNoticia);
      if (large && Number(large[1]) >= 1 && Number(large[1]) <= LARGE_COUNT) {
        return largeList(env, language, origin)[Number(large[1]) - 1];
      }
      return reply.code(404).send({ error: 'No news item', idNoticia });
    });

    app.get(`${PICTURES_PATH}:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const match = /^([a-z0-9-]+)\.png$/.exec(file);
      if (!match || match[1] === MISSING_PICTURE) {
        return reply.code(404).send({ error: 'No picture', file });
      }
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(newsPicturePng(match[1]));
    });

    app.post(`${CONTROL_PREFIX}noticias`, async (request, reply) => {
      const mode = (request.body as { mode?: unknown } | null)?.mode;
      if (!LIST_MODES.includes(mode as ListMode)) {
        return reply.code(400).send({ error: `mode must be one of ${LIST_MODES.join(', ')}` });
      }
      state(env).mode = mode as ListMode;
      env.say(`control: news list ${mode}`);
      return { mode };
    });
  },
};
