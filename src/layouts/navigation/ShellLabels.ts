/*
 * Holds the English and Spanish texts and passes them to `labelReader`, whose result is exposed as
 * `get`; the bar, the rail and the drawers call it with a key while rendering.
 */
import { type LabelTable, labelReader } from '../../generated/labelReader';

/**
 * `satisfies` checks the table's shape yet keeps its literal keys in the inferred type.
 */
const LABELS = {
  accountMenu: { en: 'Account menu', es: 'Menú de la cuenta' },
  navigationBar: { en: 'Navigation bar', es: 'Barra de navegación' },
  navigationRail: { en: 'Navigation rail', es: 'Carril de navegación' },
  navigationDrawer: { en: 'Navigation drawer', es: 'Panel de navegación' },
  closeDrawer: { en: 'Close navigation drawer', es: 'Cerrar el panel de navegación' },
  appIcon: { en: 'OVIX', es: 'OVIX' },
  closeMenu: { en: 'Close menu', es: 'Cerrar el menú' },
} satisfies LabelTable;

/** Screen-reader names of the shell's controls and regions that have no visible text. */
export const ShellLabels = {
  get: labelReader(LABELS),
};
