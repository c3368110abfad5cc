import { type LabelTable, labelReader } from '../../generated/labelReader';

const LABELS = {
  booked: { en: 'Booked', es: 'Reservado' },
  closed: { en: 'Closed', es: 'Cerrado' },
  full: { en: 'Full', es: 'Completo' },
  places: { en: 'places taken', es: 'plazas ocupadas' },
} satisfies LabelTable;

/** Screen-reader words of the canteen's cards, in the app's language. */
export const CafeteriaLabels = {
  get: labelReader(LABELS),
};
