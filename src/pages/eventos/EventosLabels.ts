/*
 * Supplies spoken names for controls of the events screen, from a fixed two-language table and
 * from a function that joins an event type with its count.
 */
import { AppEnvironment } from '../../environment/AppEnvironment';
import { type LabelTable, labelReader } from '../../generated/labelReader';
import { formatLocaleNumber } from '../../widgets/localeFormats';

/**
 * Checked against the table type while keeping its exact keys for the reader.
 */
const LABELS = {
  eventTypes: { en: 'Event types', es: 'Tipos de evento' },
  organisedByOvix: { en: 'Organised by OVIX', es: 'Organizado por OVIX' },
} satisfies LabelTable;

/** Screen-reader names of the events screen's controls that have no visible text. */
export const EventosLabels = {
  get: labelReader(LABELS),
  /** "Seminario, 2 events". */
  tab(tipo: string, count: number): string {
    // Read on each call, so a language change applies to the next label. Any language but 'es'
    // gets the English form, and only 1 is singular: 0 gives "0 events".
    const language = AppEnvironment.languageCode;
    const number = formatLocaleNumber(count, language);
    if (language === 'es') {
      return `${tipo}, ${number} ${count === 1 ? 'evento' : 'eventos'}`;
    }
    return `${tipo}, ${number} ${count === 1 ? 'event' : 'events'}`;
  },
};
