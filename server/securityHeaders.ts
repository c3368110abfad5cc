import type { FastifyInstance } from 'fastify';

import { GATEWAY_PREFIX } from './constants';
import { CLOUD_PREFIX } from './features/cloud';

/**
 * Headers every answer of the local institute carries, as a production host's must:
 * - `X-Content-Type-Options: nosniff`, so nothing is run or styled as another type than sent;
 * - `Referrer-Policy: no-referrer`, so no address (a portal link, a code) leaks to another site;
 * - `Cache-Control: no-store` on the answers to the gateway's and the cloud's personal calls
 *   (those carrying credentials), unless the handler chose its own caching (staff photos).
 * The web app's page adds its content security policy itself (`webApp.ts`).
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const path = request.url.split('?')[0];
    const personal =
      (path.startsWith(GATEWAY_PREFIX) || path.startsWith(CLOUD_PREFIX)) &&
      request.headers.authorization !== undefined;
    if (personal && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
