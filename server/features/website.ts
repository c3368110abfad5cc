/*
 * Serves the public pages and lets a control call change how the job-offers ones answer. Fixed
 * texts pass through one renderer into the shared HTML shell, while the donations report is built
 * as PDF bytes once, when the module loads. A job-offers request reads its environment's state
 * object, which decides between JSON, a table page and a re-encoded page. The control route
 * changes that same object in place, so the next request already shows the new setting.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from '../constants';
import { JOB_OFFERS, type JobOffer } from '../data/jobOffers';
import { escapeHtml, htmlPage } from '../html';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** One page of the public website, in its language. */
interface WebsitePage {
  lang: 'es' | 'en';
  title: string;
  /**
   * Plain text, shown in array order; it is escaped when rendered, so markup written here would
   * appear literally.
   */
  sections: { heading: string; text: string }[];
}

const PRIVACY_ES: WebsitePage = {
  lang: 'es',
  title: 'Política de privacidad',
  sections: [
    {
      heading: 'Responsable del tratamiento',
      text:
        'El Instituto de Investigación OVIX, con domicilio en la Calle de la Ciencia 12, 28040 ' +
        'Madrid, es el responsable del tratamiento de los datos personales recogidos a través ' +
        'de este sitio web y de su aplicación móvil.',
    },
    {
      heading: 'Finalidad y legitimación',
      text:
        'Tratamos los datos de nuestro personal para prestar los servicios internos de la ' +
        'aplicación (directorio, reservas de comedor, solicitudes de soporte) y los del público ' +
        'para informar de noticias, eventos y ofertas de empleo. No se ceden datos a terceros ' +
        'salvo obligación legal.',
    },
    {
      heading: 'Derechos',
      text:
        'Puede ejercer sus derechos de acceso, rectificación, supresión, oposición, limitación ' +
        'y portabilidad escribiendo a privacidad@ovix.es.',
    },
  ],
};

const PRIVACY_EN: WebsitePage = {
  lang: 'en',
  title: 'Privacy policy',
  sections: [
    {
      heading: 'Data controller',
      text:
        'The OVIX Research Institute, Calle de la Ciencia 12, 28040 Madrid, Spain, is the ' +
        'controller of the personal data collected through this website and its mobile app.',
    },
    {
      heading: 'Purpose and legal basis',
      text:
        "We process our staff's data to provide the app's internal services (directory, " +
        'canteen bookings, support requests) and the public’s data to keep them informed of ' +
        'news, events and job offers. No data is passed on to third parties unless the law ' +
        'requires it.',
    },
    {
      heading: 'Your rights',
      text:
        'You may exercise your rights of access, rectification, erasure, objection, restriction ' +
        'and portability by writing to privacidad@ovix.es.',
    },
  ],
};

/** The page as a small standalone HTML document. */
export function renderWebsitePage(page: WebsitePage): string {
  // Escaping happens here because the joined result goes into the page body as markup.
  const sections = page.sections
    .map((s) => `<section><h2>${escapeHtml(s.heading)}</h2><p>${escapeHtml(s.text)}</p></section>`)
    .join('\n');
  return htmlPage(
    page.lang,
    page.title,
    'body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;line-height:1.5}',
    `<h1>${escapeHtml(page.title)}</h1>
${sections}`,
  );
}

function send(reply: FastifyReply, page: WebsitePage) {
  return reply.type('text/html; charset=utf-8').send(renderWebsitePage(page));
}

const DONATIONS_ES: WebsitePage = {
  lang: 'es',
  title: 'Donaciones',
  sections: [
    {
      heading: 'Investigar para curar',
      text:
        'Cada donación al Instituto de Investigación OVIX financia proyectos que llevan los ' +
        'resultados de la investigación cardiovascular del laboratorio al paciente.',
    },
    {
      heading: 'Cómo colaborar',
      text:
        'Puede hacer una donación puntual o periódica, o dejar un legado solidario. Escríbanos a ' +
        'donaciones@ovix.es y le atenderemos personalmente.',
    },
    {
      heading: 'Desgravación fiscal',
      text: 'Las donaciones a la investigación dan derecho a deducciones en la declaración de la renta.',
    },
  ],
};

