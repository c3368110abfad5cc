import { APP_VERSION } from '../../app.config';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** The app's key: its application id with every "." as "-". */
export const APP_KEY = 'es-ovix-app';

interface PublishedVersion {
  android: string;
  ios: string;
}

interface VersionInfoState {
  id: string;
  last: PublishedVersion;
  old: PublishedVersion;
  /** Answer 200 with an empty body. */
  empty: boolean;
  /** Answer 200 with this body and type instead (a captive portal's page, say). */
  raw: { contentType: string; body: string } | null;
}

function initial(): VersionInfoState {
  return {
    id: '1234567890',
    last: { android: APP_VERSION, ios: APP_VERSION },
    old: { android: APP_VERSION, ios: APP_VERSION },
    empty: false,
    raw: null,
  };
}

const state = (env: EnvironmentContext) => env.featureState('versionInfo', initial);

function isVersionPart(value: unknown): value is Partial<PublishedVersion> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([key, text]) => (key === 'android' || key === 'ios') && typeof text === 'string',
  );
}

/**
 * The published versions of the app: GET api/versioninfo/<app key>. By default the latest and
 * the minimum are the app's own version, so no update dialog shows. Unknown keys answer 404.
 *
 * Control: POST /__control/versioninfo { last?, old?: { android?, ios? }, id?, empty?, raw? }
 * publishes other versions (texts are kept as given, malformed ones included), `empty: true`
 * answers an empty body and `raw: { contentType, body }` any other body; reset restores the
 * defaults. A stalled answer is the fault control's `hang`.
 */
export const versionInfo: InstituteFeature = {
  name: 'versionInfo',
  register(app, env) {
    app.get<{ Params: { key: string } }>(
      `${GATEWAY_PREFIX}api/versioninfo/:key`,
      async (request, reply) => {
        if (request.params.key !== APP_KEY) {
          return reply.code(404).send({ error: 'Unknown app', key: request.params.key });
        }
        const current = state(env);
        if (current.empty) return reply.code(200).type('application/json').send('');
        if (current.raw) return reply.type(current.raw.contentType).send(current.raw.body);
        return { id: current.id, last: current.last, old: current.old };
      },
    );

    app.post(`${CONTROL_PREFIX}versioninfo`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const current = state(env);
      for (const key of ['last', 'old'] as const) {
        if (body[key] === undefined) continue;
        if (!isVersionPart(body[key])) {
          return reply.code(400).send({ error: `${key} takes { android?, ios? } texts` });
        }
        current[key] = { ...current[key], ...(body[key] as Partial<PublishedVersion>) };
      }
      if (body.id !== undefined) {
        if (typeof body.id !== 'string') return reply.code(400).send({ error: 'id is a text' });
        current.id = body.id;
      }
      if (body.empty !== undefined) current.empty = body.empty === true;
      if (body.raw !== undefined) {
        const raw = body.raw as { contentType?: unknown; body?: unknown } | null;
        if (
          raw !== null &&
          (typeof raw?.contentType !== 'string' || typeof raw.body !== 'string')
        ) {
          return reply.code(400).send({ error: 'raw takes { contentType, body } texts, or null' });
        }
        current.raw = raw as VersionInfoState['raw'];
      }
      env.say(`control: versioninfo last ${current.last.android} old ${current.old.android}`);
      return { id: current.id, last: current.last, old: current.old, empty: current.empty };
    });
  },
};
