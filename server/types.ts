import type { FastifyInstance } from 'fastify';

/** Which of the two environments a server plays. */
export type EnvironmentName = 'production' | 'demo';

/** A fault injected through the control API for one path prefix. */
export interface Fault {
  /** Answer with this status (and a small JSON body) instead of the real handler. */
  status?: number;
  /** Drop the connection without an answer. */
  refuse?: boolean;
  /** Answer this many milliseconds late (with `status`, or from the real handler). */
  delayMs?: number;
  /** Never answer: the request stays open until the control API's reset. */
  hang?: boolean;
  /** Let the real handler run (and store what it stores), then drop the connection unanswered. */
  dropAfter?: boolean;
  /** Only for this many requests; unlimited when absent. */
  times?: number;
}

/** State shared by the handlers of one environment; reset by the control API. */
export interface EnvironmentState {
  faults: Map<string, Fault>;
  /** Connections held open by a `hang` fault; closed by reset. */
  hanging: Set<{ destroy(): void }>;
  /** Free-form per-feature state, keyed by feature name. */
  features: Map<string, unknown>;
}

export interface EnvironmentContext {
  name: EnvironmentName;
  /** Loaded JSON files of server/data/<name>/ by base name. */
  data: Record<string, unknown>;
  state: EnvironmentState;
  /** "127.0.0.1:port" of this environment once it listens. */
  host(): string;
  /** "127.0.0.1:port" of the other environment. */
  otherHost(): string;
  /** "127.0.0.1:port" of this environment's help desk, an origin of its own. */
  helpDeskHost(): string;
  /** "127.0.0.1:port" of the other environment's help desk. */
  otherHelpDeskHost(): string;
  /** Writes one line to the server's console (and log). */
  say(line: string): void;
  /** Per-feature state, created on first use and dropped by reset. */
  featureState<T>(feature: string, create: () => T): T;
}

/** A feature of the local institute: registers its routes on one environment's server. */
export type InstituteFeature = {
  name: string;
  register(app: FastifyInstance, env: EnvironmentContext): void | Promise<void>;
  /** Routes of the help desk's own origin (its server listens on a port of its own). */
  registerHelpDesk?(app: FastifyInstance, env: EnvironmentContext): void | Promise<void>;
};