const DONATIONS_EN: WebsitePage = {
  lang: 'en',
  title: 'Donations',
  sections: [
    {
      heading: 'Research that heals',
      text:
        'Every donation to the OVIX Research Institute funds projects that take the results of ' +
        'cardiovascular research from the laboratory to the patient.',
    },
    {
      heading: 'How to help',
      text:
        'You can make a one-off or a regular donation, or leave a legacy. Write to ' +
        'donaciones@ovix.es and we will get back to you personally.',
    },
    {
      heading: 'Tax relief',
      text: 'Donations to research qualify for income-tax deductions in Spain.',
    },
  ],
};

/** A one-page PDF holding `lines` of plain ASCII text. */
export function textPdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so `(a)` becomes `\(a\)`. A single
  // pass keeps the added backslashes from being escaped again.
  const escapePdf = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`);
  // The text starts at x 56, y 780 on a page 842 high, and each `T*` moves down 18. Nothing wraps
  // or breaks pages: the 44th line sits at y 6 and a 45th would fall below the page.
  const content =
    'BT /F1 14 Tf 56 780 Td 18 TL ' +
    lines.map((line) => `(${escapePdf(line)}) Tj T*`).join(' ') +
    ' ET';
  // The order fixes the object numbers: the first entry becomes object 1. References such as `2 0
  // R` and `5 0 R` are written by hand, so moving or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, so it points at the object's first byte: 9 for the
    // first, right after the header line, and 58 for the second.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Taken before the table is added, because `startxref` must give the position of the word
  // `xref`.
  const xref = pdf.length;
  // Entry 0 is the mandatory head of the free list, so five objects give a count of 6.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline; offset 9 is
  // written as `0000000009`.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets and the stream length were counted in characters. Latin-1 writes one byte per
  // character, which keeps them true as byte counts; in UTF-8 a non-ASCII letter would shift
  // everything after it.
  return Buffer.from(pdf, 'latin1');
}

/**
 * The empty entry leaves a blank line, since it still produces a `T*`.
 */
const DONATION_REPORT = textPdf([
  'OVIX Research Institute',
  '2023 World Heart Report: summary for donors',
  '',
  'Cardiovascular disease causes one third of all deaths worldwide:',
  '20.5 million people a year.',
]);

type Lang = 'es' | 'en';

/** How the job-offers pages answer; set by the control call, dropped by reset. */
export type JobOffersVariant =
  'normal' | 'json' | 'noTable' | 'missingSpan' | 'noRows' | 'absoluteApply' | 'windows1252';

interface JobOffersState {
  variant: JobOffersVariant;
  /** Rows of the table: the sample offers over and over (default: each sample offer once). */
  rows: number | null;
}

/**
 * The union type does not exist at run time, so the control route checks against this list. A
 * variant added to the type must be added here too, or the call refuses it.
 */
const VARIANTS: JobOffersVariant[] = [
  'normal',
  'json',
  'noTable',
  'missingSpan',
  'noRows',
  'absoluteApply',
  'windows1252',
];

/**
 * `head` must keep the order and number of the cells that `jobRow` writes, five per row.
 */
const JOB_TEXTS = {
  es: {
    title: 'Ofertas de empleo',
    intro:
      'Consulta las plazas abiertas del Instituto. Las solicitudes se presentan en línea ' +
      'dentro del plazo indicado en cada oferta.',
    head: ['Puesto', 'Referencia', 'Plazo', 'Estado', 'Solicitud'],
    open: 'Abierta',
    closed: 'Cerrada',
    apply: 'Inscribirse',
    until: 'Hasta el',
  },
  en: {
    title: 'Job offers',
    intro:
      "The Institute's open positions. Applications are made online within the period each " +
      'offer gives.',
    head: ['Position', 'Reference', 'Closing date', 'Status', 'Application'],
    open: 'Open',
    closed: 'Closed',
    apply: 'Apply',
    until: 'Until',
  },
};

/** The job offers the page lists: the samples, or `rows` of them cycled with new references. */
function offersFor(rows: number | null): JobOffer[] {
  // This is the shared sample array itself, not a copy, so callers must only read it.
  if (rows === null) return JOB_OFFERS;
  return Array.from({ length: rows }, (_, i) => {
    const offer = JOB_OFFERS[i % JOB_OFFERS.length];
    // The running number keeps slugs and references distinct however often a sample repeats: 3
    // rows get `OVIX-X-1` to `OVIX-X-3`. The spread makes a new object, so the samples stay
    // unchanged.
    return { ...offer, slug: `${offer.slug}-${i + 1}`, reference: `OVIX-X-${i + 1}` };
  });
}

