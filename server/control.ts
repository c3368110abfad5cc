import type { FastifyInstance } from 'fastify';

import { CONTROL_PREFIX } from './constants';
import type { EnvironmentContext, Fault } from './types';

/** Hooks later features use to add their own control calls and reset their state. */
export function registerControl(
  app: FastifyInstance,
  env: EnvironmentContext,
  reset: () => void,
): void {
  app.get(`${CONTROL_PREFIX}health`, async () => ({ status: 'ok', environment: env.name }));

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    reset();
    env.say('control: reset');
    return { reset: true };
  });

  // Make every request whose path starts with `path` answer `status`, refuse the connection,
  // answer late (`delayMs`), never answer (`hang`) or lose the handler's answer (`dropAfter`).
  app.post(`${CONTROL_PREFIX}fault`, async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    const { path, fault } = parsed;
    env.state.faults.set(path, fault);
    env.say(`control: fault ${path} ${describeFault(fault)}`);
    return { path, ...fault };
  });

  app.delete(`${CONTROL_PREFIX}fault`, async () => {
    env.state.faults.clear();
    return { cleared: true };
  });
}

const FAULT_KINDS = ['status', 'refuse', 'hang', 'dropAfter'] as const;

/** The fault of a control call's body, or the reason it is refused. */
export function parseFault(value: unknown): { path: string; fault: Fault } | string {
  const body = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
    return 'path must be an absolute path';
  }
  for (const key of ['refuse', 'hang', 'dropAfter'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'boolean') {
      return `${key} must be true or false`;
    }
  }
  if (body.status !== undefined) {
    // A fault answer needs a final status (200-599): with a 1xx one the client hangs or fails.
    const status = body.status;
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return 'status must be a whole number from 200 to 599';
    }
  }
  if (
    body.delayMs !== undefined &&
    (!Number.isInteger(body.delayMs) || (body.delayMs as number) < 1)
  ) {
    return 'delayMs must be a whole number of at least 1';
  }
  // Without this check `times: 0` (or a negative or non-numeric count) still fired once.
  if (body.times !== undefined && (!Number.isInteger(body.times) || (body.times as number) < 1)) {
    return 'times must be a whole number of at least 1';
  }
  const kinds = FAULT_KINDS.filter((key) => body[key] !== undefined && body[key] !== false);
  if (kinds.length > 1) return `give only one of ${FAULT_KINDS.join(', ')}`;
  if (kinds.length === 0 && body.delayMs === undefined) {
    return 'give a status (200-599), refuse, hang, dropAfter or delayMs';
  }
  const fault: Fault = {};
  if (body.status !== undefined) fault.status = body.status as number;
  if (body.refuse === true) fault.refuse = true;
  if (body.hang === true) fault.hang = true;
  if (body.dropAfter === true) fault.dropAfter = true;
  if (body.delayMs !== undefined) fault.delayMs = body.delayMs as number;
  if (body.times !== undefined) fault.times = body.times as number;
  return { path: body.path, fault };
}

function describeFault(fault: Fault): string {
  const kind = fault.refuse
    ? 'refused'
    : fault.hang
      ? 'hangs'
      : fault.dropAfter
        ? 'answer dropped'
        : fault.status !== undefined
          ? String(fault.status)
          : 'real answer';
  return fault.delayMs ? `${kind} after ${fault.delayMs} ms` : kind;
}
