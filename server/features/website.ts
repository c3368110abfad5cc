import type { FastifyReply } from 'fastify';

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

/** The institute's public website: the privacy pages in Spanish and English. */
export const website: InstituteFeature = {
  name: 'website',
  register(app) {
    app.get('/es/privacidad', async (_request, reply) => send(reply, PRIVACY_ES));
    app.get('/en/privacy', async (_request, reply) => send(reply, PRIVACY_EN));
  },
};
