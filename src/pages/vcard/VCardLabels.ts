import { type LabelTable, labelReader } from '../../generated/labelReader';

const LABELS = {
  qrCode: { en: 'QR code of your business card', es: 'Código QR de tu tarjeta de visita' },
  qrTooLong: {
    en: 'Your card holds too much text for a QR code. You can still share it.',
    es: 'Tu tarjeta tiene demasiado texto para un código QR. Puedes compartirla igualmente.',
  },
} satisfies LabelTable;

/** Texts of the business card that the app's catalogue does not hold. */
export const VCardLabels = {
  get: labelReader(LABELS),
};
