import { type LabelTable, labelReader } from '../../generated/labelReader';

const LABELS = {
  send: { en: 'Send', es: 'Enviar' },
  sending: { en: 'Sending', es: 'Enviando' },
} satisfies LabelTable;

/** Screen-reader names of the support screen's icon buttons, in the app's language. */
export const SupportLabels = {
  get: labelReader(LABELS),
};
