/*
 * Signs staff in to a small help desk, serves its HTML pages and takes support requests as JSON.
 * The gateway route turns a bearer into a session, stores it under a random id and redirects with
 * that id in a cookie; the pages, registered separately, read the cookie back and look the session
 * up. Both sides therefore depend on getting the same state object for an environment. Ticket
 * lists are made at a person's first page view or submission and live in that state, as do the
 * support requests received. Control routes set the size of the lists and read the requests back.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeJwt } from 'jose';

import { findGrant, requireBearer, requireStaff } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX, LOOPBACK } from '../constants';
import { escapeHtml, htmlPage } from '../html';
import type { EnvironmentContext, InstituteFeature } from '../types';

/**
 * Must stay under the cookie's Path=/otrs/, or browsers would stop sending the session cookie to
 * it.
 */
const HELP_DESK_PATH = '/otrs/customer.pl';
const DEFAULT_TICKETS = 30;
/**
 * A list is built in one synchronous loop and rendered as a single page, so this bounds the work
 * one request can cause.
 */
const MAX_TICKETS = 5000;
/** A help desk session never outlives this, whatever the token's lifetime. */
const MAX_SESSION_MS = 8 * 60 * 60 * 1000;

/** Limits of a support request, counted in characters (code points). */
export const SUPPORT_LIMITS = { codigoInventario: 6, personaHojaDescontaminacion: 82 } as const;

/**
 * Texts are held raw and escaped when a page is built. Links carry `id`; `numero` is the printed
 * number derived from it.
 */
interface Ticket {
  id: number;
  numero: string;
  asunto: string;
  estado: string;
  cola: string;
  texto: string;
  creado: string;
}

/**
 * The person's details are copied at sign-in. The id in the cookie is the key of the sessions map
 * and is not repeated here.
 */
interface Session {
  upn: string;
  /** The sign-in whose token opened the session: revoking it ends the session too. */
  grantId: string;
  nombre: string;
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expiresAt: number;
  /** Anti-forgery value of the new-ticket form. */
  challenge: string;
}

/**
 * The body is kept as received once supportRequestProblem accepts it, so keys that check does not
 * look at are stored too.
 */
interface Incidencia {
  upn: string;
  recibida: string;
  body: unknown;
}

interface HelpDeskState {
  sessions: Map<string, Session>;
  ticketCount: number;
  /** Tickets per person (lower-case upn), generated at first use. */
  tickets: Map<string, Ticket[]>;
  /**
   * One counter for all people, for sample and submitted tickets alike. Clearing the lists does
   * not rewind it, so an old link cannot open a different ticket.
   */
  nextTicket: number;
  incidencias: Incidencia[];
}

/**
 * The factory gives the starting values; callers change the returned object in place.
 */
function state(env: EnvironmentContext): HelpDeskState {
  return env.featureState<HelpDeskState>('helpDesk', () => ({
    sessions: new Map(),
    ticketCount: DEFAULT_TICKETS,
    tickets: new Map(),
    nextTicket: 100_000,
    incidencias: [],
  }));
}

/** The help desk's session cookie: one name per environment (cookies ignore the port). */
export function sessionCookieName(env: { name: string }): string {
  return `OTRSCustomerSession_${env.name}`;
}

/**
 * Fifteen subjects used in turn. MARKUP_SUBJECT takes index 3 in the first round, so the fourth
 * text first shows at index 18, with "(2)" after it.
 */
