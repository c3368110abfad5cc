import { S } from '../generated/l10n';
import { SupportModel } from '../models/SupportModel';

/** The fields of a support form, in their order on screen. */
export type SupportField = 'codigoInventario' | 'personaHojaDescontaminacion' | 'breve';

/** One support category: what its tab, its form and its request are made of. */
export interface SupportCategory {
  /** The category's number, sent with its requests. */
  readonly idCategoria: number;
  /** The tab's text, in the current language. */
  readonly name: () => string;
  /** The fields its form shows, in their order on screen. */
  readonly fields: readonly SupportField[];
  /** The holder of its form. */
  readonly formHolder: 'support1001Form' | 'support1002Form';
}

/**
 * The support categories, in their tab order. A category is added here (with a holder of its
 * form in the registry); the tabs, the forms and the requests follow this table.
 */
export const SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  {
    idCategoria: 1001,
    name: () => S.current.maintenanceInstallations,
    fields: ['breve'],
    formHolder: 'support1001Form',
  },
  {
    idCategoria: 1002,
    name: () => S.current.scientificEquipment,
    fields: ['codigoInventario', 'personaHojaDescontaminacion', 'breve'],
    formHolder: 'support1002Form',
  },
];

/** The category of a number; the first category for a number the table does not have. */
export function supportCategory(idCategoria: number): SupportCategory {
  return (
    SUPPORT_CATEGORIES.find((category) => category.idCategoria === idCategoria) ??
    SUPPORT_CATEGORIES[0]
  );
}

let built: SupportModel[] | null = null;

/** The support categories, one tab each; built once, in the language current at first use. */
export const SupportData = {
  get data(): SupportModel[] {
    built ??= SUPPORT_CATEGORIES.map(
      (category) => new SupportModel(category.name(), category.idCategoria),
    );
    return built;
  },
};
