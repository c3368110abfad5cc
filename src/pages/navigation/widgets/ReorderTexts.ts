import { S } from '../../../generated/l10n';

interface Texts {
  /** Accessibility label of a row's drag handle, followed by the section's label. */
  reorder: string;
  moveUp: string;
  moveDown: string;
}

const english: Texts = { reorder: 'Reorder', moveUp: 'Move up', moveDown: 'Move down' };
const spanish: Texts = { reorder: 'Reordenar', moveUp: 'Subir', moveDown: 'Bajar' };

/**
 * Texts read to screen-reader and keyboard users by the section editor's drag handles, in the
 * language of the loaded texts (English unless Spanish is loaded).
 */
export const ReorderTexts = {
  get current(): Texts {
    return S.currentLocaleName?.split('_')[0] === 'es' ? spanish : english;
  },
};