const ASUNTOS = [
  'La campana de extracción del laboratorio 2.07 no alcanza el caudal mínimo de aspiración',
  'Solicitud de acceso a la carpeta compartida del Servicio de Proteómica y Metabolómica',
  'El ultracongelador de −80 °C de la planta sótano emite una alarma intermitente por la noche',
  'Revisión del aire acondicionado de la sala de reuniones «Santiago Ramón y Cajal»',
  'Cambio de contraseña del correo tras la migración: no sincroniza en el teléfono móvil',
  'Reparación de la persiana motorizada del despacho 3.14, atascada a media altura',
  'Instalación del programa de análisis estadístico en el portátil del becario de Genómica',
  'Calibración anual de las micropipetas del Laboratorio de Biología Molecular y Celular',
  'Fuga de agua en el aseo de la segunda planta, junto al ascensor de mercancías',
  'La impresora multifunción de Secretaría no escanea a la carpeta de red',
  'Alta de un nuevo investigador visitante en el control de accesos del edificio',
  'Sustitución de fluorescentes fundidos en el pasillo del animalario (zona limpia)',
  'Error al reservar el citómetro de flujo desde la agenda de equipamiento científico',
  'Petición de una toma de red adicional en el laboratorio de Imagen Avanzada',
  'Mantenimiento preventivo de la centrífuga refrigerada de alta velocidad nº 4',
];

const ESTADOS = ['nuevo', 'abierto', 'pendiente de respuesta', 'cerrado con éxito'];
/**
 * The first queue also receives every ticket submitted through the form.
 */
const COLAS = ['Mantenimiento e instalaciones', 'Equipamiento científico', 'Informática'];

/** The subject that must arrive escaped: it holds markup. */
const MARKUP_SUBJECT = 'Pantalla en blanco al abrir <script>alert("hola")</script> en el portal';

/**
 * Counts back from a fixed moment, 30 November 2026 at 09:00 UTC (months start at 0, so 10 is
 * November), which keeps sample dates the same on every run. An offset of 29 gives "2026-11-29
 * 04:00".
 */
