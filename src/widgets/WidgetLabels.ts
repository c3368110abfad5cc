import { type LabelTable, labelReader } from '../generated/labelReader';

const LABELS = {
  back: { en: 'Back', es: 'Atrás' },
  clearSearch: { en: 'Clear search', es: 'Borrar búsqueda' },
  voiceSearch: { en: 'Voice search', es: 'Búsqueda por voz' },
  userPhoto: { en: 'User photo', es: 'Foto del usuario' },
  loading: { en: 'Loading', es: 'Cargando' },
  refresh: { en: 'Refresh', es: 'Actualizar' },
} satisfies LabelTable;

/**
 * Screen-reader labels of the shared components' controls that have no visible text, in the
 * app's language.
 */
export const WidgetLabels = {
  get: labelReader(LABELS),
};
