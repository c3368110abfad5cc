import { AppEnvironment } from '../environment/AppEnvironment';

type Label = { en: string; es: string };

const LABELS = {
  back: { en: 'Back', es: 'Atrás' },
  clearSearch: { en: 'Clear search', es: 'Borrar búsqueda' },
  voiceSearch: { en: 'Voice search', es: 'Búsqueda por voz' },
  userPhoto: { en: 'User photo', es: 'Foto del usuario' },
  loading: { en: 'Loading', es: 'Cargando' },
  refresh: { en: 'Refresh', es: 'Actualizar' },
} satisfies Record<string, Label>;

/**
 * Screen-reader labels of the shared components' controls that have no visible text, in the
 * app's language.
 */
export const WidgetLabels = {
  get(key: keyof typeof LABELS): string {
    return LABELS[key][AppEnvironment.languageCode] ?? LABELS[key].en;
  },
};
