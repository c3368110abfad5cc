import { requireStaff } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** An event of the sample data; `publico` says whether the public list shows it too. */
interface EventoData {
  idEvento: number;
  fechaInicio: string;
  fechaFin?: string | null;
  idTipo: number;
  tipo: string;
  ponente: string;
  titulo: string;
  descripcion: string;
  invitadoPor: string;
  lugar: string;
  online: boolean;
  linkEvento: string;
  linkRegistro: string;
  eventoOVIX: boolean;
  publico: boolean;
}

interface TipoData {
  key: string;
  keyGuid: string;
  keyInt: number;
  value: string;
}

type Audience = 'public' | 'staff';

/** What the lists answer: the sample events or one of the shapes a test asks for. */
type ListMode = 'sample' | 'large' | 'empty' | 'null' | 'malformed' | 'manyTypes';
const LIST_MODES: readonly ListMode[] = [
  'sample',
  'large',
  'empty',
  'null',
  'malformed',
  'manyTypes',
];

/** Live events declared per audience: ids of events of that audience's list, or a bad answer. */
interface LiveDeclaration {
  ids: number[];
  malformed: boolean;
}

interface EventosState {
  mode: ListMode;
  live: Record<Audience, LiveDeclaration>;
}

const LARGE_COUNT = 2000;
const LARGE_TYPES = 30;
const MANY_TYPES = 40;

function data(env: EnvironmentContext): { eventos: EventoData[]; tipos: TipoData[] } {
  const raw = env.data.eventos as { eventos?: EventoData[]; tipos?: TipoData[] } | undefined;
  return {
    eventos: Array.isArray(raw?.eventos) ? raw.eventos : [],
    tipos: Array.isArray(raw?.tipos) ? raw.tipos : [],
  };
}

function state(env: EnvironmentContext): EventosState {
  return env.featureState<EventosState>('eventos', () => ({
    mode: 'sample',
    live: {
      public: { ids: [], malformed: false },
      staff: { ids: [], malformed: false },
    },
  }));
}

/** An event as the gateway answers it: links pointing at the answering environment. */
function toJson(event: EventoData, origin: string) {
  const { publico: _audience, ...rest } = event;
  return {
    ...rest,
    linkEvento: rest.linkEvento.replaceAll('{origin}', origin),
    linkRegistro: rest.linkRegistro.replaceAll('{origin}', origin),
  };
}

/** The sample events an audience sees: staff see every event, the public only public ones. */
function sampleEvents(env: EnvironmentContext, audience: Audience): EventoData[] {
  const all = data(env).eventos;
  return audience === 'staff' ? all : all.filter((event) => event.publico);
}

/** `count` events spread over `types` types, made from the sample ones. */
function generated(env: EnvironmentContext, count: number, types: number): EventoData[] {
  const base = data(env).eventos;
  if (base.length === 0) return [];
  return Array.from({ length: count }, (_, n) => {
    const type = n % types;
    return {
      ...base[n % base.length],
      idEvento: 10_000 + n,
      idTipo: 1000 + type,
      tipo: `Tipo ${type + 1}`,
      titulo: `${base[n % base.length].titulo} (${n + 1})`,
    };
  });
}

function listAnswer(env: EnvironmentContext, audience: Audience, origin: string): unknown {
  const { tipos } = data(env);
  const mode = state(env).mode;
  const answer = (events: EventoData[]) => ({
    eventos: events.map((event) => toJson(event, origin)),
    tipos,
  });
  switch (mode) {
    case 'large':
      return answer(generated(env, LARGE_COUNT, LARGE_TYPES));
    case 'manyTypes':
      return answer(generated(env, MANY_TYPES * 2, MANY_TYPES));
    case 'empty':
      return { eventos: [], tipos };
    case 'null':
      return null;
    case 'malformed': {
      const [first, ...rest] = answer(sampleEvents(env, audience)).eventos;
      const { titulo: _dropped, ...broken } = first;
      return { eventos: [broken, ...rest], tipos };
    }
    default:
      return answer(sampleEvents(env, audience));
  }
}