/**
 * Variations in the markup depend on the row's position, not on the offer. Row index 4, for
 * example, gets a title link from the root (4 % 3 is 1) and a padded name (4 % 5 is 4).
 */
function jobRow(lang: Lang, offer: JobOffer, index: number, variant: JobOffersVariant): string {
  const t = JOB_TEXTS[lang];
  // Hrefs as the website writes them: relative to the site for most, from its root for some.
  const page = `${index % 3 === 1 ? '/' : ''}${lang}/empleo/ofertas-empleo/${offer.slug}`;
  // Uses a different remainder from the title link, so in no row do both start with a slash.
  // `absoluteApply` replaces the link in every open row, whatever its index.
  const applyHref =
    variant === 'absoluteApply'
      ? `https://empleo.ovix.example/${lang}/solicitud?oferta=${offer.reference}`
      : `${index % 3 === 2 ? '/' : ''}${lang}/empleo/solicitud?oferta=${offer.reference}`;
  // A closed offer keeps an empty span, so the cell has the same nesting with or without a link.
  const apply = offer.open
    ? `<span><a href="${escapeHtml(applyHref)}" class="button">${t.apply}</a></span>`
    : '<span></span>';
  // Index 1 is the second row; with fewer than two rows this variant changes nothing.
  const until =
    variant === 'missingSpan' && index === 1
      ? `${t.until} ${offer.openUntil}`
      : `${t.until} <span>${offer.openUntil}</span>`;
  const name = escapeHtml(offer.position[lang]);
  // Some positions come with the template's line breaks around them; the app collapses them.
  const position = index % 5 === 4 ? `\n              ${name}\n            ` : name;
  // The cells are padded the way a page template writes them.
  return `
          <tr>
            <td><a href="${escapeHtml(page)}">${position}</a></td>
            <td>
              ${escapeHtml(offer.reference)}
            </td>
            <td>${until}</td>
            <td>
              ${offer.open ? t.open : t.closed}
            </td>
            <td><div class="apply"><div><div><p>${apply}</p></div></div></div></td>
          </tr>`;
}

/** The job-offers page: the table sits where the app's extraction looks for it. */
export function renderJobOffersPage(lang: Lang, state: JobOffersState): string {
  const t = JOB_TEXTS[lang];
  // `noRows` wins over any row count and still leaves the table with its headings and an empty
  // body.
  const offers = state.variant === 'noRows' ? [] : offersFor(state.rows);
  // Without a table, the intro paragraph takes its place inside the same listing wrapper.
  const table =
    state.variant === 'noTable'
      ? `<p>${escapeHtml(t.intro)}</p>`
      : `<table>
          <thead><tr>${t.head.map((h) => `<th>${h}</th>`).join('')}</tr></thead>
          <tbody>${offers.map((offer, i) => jobRow(lang, offer, i, state.variant)).join('')}
          </tbody>
        </table>`;
  return htmlPage(
    lang,
    t.title,
    'body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:1100px;padding:0 1rem}' +
      'td,th{padding:.5rem;border-bottom:1px solid #ddd;text-align:left}',
    `<div class="site">
  <div class="page">
    <div class="container">
      <div class="content">
        <div class="intro"><h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.intro)}</p></div>
        <div class="listing">
        ${table}
        </div>
      </div>
    </div>
  </div>
</div>`,
  );
}

/**
 * The factory builds a new object on each call rather than handing out a constant, because the
 * control route mutates the state it gets.
 */
const jobState = (env: EnvironmentContext) =>
  env.featureState<JobOffersState>('website.jobOffers', () => ({ variant: 'normal', rows: null }));

