import { AppEnvironment } from '../../environment/AppEnvironment';

type Label = { en: string; es: string };

const LABELS = {
  previousNews: { en: 'Previous news item', es: 'Noticia anterior' },
  nextNews: { en: 'Next news item', es: 'Noticia siguiente' },
  newsCarousel: { en: 'More news', es: 'Más noticias' },
  pictureUnavailable: { en: 'Picture not available', es: 'Imagen no disponible' },
  opening: { en: 'Opening…', es: 'Abriendo…' },
} satisfies Record<string, Label>;

/** Screen-reader names of the news screens' controls that have no visible text. */
export const NoticiasLabels = {
  get(key: keyof typeof LABELS): string {
    return LABELS[key][AppEnvironment.languageCode] ?? LABELS[key].en;
  },
  /** "News item 2 of 11". */
  position(current: number, total: number): string {
    return AppEnvironment.languageCode === 'es'
      ? `Noticia ${current} de ${total}`
      : `News item ${current} of ${total}`;
  },
};
