/** Sample job offers of the public website, in Spanish and English (same offers, same order). */
export interface JobOffer {
  /**
   * One slug serves both languages, since only `position` is split by language. The slugs in the
   * list are all different, but the type does not enforce that, so a repeated one would still
   * compile.
   */
  slug: string;
  /**
   * The open offers count up from 041 to 054 in list order, and the closed one carries a number
   * from another year's series. It is a plain text, so the pattern is kept by hand.
   */
  reference: string;
  /**
   * Day, month and year as text, day first. It cannot be sorted or compared as it stands: "05/02"
   * comes before "15/01" as text, though February follows January. `Date` parsing is no help
   * either, as common engines read the month first.
   */
  openUntil: string;
  /**
   * Stored by hand and not worked out from `openUntil`, so the two have to be changed together; a
   * closing day that passes does not turn this to false.
   */
  open: boolean;
  /**
   * Both languages are required, so an offer lacking one fails the type check, though an empty
   * text would pass.
   */
  position: { es: string; en: string };
}

/**
 * Open offers come first, by closing day from earliest to latest, and the closed one stands last;
 * a new offer has to be put in its place by hand, as nothing here sorts. The array is a single
 * mutable object shared by every importer, so sort or filter a copy: an in-place `sort` would
 * change the order for all of them.
 */
export const JOB_OFFERS: JobOffer[] = [
  {
    slug: 'ingenieria-datos',
    reference: 'OVIX-2026-041',
    openUntil: '15/01/2027',
    open: true,
    position: {
      es: 'Ingeniería de datos para el archivo de muestras biológicas',
      en: 'Data engineering for the biological sample archive',
    },
  },
  {
    slug: 'tecnico-microscopia',
    reference: 'OVIX-2026-042',
    openUntil: '20/01/2027',
    open: true,
    position: {
      es: 'Técnico/a de microscopía electrónica',
      en: 'Electron microscopy technician',
    },
  },
  {
    slug: 'investigador-genomica',
    reference: 'OVIX-2026-043',
    openUntil: '31/01/2027',
    open: true,
    position: {
      es: 'Investigador/a posdoctoral en genómica funcional',
      en: 'Postdoctoral researcher in functional genomics',
    },
  },
  {
    slug: 'gestion-proyectos-europeos',
    reference: 'OVIX-2026-044',
    openUntil: '05/02/2027',
    open: true,
    position: {
      es: 'Gestión de proyectos europeos (Horizonte Europa)',
      en: 'European project management (Horizon Europe)',
    },
  },
  {
    slug: 'bioinformatica',
    reference: 'OVIX-2026-045',
    openUntil: '12/02/2027',
    open: true,
    position: {
      es: 'Bioinformático/a para análisis de secuenciación masiva',
      en: 'Bioinformatician for high-throughput sequencing analysis',
    },
  },
  {
    slug: 'mantenimiento-instalaciones',
    reference: 'OVIX-2026-046',
    openUntil: '14/02/2027',
    open: true,
    position: {
      es: 'Técnico/a de mantenimiento de instalaciones y climatización',
      en: 'Building services and air-conditioning maintenance technician',
    },
  },
  {
    slug: 'comunicacion-cientifica',
    reference: 'OVIX-2026-047',
    openUntil: '19/02/2027',
    open: true,
    position: {
      es: 'Responsable de comunicación científica y divulgación',
      en: 'Science communication and outreach lead',
    },
  },
  {
    slug: 'animalario',
    reference: 'OVIX-2026-048',
    openUntil: '26/02/2027',
    open: true,
    position: {
      es: 'Cuidador/a de animalario con acreditación en bienestar animal',
      en: 'Animal facility caretaker with animal welfare accreditation',
    },
  },
  {
    slug: 'quimica-analitica',
    reference: 'OVIX-2026-049',
    openUntil: '03/03/2027',
    open: true,
    position: {
      es: 'Química analítica: espectrometría de masas',
      en: 'Analytical chemistry: mass spectrometry',
    },
  },
  {
    slug: 'administracion-sistemas',
    reference: 'OVIX-2026-050',
    openUntil: '10/03/2027',
    open: true,
    position: {
      es: 'Administración de sistemas y computación de alto rendimiento',
      en: 'Systems administration and high-performance computing',
    },
  },
  {
    slug: 'contratacion-publica',
    reference: 'OVIX-2026-051',
    openUntil: '17/03/2027',
    open: true,
    position: {
      es: 'Técnico/a de contratación pública y compras',
      en: 'Public procurement and purchasing officer',
    },
  },
  {
    slug: 'biologia-celular',
    reference: 'OVIX-2026-052',
    openUntil: '24/03/2027',
    open: true,
    position: {
      es: 'Predoctoral en biología celular y señalización',
      en: 'Predoctoral position in cell biology and signalling',
    },
  },
  {
    slug: 'prevencion-riesgos',
    reference: 'OVIX-2026-053',
    openUntil: '31/03/2027',
    open: true,
    position: {
      es: 'Prevención de riesgos laborales y bioseguridad',
      en: 'Occupational risk prevention and biosafety',
    },
  },
  {
    slug: 'electronica-instrumentacion',
    reference: 'OVIX-2026-054',
    openUntil: '07/04/2027',
    open: true,
    position: {
      es: 'Ingeniería electrónica e instrumentación científica',
      en: 'Electronic engineering and scientific instrumentation',
    },
  },
  {
    slug: 'recepcion-atencion',
    reference: 'OVIX-2025-112',
    openUntil: '30/11/2025',
    open: false,
    position: {
      es: 'Auxiliar de recepción y atención al público',
      en: 'Reception and front-desk assistant',
    },
  },
];
