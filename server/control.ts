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

  // Make every request whose path starts with `path` answer `status`, or refuse the connection.
  app.post(`${CONTROL_PREFIX}fault`, async (request, reply) => {
    const body = (request.body ?? {}) as { path?: unknown } & Fault;
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must be an absolute path' });
    }
    if (body.refuse !== undefined && typeof body.refuse !== 'boolean') {
      return reply.code(400).send({ error: 'refuse must be true or false' });
    }
    // A fault answer needs a final status (200-599): with a 1xx one the client hangs or fails.
    if (
      !body.refuse &&
      (!Number.isInteger(body.status) ||
        (body.status as number) < 200 ||
        (body.status as number) > 599)
    ) {
      return reply.code(400).send({ error: 'give a status (200-599) or refuse: true' });
    }
    // Without this check `times: 0` (or a negative or non-numeric count) still fired once.
    if (body.times !== undefined && (!Number.isInteger(body.times) || body.times < 1)) {
      return reply.code(400).send({ error: 'times must be a whole number of at least 1' });
    }
    const fault: Fault = { status: body.status, refuse: body.refuse === true, times: body.times };
    env.state.faults.set(body.path, fault);
    env.say(`control: fault ${body.path} ${fault.refuse ? 'refused' : fault.status}`);
    return { path: body.path, ...fault };
  });

  app.delete(`${CONTROL_PREFIX}fault`, async () => {
    env.state.faults.clear();
    return { cleared: true };
  });
}
