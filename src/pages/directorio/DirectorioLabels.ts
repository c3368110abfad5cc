import { type LabelTable, labelReader } from '../../generated/labelReader';

const LABELS = {
  photoOf: { en: 'Photo of {name}', es: 'Foto de {name}' },
  noPhoto: { en: 'No photo', es: 'Sin foto' },
  openDetails: { en: 'Open the details', es: 'Abrir los detalles' },
  extension: { en: 'Extension', es: 'Extensión' },
  location: { en: 'Location', es: 'Ubicación' },
  groups: { en: 'Groups', es: 'Grupos' },
  reportsTo: { en: 'Reports to', es: 'Responsable' },
  sendEmail: { en: 'Send an email to {name}', es: 'Enviar un correo a {name}' },
} satisfies LabelTable;

/** Screen-reader texts of the directory screens that have no visible text of their own. */
export const DirectorioLabels = {
  get: labelReader(LABELS),
};
