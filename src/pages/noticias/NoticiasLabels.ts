/*
 * Holds the English and Spanish texts that assistive technology reads for news controls, and
 * builds the carousel's position text. Both depend on the app's language.
 */
import { AppEnvironment } from '../../environment/AppEnvironment';
import { type LabelTable, labelReader } from '../../generated/labelReader';
import { formatLocaleNumber } from '../../widgets/localeFormats';

/**
 * satisfies checks the table's shape while keeping its exact keys in the type.
 */
const LABELS = {
  previousNews: { en: 'Previous news item', es: 'Noticia anterior' },
  nextNews: { en: 'Next news item', es: 'Noticia siguiente' },
  newsCarousel: { en: 'More news', es: 'Más noticias' },
  pictureUnavailable: { en: 'Picture not available', es: 'Imagen no disponible' },
  opening: { en: 'Opening…', es: 'Abriendo…' },
} satisfies LabelTable;

/** Screen-reader names of the news screens' controls that have no visible text. */
export const NoticiasLabels = {
  get: labelReader(LABELS),
  /** A slide of the carousel: "2 of 11". */
  position(current: number, total: number): string {
    // Read on each call, so a language change applies to the next text built.
    const language = AppEnvironment.languageCode;
    const [at, of] = [current, total].map((n) => formatLocaleNumber(n, language));
    return language === 'es' ? `${at} de ${of}` : `${at} of ${of}`;
  },
};