function fecha(offsetHours: number): string {
  const date = new Date(Date.UTC(2026, 10, 30, 9, 0) - offsetHours * 3_600_000);
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Dates step back 29 hours per ticket, so the list comes out newest first although the ids rise.
 * Index 17 takes the third subject with "(2)", the status "abierto" and the queue "Informática".
 * Id 100000 is printed as 202600100000.
 */
function sampleTickets(st: HelpDeskState, count: number): Ticket[] {
  const tickets: Ticket[] = [];
  for (let i = 0; i < count; i++) {
    const id = st.nextTicket++;
    const asunto =
      i === 3
        ? MARKUP_SUBJECT
        : `${ASUNTOS[i % ASUNTOS.length]}${i >= ASUNTOS.length ? ` (${Math.floor(i / ASUNTOS.length) + 1})` : ''}`;
    tickets.push({
      id,
      numero: `2026${String(id).padStart(8, '0')}`,
      asunto,
      estado: ESTADOS[i % ESTADOS.length],
      cola: COLAS[i % COLAS.length],
      texto: `Buenos días:\n\n${asunto}.\n\nGracias de antemano.`,
      creado: fecha(i * 29),
    });
  }
  return tickets;
}

/**
 * Returns the stored array itself, not a copy: the form handler relies on this when it adds a
 * ticket to the front. Lower-casing the key gives one list to a person whose upn arrives in
 * different cases.
 */
function ticketsOf(st: HelpDeskState, upn: string): Ticket[] {
  const key = upn.toLowerCase();
  let list = st.tickets.get(key);
  if (!list) {
    list = sampleTickets(st, st.ticketCount);
    st.tickets.set(key, list);
  }
  return list;
}

/** The app's own origins on this machine: the pages report their address to these only. */
function appOrigins(env: EnvironmentContext): string[] {
  // Both environments' hosts, each also under the name localhost, because a browser treats the two
  // spellings as different origins. The result feeds both the frame-ancestors header and the
  // script's message targets.
  const hosts = [env.host(), env.otherHost()];
  return hosts.flatMap((host) => [
    `http://${host}`,
    `http://${host.replace(LOOPBACK, 'localhost')}`,
  ]);
}

/** Whether `address` is this environment's help desk page (any scheme the app writes). */
export function isOwnHelpDesk(env: EnvironmentContext, address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  // The URL constructor throws on text it cannot parse, including relative addresses; that counts
  // as not ours.
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const port = env.host().split(':')[1];
  // Parsed parts are compared rather than a text prefix, so a host name that merely begins like
  // ours fails, as does an address with credentials. The query is left open so that returnUrl can
  // name an Action. The port expected is the one in env.host(), not the help desk's own.
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === '' &&
    (url.hostname === LOOPBACK || url.hostname === 'localhost') &&
    url.port === port &&
    url.pathname === HELP_DESK_PATH
  );
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value: "a=b=c" yields the value "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * Shared gate of the page handlers. An unknown id and an ended session both give null, and the
 * caller answers 401.
 */
function sessionOf(request: FastifyRequest, env: EnvironmentContext): Session | null {
  const id = cookieValue(request, sessionCookieName(env));
  if (!id) return null;
  const st = state(env);
  const session = st.sessions.get(id);
  if (!session) return null;
  // A grant that can no longer be found gives undefined, which also differs from false, so it ends
  // the session just as a revoked one does. The ended session is removed here, when its cookie is
  // next presented.
  if (Date.now() >= session.expiresAt || findGrant(session.grantId)?.revoked !== false) {
    st.sessions.delete(id);
    return null;
  }
  return session;
}

/**
 * On narrow screens the fourth column is hidden by position. In the ticket list that is "Creado",
 * so reordering the columns means changing these selectors.
 */
const STYLE = `
  :root { color-scheme: light dark; --accent: #bd0046; }
  /* The accent on the dark canvas needs a lighter shade to keep 4.5:1. */
  @media (prefers-color-scheme: dark) { :root { --accent: #ff7aa5; } }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    line-height: 1.45; background: Canvas; color: CanvasText; }
  main { max-width: 60rem; margin: 0 auto; padding: 1rem; }
  header { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 0.5rem; }
  h1 { font-size: 1.35rem; margin: 0 0 0.5rem; color: var(--accent); }
  nav a { margin-right: 1rem; color: var(--accent); }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 0.4rem; border-bottom: 1px solid GrayText; vertical-align: top; }
  td.asunto { overflow-wrap: break-word; }
  @media (max-width: 40rem) {
    th:nth-child(4), td:nth-child(4) { display: none; }
    th, td { padding: 0.3rem 0.25rem; font-size: 0.9375rem; }
  }
  label { display: block; margin-top: 0.75rem; font-weight: 600; }
  input, textarea { width: 100%; box-sizing: border-box; font: inherit; padding: 0.4rem; }
  button { margin-top: 1rem; font: inherit; padding: 0.5rem 1.25rem; }
  pre { white-space: pre-wrap; font: inherit; }
`;

function reportScript(env: EnvironmentContext): string {
  // The embedding app reads the page's address from this message (it cannot read a frame's
  // address across origins); it goes to the app's own origins only.
  const origins = JSON.stringify(appOrigins(env));
  // Does nothing when the page is not framed. The page cannot tell which origin embeds it, so it
  // posts to each; the browser delivers only the message whose target matches the parent.
  return (
    `<script>(function(){if(window.parent===window)return;var o=${origins};` +
    `for(var i=0;i<o.length;i++){try{window.parent.postMessage(` +
    `{type:"ovix-helpdesk-page",address:location.href},o[i]);}catch(e){}}})();</script>`
  );
}

/**
 * Escapes the title and the person's name in the header, but inserts `body` as markup: callers
 * must escape the values they put in it. A null session leaves out the name and the navigation.
 */
function page(env: EnvironmentContext, title: string, session: Session | null, body: string) {
  const header = session
    ? `<header><h1>${escapeHtml(title)}</h1><span>${escapeHtml(session.nombre)}</span></header>` +
      `<nav><a href="${HELP_DESK_PATH}?Action=CustomerTicketOverview">Mis tickets</a>` +
      `<a href="${HELP_DESK_PATH}?Action=CustomerTicketMessage">Nuevo ticket</a></nav>`
    : `<h1>${escapeHtml(title)}</h1>`;
  return htmlPage('es', title, STYLE, `${header}\n${body}\n${reportScript(env)}`);
}

function sendPage(reply: FastifyReply, env: EnvironmentContext, status: number, html: string) {
  // Only the app's pages may frame the help desk.
  const frameAncestors = appOrigins(env).join(' ');
  // no-store keeps personal pages out of caches, so going back after logging out asks the server
  // again.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', `frame-ancestors ${frameAncestors}`)
    .type('text/html; charset=utf-8')
    .send(html);
}

function listPage(env: EnvironmentContext, session: Session, tickets: Ticket[]): string {
  // The id and number go in unescaped because both are built from the counter; the other texts
  // pass through escapeHtml. An empty list gives an empty table body under "0 tickets".
  const rows = tickets
    .map(
      (t) =>
        `<tr><td><a href="${HELP_DESK_PATH}?Action=CustomerTicketZoom;TicketID=${t.id}">` +
        `${t.numero}</a></td><td class="asunto">${escapeHtml(t.asunto)}</td>` +
        `<td>${escapeHtml(t.estado)}</td><td>${escapeHtml(t.creado)}</td></tr>`,
    )
    .join('\n');
  return page(
    env,
    'Mis tickets',
    session,
    `<p>${tickets.length} tickets</p><table aria-label="Mis tickets"><thead><tr><th>Número</th>` +
      `<th>Asunto</th><th>Estado</th><th>Creado</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}

/**
 * The challenge needs no escaping in the attribute, since base64url uses only letters, digits, "-"
 * and "_". The post handler compares it with the session's value.
 */
function newTicketPage(env: EnvironmentContext, session: Session, error?: string): string {
  return page(
    env,
    'Nuevo ticket',
    session,
    (error ? `<p role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${HELP_DESK_PATH}">` +
      `<input type="hidden" name="Action" value="StoreCustomerTicket">` +
      `<input type="hidden" name="ChallengeToken" value="${session.challenge}">` +
      `<label for="Subject">Asunto</label><input id="Subject" name="Subject" maxlength="250" required>` +
      `<label for="Body">Texto</label><textarea id="Body" name="Body" rows="8" required></textarea>` +
      `<button type="submit">Enviar</button></form>`,
  );
}

function ticketPage(env: EnvironmentContext, session: Session, ticket: Ticket): string {
  return page(
    env,
    `Ticket ${ticket.numero}`,
    session,
    `<h2>${escapeHtml(ticket.asunto)}</h2><p>${escapeHtml(ticket.cola)} · ` +
      `${escapeHtml(ticket.estado)} · ${escapeHtml(ticket.creado)}</p>` +
      `<pre>${escapeHtml(ticket.texto)}</pre>`,
  );
}

function noSession(env: EnvironmentContext): string {
  return page(
    env,
    'Centro de soporte',
    null,
    '<p role="alert">No has iniciado sesión en el centro de soporte o tu sesión ha caducado. ' +
      'Vuelve a abrirlo desde la aplicación.</p>',
  );
}

/** Query parameters of the help desk's own addresses, separated by ";" or "&". */
function helpDeskParams(request: FastifyRequest): URLSearchParams {
  // Joining the remaining pieces keeps a "?" that occurs inside the query.
  const query = request.url.split('?').slice(1).join('?');
  // URLSearchParams splits on "&" alone, while the links here use ";".
  // "Action=CustomerTicketZoom;TicketID=100003" becomes two parameters; an encoded %3B is
  // untouched, as decoding comes later.
  return new URLSearchParams(query.replace(/;/g, '&'));
}

/**
 * Spreading a string walks code points, so an emoji that has length 2 counts as 1.
 */
function codePoints(text: string): number {
  return [...text].length;
}

/** Why a support request body is refused, or null when it is valid. */
export function supportRequestProblem(body: unknown): string | null {
  // Checks run in order and the first problem is the one reported. Arrays need their own test
  // because typeof calls them objects too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not an object';
  const b = body as Record<string, unknown>;
  // Strict comparison: the text "1001" is refused.
  if (b.idCategoria !== 1001 && b.idCategoria !== 1002) return 'idCategoria must be 1001 or 1002';
  if (typeof b.breve !== 'string' || b.breve.trim() === '') return 'breve must not be empty';
  for (const key of ['codigoInventario', 'personaHojaDescontaminacion'] as const) {
    const value = b[key];
    // Both fields are optional, and null means the same as absent. An empty text passes as well.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${key} must be a text`;
    // The limit itself is allowed: six characters of codigoInventario pass, seven do not.
    if (codePoints(value) > SUPPORT_LIMITS[key]) {
      return `${key} holds more than ${SUPPORT_LIMITS[key]} characters`;
    }
  }
  return null;
}

function registerControls(app: FastifyInstance, env: EnvironmentContext): void {
  // Sets how many tickets each person's list holds (the large list: 500).
  app.post(`${CONTROL_PREFIX}helpdesk/tickets`, async (request, reply) => {
    const count = (request.body as { count?: unknown } | null)?.count;
    // Number.isInteger is false for texts and for a missing count, which is what makes the casts
    // here sound. Zero is accepted and gives empty lists.
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_TICKETS) {
      return reply.code(400).send({ error: `count must be a whole number up to ${MAX_TICKETS}` });
    }
    const st = state(env);
    st.ticketCount = count as number;
    // Lists are rebuilt at the new size when next needed. Tickets submitted through the form are
    // dropped with them; sessions stay.
    st.tickets.clear();
    return { count };
  });

  app.get(`${CONTROL_PREFIX}helpdesk/incidencias`, async () => state(env).incidencias);
}