function sendJobOffers(reply: FastifyReply, lang: Lang, state: JobOffersState) {
  // Handled before any HTML is rendered. Fastify serialises the object as JSON, which holds just
  // the position names in the requested language.
  if (state.variant === 'json') {
    return reply.send({ offers: offersFor(state.rows).map((o) => o.position[lang]) });
  }
  const html = renderJobOffersPage(lang, state);
  // The page is the normal one; only its encoding differs. An `í` goes out as the single byte
  // 0xED, where UTF-8 would use two. The meta tag is removed so that it does not contradict the
  // header, and the replacement works only while the shell writes the tag exactly like this.
  if (state.variant === 'windows1252') {
    return reply
      .type('text/html; charset=windows-1252')
      .send(Buffer.from(html.replace('<meta charset="utf-8">', ''), 'latin1'));
  }
  return reply.type('text/html; charset=utf-8').send(html);
}

/**
 * The institute's public website: the privacy pages, the donations page (?lang=es|en, any other
 * language in Spanish) and the donations report, and the job-offers pages in Spanish and English
 * with a small application page behind each offer's Apply link.
 *
 * Control: POST /__control/website/jobOffers { variant?, rows? } answers the job-offers pages
 * as `variant` says ("normal", "json", "noTable", "missingSpan" for a second row without the
 * closing date's span, "noRows", "absoluteApply", "windows1252") with `rows` rows (null: each
 * sample offer once); reset restores the sample page.
 */
export const website: InstituteFeature = {
  name: 'website',
  register(app, env) {
    app.get('/es/privacidad', async (_request, reply) => send(reply, PRIVACY_ES));
    app.get('/en/privacy', async (_request, reply) => send(reply, PRIVACY_EN));
    const donations = async (request: FastifyRequest, reply: FastifyReply) => {
      // Compared strictly with `en` below, so a missing or repeated parameter gives the Spanish
      // page.
      const lang = (request.query as { lang?: unknown } | null)?.lang;
      return send(reply, lang === 'en' ? DONATIONS_EN : DONATIONS_ES);
    };
    // Fastify by default treats a path with a trailing slash as a separate route, so both forms
    // are registered.
    app.get('/donaciones/', donations);
    app.get('/donaciones', donations);
    app.get('/donaciones/informe.pdf', async (_request, reply) =>
      reply.type('application/pdf').send(DONATION_REPORT),
    );

    for (const lang of ['es', 'en'] as const) {
      // The state is looked up on each request, not at registration, so a control call takes
      // effect at once.
      app.get(`/${lang}/empleo/ofertas-empleo`, async (_request, reply) =>
        sendJobOffers(reply, lang, jobState(env)),
      );
      app.get<{ Querystring: { oferta?: string } }>(
        `/${lang}/empleo/solicitud`,
        async (request, reply) => {
          const t = JOB_TEXTS[lang];
          // The reference is shown without looking it up, so the numbered copies made by
          // `offersFor` get a page as well. A missing parameter gives an empty paragraph.
          const reference = String(request.query.oferta ?? '');
          return reply
            .type('text/html; charset=utf-8')
            .send(
              htmlPage(
                lang,
                t.apply,
                'body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto}',
                `<h1>${escapeHtml(t.apply)}</h1><p>${escapeHtml(reference)}</p>`,
              ),
            );
        },
      );
    }

    app.post(`${CONTROL_PREFIX}website/jobOffers`, async (request, reply) => {
      // A call without a body changes nothing and simply returns the current state.
      const body = (request.body ?? {}) as { variant?: unknown; rows?: unknown };
      const state = jobState(env);
      if (body.variant !== undefined) {
        if (!VARIANTS.includes(body.variant as JobOffersVariant)) {
          return reply.code(400).send({ error: `variant is one of ${VARIANTS.join(', ')}` });
        }
        state.variant = body.variant as JobOffersVariant;
      }
      if (body.rows !== undefined) {
        const rows = body.rows;
        // `null` is let through first because `Number.isInteger(null)` is false. Zero is valid and
        // gives an empty table, while a numeric text such as "5" is refused.
        if (
          rows !== null &&
          (!Number.isInteger(rows) || (rows as number) < 0 || (rows as number) > 20000)
        ) {
          return reply.code(400).send({ error: 'rows is a whole number from 0 to 20000, or null' });
        }
        state.rows = rows as number | null;
      }
      // `??` rather than `||`, so a row count of 0 is logged as 0 and not as "sample".
      env.say(`control: job offers ${state.variant} ${state.rows ?? 'sample'}`);
      return state;
    });
  },
};
