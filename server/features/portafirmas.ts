import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { findGrant, findStaff, requireBearer } from '../auth';
import { GATEWAY_PREFIX } from '../constants';
import { escapeHtml, htmlPage } from '../html';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** How long a portal link handed to the app can be opened: once, within this time. */
export const TICKET_LIFETIME_MS = 2 * 60 * 1000;
/** How long the portal's own session (reloads in the same browser) lasts. */
const SESSION_LIFETIME_MS = 30 * 60 * 1000;

interface Documento {
  titulo: string;
  remitente: string;
  tipo: string;
  /** Local date-time, ISO 8601 without zone. */
  fecha: string;
  paginas: number;
}

/** Whose portal a ticket or a session opens, for which sign-in, until when. */
interface Holder {
  upn: string;
  /** Revoking this sign-in ends the portal's session too. */
  grantId: string;
  expiresAt: number;
}

interface PortafirmasState {
  tickets: Map<string, Holder>;
  sessions: Map<string, Holder>;
}

function state(env: EnvironmentContext): PortafirmasState {
  return env.featureState<PortafirmasState>('portafirmas', () => ({
    tickets: new Map(),
    sessions: new Map(),
  }));
}

function sessionCookieName(env: EnvironmentContext): string {
  return `OvixPortafirmas_${env.name}`;
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of String(request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** A holder that is still good: not expired, its sign-in not revoked. */
function current(holder: Holder | undefined): holder is Holder {
  return (
    holder !== undefined &&
    Date.now() < holder.expiresAt &&
    findGrant(holder.grantId)?.revoked === false
  );
}

function documentos(env: EnvironmentContext): Documento[] {
  const data = env.data.portafirmas as { documentos?: Documento[] } | undefined;
  return Array.isArray(data?.documentos) ? data.documentos : [];
}

/** "2024-05-06T09:15:00" → "06/05/2024 09:15". */
function fechaCorta(fecha: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(fecha);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : fecha;
}

const STYLE = `
  :root { color-scheme: light dark; --accent: #bd0046; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    line-height: 1.5; background: Canvas; color: CanvasText; }
  main { max-width: 48rem; margin: 0 auto; padding: 1.5rem 1.25rem; }
  h1 { font-size: 1.5rem; margin: 0 0 0.25rem; color: var(--accent); }
  ul { list-style: none; padding: 0; }
  li { border: 1px solid GrayText; border-radius: 0.75rem; padding: 0.75rem 1rem; margin: 0.75rem 0; }
  h2 { font-size: 1.0625rem; margin: 0 0 0.25rem; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 0 0.75rem; margin: 0; }
  dt { font-weight: 600; }
  dd { margin: 0; }
`;

function page(title: string, body: string): string {
  return htmlPage('es', title, STYLE, body);
}

function portalPage(nombre: string, docs: Documento[]): string {
  const items = docs.map(
    (d) =>
      `<li><h2>${escapeHtml(d.titulo)}</h2><dl>` +
      `<dt>Tipo</dt><dd>${escapeHtml(d.tipo)}</dd>` +
      `<dt>Remitente</dt><dd>${escapeHtml(d.remitente)}</dd>` +
      `<dt>Recibido</dt><dd>${escapeHtml(fechaCorta(d.fecha))}</dd>` +
      `<dt>Páginas</dt><dd>${d.paginas}</dd>` +
      `</dl></li>`,
  );
  const resumen =
    docs.length === 0
      ? 'No tiene documentos pendientes de firma.'
      : docs.length === 1
        ? 'Tiene 1 documento pendiente de firma.'
        : `Tiene ${docs.length} documentos pendientes de firma.`;
  return page(
    'Portafirmas',
    [
      '<h1>Portafirmas</h1>',
      `<p>${escapeHtml(nombre)}</p>`,
      `<p>${resumen}</p>`,
      docs.length ? `<ul aria-label="Documentos pendientes de firma">${items.join('')}</ul>` : '',
    ].join('\n'),
  );
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * The document-signature portal.
 * - GET ovixapp/gateway/api/portafirmas (bearer): {"url": link to the user's portal page}. The
 *   link carries a random ticket that stands for the user: it opens the portal once, within 2
 *   minutes (the page never trusts the "user" parameter on its own).
 * - GET /portafirmas/?user=<upn>&ticket=<ticket>: the portal page, in Spanish, listing the
 *   documents waiting for signature. The ticket is used up and the portal's own session cookie
 *   (HttpOnly, 30 minutes, ended by the revocation of the sign-in) serves reloads in that
 *   browser; 403 for a missing, unknown, used or expired ticket without such a session.
 */
export const portafirmas: InstituteFeature = {
  name: 'portafirmas',
  register(app, env) {
    app.get(`${GATEWAY_PREFIX}api/portafirmas`, async (request, reply) => {
      const bearer = await requireBearer(request, reply, env);
      if (!bearer) return reply;
      const { staff } = bearer;
      const now = Date.now();
      const { tickets, sessions } = state(env);
      for (const map of [tickets, sessions]) {
        for (const [key, value] of map) if (now >= value.expiresAt) map.delete(key);
      }
      const ticket = randomBytes(24).toString('base64url');
      tickets.set(ticket, {
        upn: staff.upn,
        grantId: bearer.grant.id,
        expiresAt: now + TICKET_LIFETIME_MS,
      });
      const user = encodeURIComponent(staff.upn);
      return { url: `http://${env.host()}/portafirmas/?user=${user}&ticket=${ticket}` };
    });

    const portal = async (request: FastifyRequest, reply: FastifyReply) => {
      const query = (request.query ?? {}) as { user?: unknown; ticket?: unknown };
      const { tickets, sessions } = state(env);
      let holder: Holder | undefined;
      if (typeof query.ticket === 'string') {
        // A ticket opens the portal once: it is used up whatever the outcome.
        const entry = tickets.get(query.ticket);
        tickets.delete(query.ticket);
        if (
          current(entry) &&
          typeof query.user === 'string' &&
          query.user.toLowerCase() === entry.upn.toLowerCase()
        ) {
          holder = entry;
          const id = randomBytes(24).toString('base64url');
          sessions.set(id, { ...entry, expiresAt: Date.now() + SESSION_LIFETIME_MS });
          reply.header(
            'set-cookie',
            `${sessionCookieName(env)}=${id}; Path=/portafirmas; HttpOnly; SameSite=Lax; Max-Age=${SESSION_LIFETIME_MS / 1000}`,
          );
        }
      }
      if (!holder) {
        const session = sessions.get(cookieValue(request, sessionCookieName(env)) ?? '');
        if (current(session)) holder = session;
      }
      const staff = holder ? findStaff(env, holder.upn) : null;
      if (!staff) {
        return sendHtml(
          reply,
          403,
          page(
            'Portafirmas',
            '<h1>Portafirmas</h1>\n<p role="alert">El enlace no es válido o ha caducado. ' +
              'Vuelve a abrir el portafirmas desde la aplicación.</p>',
          ),
        );
      }
      return sendHtml(reply, 200, portalPage(staff.nombreCompleto, documentos(env)));
    };
    app.get('/portafirmas/', portal);
    app.get('/portafirmas', portal);
  },
};