/**
 * The help desk and the support requests:
 * - GET ovixapp/gateway/IntranetSSO2/tim?returnUrl=<this host's help desk> (bearer): signs the
 *   person in to the help desk (an HttpOnly, SameSite=Lax session cookie ending with the token
 *   or with its sign-in's revocation) and redirects there; 401 without a valid bearer; 400 when
 *   returnUrl points anywhere else.
 * - /otrs/customer.pl, on the help desk's own origin (its own port, the same host name, so the
 *   cookie reaches it: cookies are not told apart by port): the ticket list, the new-ticket form
 *   (Action=CustomerTicketMessage; its submission redirects to the new ticket), a ticket
 *   (Action=CustomerTicketZoom), Action=Logout.
 * - POST ovixapp/gateway/api/incidencias (bearer): a support request, checked → 200 or 400.
 */
export const helpDesk: InstituteFeature = {
  name: 'helpDesk',
  register(app, env) {
    app.get(`${GATEWAY_PREFIX}IntranetSSO2/tim`, async (request, reply) => {
      const bearer = await requireBearer(request, reply, env);
      if (!bearer) return reply;
      const { staff } = bearer;
      const returnUrl = (request.query as { returnUrl?: unknown } | null)?.returnUrl;
      // Checked before anything is stored, so a refused returnUrl leaves no session behind and
      // cannot become a redirect target.
      if (!isOwnHelpDesk(env, returnUrl)) {
        return reply.code(400).send({ error: 'bad request', message: 'returnUrl' });
      }
      const token = /^Bearer +(\S+)/i.exec(String(request.headers.authorization))?.[1] ?? '';
      // decodeJwt reads the claims without checking the signature, so this has to stay behind
      // requireBearer. A token without exp gives 0, and its session counts as expired at first
      // use.
      const exp = decodeJwt(token).exp ?? 0;
      // exp is in seconds, hence the factor. A token with one hour left gives a one-hour session;
      // one with 24 hours left is held to eight.
      const expiresAt = Math.min(exp * 1000, Date.now() + MAX_SESSION_MS);
      // 24 random bytes become 32 base64url characters, none of which needs quoting in a cookie.
      const id = randomBytes(24).toString('base64url');
      state(env).sessions.set(id, {
        upn: staff.upn,
        grantId: bearer.grant.id,
        nombre: staff.nombreCompleto,
        expiresAt,
        challenge: randomBytes(16).toString('base64url'),
      });
      // Keeps the host name, path and query that were asked for; only scheme and port are replaced
      // below.
      const target = new URL(returnUrl);
      // The local institute speaks plain http on loopback; its help desk has a port of its own.
      target.protocol = 'http:';
      target.port = env.helpDeskHost().split(':')[1];
      return reply
        .code(302)
        .header(
          'set-cookie',
          `${sessionCookieName(env)}=${id}; Path=/otrs/; HttpOnly; SameSite=Lax`,
        )
        .header('cache-control', 'no-store')
        .header('location', target.toString())
        .send();
    });

    app.post(`${GATEWAY_PREFIX}api/incidencias`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const problem = supportRequestProblem(request.body);
      if (problem) return reply.code(400).send({ error: 'bad request', message: problem });
      state(env).incidencias.push({
        upn: staff.upn,
        recibida: new Date().toISOString(),
        body: request.body,
      });
      return { ok: true };
    });

    registerControls(app, env);
  },

  registerHelpDesk(app, env) {
    app.get(HELP_DESK_PATH, async (request, reply) => {
      const params = helpDeskParams(request);
      // Without an Action the list is shown, and an unrecognised one falls through to the list at
      // the end.
      const action = params.get('Action') ?? 'CustomerTicketOverview';
      const st = state(env);
      // Handled before the session check, so logging out also works when the session has already
      // ended.
      if (action === 'Logout') {
        const id = cookieValue(request, sessionCookieName(env));
        if (id) st.sessions.delete(id);
        // Path has to equal the one used at sign-in, or the browser would keep the original
        // cookie. Max-Age=0 removes it at once.
        reply.header(
          'set-cookie',
          `${sessionCookieName(env)}=; Path=/otrs/; HttpOnly; SameSite=Lax; Max-Age=0`,
        );
        return sendPage(
          reply,
          env,
          200,
          page(env, 'Sesión cerrada', null, '<p>Ha salido del centro de soporte.</p>'),
        );
      }
      const session = sessionOf(request, env);
      if (!session) return sendPage(reply, env, 401, noSession(env));
      const tickets = ticketsOf(st, session.upn);
      if (action === 'CustomerTicketMessage') {
        return sendPage(reply, env, 200, newTicketPage(env, session));
      }
      if (action === 'CustomerTicketZoom') {
        // Searches only this person's list, so another person's ticket id answers 404 like an
        // unknown one. Comparing as text means a missing TicketID (null) matches nothing.
        const ticket = tickets.find((t) => String(t.id) === params.get('TicketID'));
        if (!ticket) {
          return sendPage(
            reply,
            env,
            404,
            page(env, 'Ticket', session, '<p role="alert">No existe ese ticket.</p>'),
          );
        }
        return sendPage(reply, env, 200, ticketPage(env, session, ticket));
      }
      return sendPage(reply, env, 200, listPage(env, session, tickets));
    });

    app.post(HELP_DESK_PATH, async (request, reply) => {
      const session = sessionOf(request, env);
      if (!session) return sendPage(reply, env, 401, noSession(env));
      const body = (request.body ?? {}) as Record<string, unknown>;
      // The value is known from a form served to this session, so a post that another site makes
      // the browser send does not carry it.
      if (body.ChallengeToken !== session.challenge) {
        return sendPage(
          reply,
          env,
          403,
          page(env, 'Nuevo ticket', session, '<p role="alert">Formulario caducado.</p>'),
        );
      }
      // Anything but a text counts as empty, so a repeated or missing field ends in the 400 below.
      const asunto = typeof body.Subject === 'string' ? body.Subject.trim() : '';
      const texto = typeof body.Body === 'string' ? body.Body.trim() : '';
      if (!asunto || !texto) {
        return sendPage(
          reply,
          env,
          400,
          newTicketPage(env, session, 'Escribe el asunto y el texto.'),
        );
      }
      const st = state(env);
      // Taken before ticketsOf, which may generate the samples now; they then get higher ids, and
      // the new ticket still comes first.
      const id = st.nextTicket++;
      ticketsOf(st, session.upn).unshift({
        id,
        numero: `2026${String(id).padStart(8, '0')}`,
        asunto: asunto.slice(0, 250),
        estado: 'nuevo',
        cola: COLAS[0],
        texto,
        creado: new Date().toISOString().slice(0, 16).replace('T', ' '),
      });
      // 303 makes the browser follow with a GET, so reloading the ticket page does not submit the
      // form again.
      return reply
        .code(303)
        .header('location', `${HELP_DESK_PATH}?Action=CustomerTicketZoom;TicketID=${id}`)
        .send();
    });
  },
};
