import { AppEnvironment } from '../../environment/AppEnvironment';

type Label = { en: string; es: string };

const LABELS = {
  send: { en: 'Send', es: 'Enviar' },
  sending: { en: 'Sending', es: 'Enviando' },
} satisfies Record<string, Label>;

/** Screen-reader names of the support screen's icon buttons, in the app's language. */
export const SupportLabels = {
  get(key: keyof typeof LABELS): string {
    return LABELS[key][AppEnvironment.languageCode] ?? LABELS[key].en;
  },
};
