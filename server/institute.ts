import { createWriteStream, type WriteStream } from 'node:fs';
import { resolve } from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { CONTROL_PREFIX, GATEWAY_PREFIX, LOOPBACK } from './constants';
import { loadData } from './data/loadData';
import { registerControl } from './control';
import { guardControl } from './controlGuard';
import { registerIdempotency } from './idempotency';
import { features as allFeatures } from './features';
import type {
  EnvironmentContext,
  EnvironmentName,
  EnvironmentState,
  Fault,
  InstituteFeature,
} from './types';
import { addSecurityHeaders } from './securityHeaders';
import { registerWebApp } from './webApp';

export interface InstituteOptions {
  /** Port of the production-like environment; 0 picks a free one. */
  productionPort?: number;
  /** Port of the demo-like environment; 0 picks a free one. */
  demoPort?: number;
  /**
   * Ports of the two environments' help desks, each its own origin as in production, so the
   * app's frame of it is cross-origin (defaults 8090 and 8190; 0 picks a free one, and so do
   * both when the environments' own ports are free ones).
   */
  helpDeskPort?: number;
  demoHelpDeskPort?: number;
  /** Folder of the exported web app (default: dist/). */
  webRoot?: string;
  /** Folder of the sample data (default: server/data/). */
  dataRoot?: string;
  /** Extra origins allowed to call the gateway (the Expo dev server's). */
  devOrigins?: string[];
  /** Where console lines go: 'console' (default), a file path, or 'silent'. */
  logTo?: 'console' | 'silent' | string;
  features?: InstituteFeature[];
  /** Serve the control API under /__control/ (default true); off, its calls answer 404. */
  control?: boolean;
}

export interface RunningEnvironment {
  name: EnvironmentName;
  port: number;
  host: string;
  url: string;
  /** The help desk's own origin: "http://127.0.0.1:port/". */
  helpDeskUrl: string;
  context: EnvironmentContext;
}

export interface RunningInstitute {
  production: RunningEnvironment;
  demo: RunningEnvironment;
  /** Whether the control API answers. */
  controlEnabled: boolean;
  close(): Promise<void>;
}

export { CONTROL_PREFIX, GATEWAY_PREFIX, LOOPBACK };

/** Requests whose answer a `dropAfter` fault swallows. */
const droppedAnswers = new WeakSet<object>();

function newState(): EnvironmentState {
  return { faults: new Map(), features: new Map(), hanging: new Set() };
}

/** The fault set for the longest matching path prefix, if any; counts down limited ones. */
export function takeFault(state: EnvironmentState, path: string): Fault | undefined {
  let best: [string, Fault] | undefined;
  for (const entry of state.faults) {
    if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  }
  if (!best) return undefined;
  const [prefix, fault] = best;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.delete(prefix);
  }
  return fault;
}

type Ports = 'productionPort' | 'demoPort' | 'helpDeskPort' | 'demoHelpDeskPort';

/**
 * The fault control's hooks on a server: injected faults answer before any handler (or, for
 * `dropAfter`, swallow its answer). The help desk's own origin shares its environment's faults.
 */
function registerFaults(target: FastifyInstance, state: EnvironmentState): void {
  target.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS') return;
    const fault = takeFault(state, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault.refuse) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.hang) {
      const socket = request.raw.socket;
      state.hanging.add(socket);
      socket.once('close', () => state.hanging.delete(socket));
      return reply.hijack();
    }
    if (fault.dropAfter) {
      droppedAnswers.add(request.raw);
      return;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ error: 'injected fault', status: fault.status });
    }
  });
  target.addHook('onSend', async (request, reply, payload) => {
    if (!droppedAnswers.delete(request.raw)) return payload;
    // The handler has run; its answer never reaches the caller.
    request.raw.socket.destroy();
    return payload;
  });
}

