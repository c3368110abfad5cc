import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from './constants';

/**
 * Host names a control call may carry: only loopback ones, so that a page on another site whose
 * name has been pointed at 127.0.0.1 (DNS rebinding) cannot reach the control API.
 */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(hostHeader.trim().toLowerCase());
  if (!match) return false;
  const name = match[1];
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((part) => Number(part) <= 255);
}

/**
 * A POST must say it sends JSON: a page on another site can make the browser send a POST
 * without asking first (a form, or a fetch with a form, text or no content type), but never
 * one that declares JSON. Other methods that change state (DELETE, PUT, PATCH) are asked first
 * and refused by the origin check, so they may come without a body.
 */
function sendsJson(request: FastifyRequest): boolean {
  if (request.method !== 'POST') return true;
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

function isControlPath(url: string): boolean {
  const path = url.split('?')[0];
  return path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1);
}

/**
 * Guards every call under the control prefix, those of features included: with the control API
 * switched off each answers 404 as if it did not exist; otherwise a call must name a loopback host
 * and a POST must carry a JSON body.
 */
export function guardControl(app: FastifyInstance, enabled: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(request.url)) return;
    if (!enabled) return reply.code(404).send({ error: 'Not found' });
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).send({ error: 'control calls are answered on loopback names only' });
    }
    if (!sendsJson(request)) {
      return reply.code(415).send({ error: 'control calls take a JSON body (application/json)' });
    }
  });
}
