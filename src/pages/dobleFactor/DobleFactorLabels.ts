import { AppEnvironment } from '../../environment/AppEnvironment';
import { type LabelTable, labelReader } from '../../generated/labelReader';
import { formatLocaleNumber } from '../../widgets/localeFormats';

const LABELS = {
  aboutPages: {
    en: 'About the authenticator: arrow keys change the page',
    es: 'Sobre el autenticador: las flechas cambian de página',
  },
} satisfies LabelTable;

/** Screen-reader names of the authenticator's parts that have no visible text. */
export const DobleFactorLabels = {
  get: labelReader(LABELS),
  /** A page of the empty state: "2 of 3". */
  position(current: number, total: number): string {
    const language = AppEnvironment.languageCode;
    const [at, of] = [current, total].map((n) => formatLocaleNumber(n, language));
    return language === 'es' ? `${at} de ${of}` : `${at} of ${of}`;
  },
};