function liveAnswer(env: EnvironmentContext, audience: Audience, origin: string): unknown {
  const declared = state(env).live[audience];
  if (declared.malformed) return { eventos: [{ idEvento: 'not a number' }] };
  const events = sampleEvents(env, audience).filter((event) =>
    declared.ids.includes(event.idEvento),
  );
  return { eventos: events.map((event) => toJson(event, origin)) };
}

/**
 * Events of the institute.
 * - GET ovixapp/gateway/api/eventos (bearer): the staff list {eventos, tipos}; every event.
 * - GET ovixapp/gateway/api/eventos/getpublic: the public list (a part of the staff list).
 * - GET ovixapp/gateway/api/eventos/live (bearer) and eventos/livepublic: {eventos} broadcast now.
 * - POST __control/eventos {mode}: "sample", "large" (2,000 events in 30 types), "manyTypes"
 *   (40 types), "empty" (no events), "null" (JSON null), "malformed" (an event without "titulo").
 * - POST __control/eventos/live {audience: "public" | "staff" | "both", count?, ids?, malformed?}:
 *   declares the live events of an audience: the first `count` online events with a link of
 *   that audience's list, or the events `ids`; `malformed` makes the answer a bad shape.
 */
export const eventos: InstituteFeature = {
  name: 'eventos',
  register(app, env) {
    const origin = () => `http://${env.host()}`;

    app.get(`${GATEWAY_PREFIX}api/eventos`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      return reply.header('cache-control', 'no-store').send(listAnswer(env, 'staff', origin()));
    });

    app.get(`${GATEWAY_PREFIX}api/eventos/getpublic`, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(listAnswer(env, 'public', origin())),
    );

    app.get(`${GATEWAY_PREFIX}api/eventos/live`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      return reply.header('cache-control', 'no-store').send(liveAnswer(env, 'staff', origin()));
    });

    app.get(`${GATEWAY_PREFIX}api/eventos/livepublic`, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(liveAnswer(env, 'public', origin())),
    );

    app.post(`${CONTROL_PREFIX}eventos`, async (request, reply) => {
      const mode = (request.body as { mode?: unknown } | null)?.mode;
      if (!LIST_MODES.includes(mode as ListMode)) {
        return reply.code(400).send({ error: `mode must be one of ${LIST_MODES.join(', ')}` });
      }
      state(env).mode = mode as ListMode;
      env.say(`control: events list ${mode}`);
      return { mode };
    });

    app.post(`${CONTROL_PREFIX}eventos/live`, async (request, reply) => {
      const body = (request.body ?? {}) as {
        audience?: unknown;
        count?: unknown;
        ids?: unknown;
        malformed?: unknown;
      };
      const audiences: Audience[] | null =
        body.audience === 'both'
          ? ['public', 'staff']
          : body.audience === 'public' || body.audience === 'staff'
            ? [body.audience]
            : null;
      if (!audiences) {
        return reply.code(400).send({ error: 'audience must be public, staff or both' });
      }
      const ids = body.ids;
      const count = body.count;
      if (ids !== undefined && !(Array.isArray(ids) && ids.every(Number.isInteger))) {
        return reply.code(400).send({ error: 'ids must be a list of event ids' });
      }
      if (count !== undefined && (!Number.isInteger(count) || (count as number) < 0)) {
        return reply.code(400).send({ error: 'count must be a whole number' });
      }
      const declared: Record<string, number[]> = {};
      for (const audience of audiences) {
        const chosen =
          (ids as number[] | undefined) ??
          sampleEvents(env, audience)
            .filter((event) => event.online && event.linkEvento !== '')
            .slice(0, (count as number | undefined) ?? 1)
            .map((event) => event.idEvento);
        state(env).live[audience] = { ids: chosen, malformed: body.malformed === true };
        declared[audience] = chosen;
      }
      env.say(`control: live events ${JSON.stringify(declared)}`);
      return { live: declared, malformed: body.malformed === true };
    });
  },
};
