import type { FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage } from '../html';
import type { InstituteFeature } from '../types';

/** One page of the public website, in its language. */
interface WebsitePage {
  lang: 'es' | 'en';
  title: string;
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
  const escapePdf = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`);
  const content =
    'BT /F1 14 Tf 56 780 Td 18 TL ' +
    lines.map((line) => `(${escapePdf(line)}) Tj T*`).join(' ') +
    ' ET';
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
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const DONATION_REPORT = textPdf([
  'OVIX Research Institute',
  '2023 World Heart Report: summary for donors',
  '',
  'Cardiovascular disease causes one third of all deaths worldwide:',
  '20.5 million people a year.',
]);

/**
 * The institute's public website: the privacy pages and the donations page (?lang=es|en, any
 * other language in Spanish) in Spanish and English, and the donations report.
 */
export const website: InstituteFeature = {
  name: 'website',
  register(app) {
    app.get('/es/privacidad', async (_request, reply) => send(reply, PRIVACY_ES));
    app.get('/en/privacy', async (_request, reply) => send(reply, PRIVACY_EN));
    const donations = async (request: FastifyRequest, reply: FastifyReply) => {
      const lang = (request.query as { lang?: unknown } | null)?.lang;
      return send(reply, lang === 'en' ? DONATIONS_EN : DONATIONS_ES);
    };
    app.get('/donaciones/', donations);
    app.get('/donaciones', donations);
    app.get('/donaciones/informe.pdf', async (_request, reply) =>
      reply.type('application/pdf').send(DONATION_REPORT),
    );
  },
};
