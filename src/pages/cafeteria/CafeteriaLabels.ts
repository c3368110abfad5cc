import { AppEnvironment } from '../../environment/AppEnvironment';

type Label = { en: string; es: string };

const LABELS = {
  booked: { en: 'Booked', es: 'Reservado' },
  closed: { en: 'Closed', es: 'Cerrado' },
  full: { en: 'Full', es: 'Completo' },
  places: { en: 'places taken', es: 'plazas ocupadas' },
} satisfies Record<string, Label>;

/** Screen-reader words of the canteen's cards, in the app's language. */
export const CafeteriaLabels = {
  get(key: keyof typeof LABELS): string {
    return LABELS[key][AppEnvironment.languageCode] ?? LABELS[key].en;
  },
};