async function buildEnvironment(
  name: EnvironmentName,
  options: Required<Omit<InstituteOptions, Ports>>,
  hosts: Record<EnvironmentName, () => string>,
  helpDeskHosts: Record<EnvironmentName, () => string>,
  say: (line: string) => void,
): Promise<{ app: FastifyInstance; helpDeskApp: FastifyInstance; context: EnvironmentContext }> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const helpDeskApp = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const state = newState();
  const other: EnvironmentName = name === 'production' ? 'demo' : 'production';
  const context: EnvironmentContext = {
    name,
    data: loadData(options.dataRoot, name),
    state,
    host: hosts[name],
    otherHost: hosts[other],
    helpDeskHost: helpDeskHosts[name],
    otherHelpDeskHost: helpDeskHosts[other],
    say: (line) => say(`[${name}] ${line}`),
    featureState<T>(feature: string, create: () => T): T {
      if (!state.features.has(feature)) state.features.set(feature, create());
      return state.features.get(feature) as T;
    },
  };

  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests from the page's own origin carry no Origin header on GET, or the same origin.
      if (!origin) return callback(null, true);
      const local = [hosts.production(), hosts.demo()];
      const allowed = [
        ...local.map((host) => `http://${host}`),
        ...local.map((host) => `http://${host.replace(LOOPBACK, 'localhost')}`),
        ...options.devOrigins,
      ];
      callback(null, allowed.includes(origin));
    },
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  await app.register(formbody);

  // Request log: method, path without its query (queries may carry codes) and status.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/_expo/') || path.startsWith('/assets/')) return;
    context.say(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  registerFaults(app, state);

  registerIdempotency(app, context);

  app.get('/health', async () => ({ status: 'ok', environment: name }));

  guardControl(app, options.control);
  registerControl(app, context, () => {
    state.faults.clear();
    for (const socket of state.hanging) socket.destroy();
    state.hanging.clear();
    state.features.clear();
  });

  for (const feature of options.features) {
    await feature.register(app, context);
  }

  // The help desk's own origin: its pages only, with the same request log and headers.
  await helpDeskApp.register(formbody);
  helpDeskApp.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    context.say(`help desk ${request.method} ${path} ${reply.statusCode}`);
  });
  addSecurityHeaders(helpDeskApp);
  registerFaults(helpDeskApp, state);
  for (const feature of options.features) {
    await feature.registerHelpDesk?.(helpDeskApp, context);
  }

  // Anything else under the gateway is unknown.
  app.all(`${GATEWAY_PREFIX}*`, async (request, reply) =>
    reply.code(404).send({ error: 'Not found', path: request.url.split('?')[0] }),
  );

  addSecurityHeaders(app);
  registerWebApp(app, context, options.webRoot);
  return { app, helpDeskApp, context };
}

/**
 * How long a start may take on a busy machine (reading the sample data, two listeners): the
 * test suites' set-up hooks that start the institute wait this long.
 */
export const INSTITUTE_START_TIMEOUT_MS = 60_000;

/** Starts both environments of the local institute on loopback. */
export async function startInstitute(options: InstituteOptions = {}): Promise<RunningInstitute> {
  const root = resolve(__dirname, '..');
  let logStream: WriteStream | undefined;
  const logTo = options.logTo ?? 'console';
  if (logTo !== 'console' && logTo !== 'silent')
    logStream = createWriteStream(logTo, { flags: 'a' });
  const say = (line: string) => {
    if (logTo === 'console') process.stdout.write(`${line}\n`);
    else logStream?.write(`${line}\n`);
  };
  const ports: Record<EnvironmentName, number> = { production: 0, demo: 0 };
  const helpDeskPorts: Record<EnvironmentName, number> = { production: 0, demo: 0 };
  const hosts: Record<EnvironmentName, () => string> = {
    production: () => `${LOOPBACK}:${ports.production}`,
    demo: () => `${LOOPBACK}:${ports.demo}`,
  };
  const helpDeskHosts: Record<EnvironmentName, () => string> = {
    production: () => `${LOOPBACK}:${helpDeskPorts.production}`,
    demo: () => `${LOOPBACK}:${helpDeskPorts.demo}`,
  };
  // Free ports for the environments (tests) mean free ports for their help desks too.
  const helpDeskPortOf = (given: number | undefined, own: number | undefined, fallback: number) =>
    given ?? (own === 0 ? 0 : fallback);
  const resolved = {
    webRoot: options.webRoot ?? resolve(root, 'dist'),
    dataRoot: options.dataRoot ?? resolve(root, 'server', 'data'),
    devOrigins: options.devOrigins ?? [],
    logTo,
    features: options.features ?? allFeatures,
    control: options.control ?? true,
  };
  const production = await buildEnvironment('production', resolved, hosts, helpDeskHosts, say);
  const demo = await buildEnvironment('demo', resolved, hosts, helpDeskHosts, say);
  const portOf = (app: FastifyInstance) => (app.server.address() as { port: number }).port;
  try {
    await production.app.listen({ host: LOOPBACK, port: options.productionPort ?? 8080 });
    ports.production = portOf(production.app);
    await demo.app.listen({ host: LOOPBACK, port: options.demoPort ?? 8180 });
    ports.demo = portOf(demo.app);
    await production.helpDeskApp.listen({
      host: LOOPBACK,
      port: helpDeskPortOf(options.helpDeskPort, options.productionPort, 8090),
    });
    helpDeskPorts.production = portOf(production.helpDeskApp);
    await demo.helpDeskApp.listen({
      host: LOOPBACK,
      port: helpDeskPortOf(options.demoHelpDeskPort, options.demoPort, 8190),
    });
    helpDeskPorts.demo = portOf(demo.helpDeskApp);
  } catch (error) {
    await Promise.all(
      [production, demo].flatMap((env) => [env.app.close(), env.helpDeskApp.close()]),
    );
    logStream?.end();
    throw error;
  }
  const describe = (name: EnvironmentName, context: EnvironmentContext): RunningEnvironment => ({
    name,
    port: ports[name],
    host: hosts[name](),
    url: `http://${hosts[name]()}/`,
    helpDeskUrl: `http://${helpDeskHosts[name]()}/`,
    context,
  });
  return {
    production: describe('production', production.context),
    demo: describe('demo', demo.context),
    controlEnabled: resolved.control,
    async close() {
      await Promise.all(
        [production, demo].flatMap((env) => [env.app.close(), env.helpDeskApp.close()]),
      );
      logStream?.end();
    },
  };
}
