import { S } from '../generated/l10n';
import { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { FA_SOLID } from './faFamilies';

/** An icon of the solid icon font. */
export interface IconData {
  codePoint: number;
  fontFamily: typeof FA_SOLID;
}

/** Prefix of every label key: the rest is the name of the text in `S`. */
const LABEL_PREFIX = 'S.current.';

/** The texts that section labels may name. */
const LABEL_TEXTS = [
  'all',
  'autenticacion',
  'comedor',
  'directorio',
  'employment',
  'eventos',
  'helpdesk',
  'noticias',
  'portafirmas',
  'reservations',
  'donate',
] as const satisfies readonly (keyof S)[];

/** Code point shown for an icon that is not in the icon table (a question mark in a circle). */
export const UNKNOWN_ICON_CODE_POINT = 0xf059;

/** Code points of the icon table: a bookmark, the nine sections' icons and the "All" grip. */
const ICON_CODE_POINTS = [
  0xf02e, 0xf084, 0xf086, 0xf0b1, 0xf0c0, 0xf1ea, 0xf2e7, 0xf51c, 0xf573, 0xf58d, 0xf4be,
];

const solid = (codePoint: number): IconData => ({ codePoint, fontFamily: FA_SOLID });

const dataIcon: ReadonlyMap<number, IconData> = new Map(
  ICON_CODE_POINTS.map((codePoint) => [codePoint, solid(codePoint)]),
);

const unknownIcon = solid(UNKNOWN_ICON_CODE_POINT);

/** The sections of the app in their built-in order, with their built-in switches. */
function builtInDestinations(): NavigationDestinationModel[] {
  const entry = (
    id: number,
    text: string,
    routeName: string | null,
    unicode: number,
    isAvailable: boolean,
    isPublic: boolean,
    requiresAuthentication: boolean,
  ) =>
    new NavigationDestinationModel({
      id,
      isAvailable,
      isPublic,
      label: LABEL_PREFIX + text,
      requiresAuthentication,
      routeName,
      unicode,
    });
  return [
    entry(1, 'noticias', '/NoticiasPage', 61930, true, true, false),
    entry(2, 'employment', '/EmploymentPage', 61617, true, true, false),
    entry(3, 'eventos', '/EventosPage', 62748, true, true, false),
    entry(4, 'comedor', '/CafeteriaPage', 62183, true, false, false),
    entry(5, 'directorio', '/DirectorioPage', 61632, true, false, false),
    entry(6, 'portafirmas', null, 62835, true, false, true),
    entry(7, 'helpdesk', '/HelpDeskPage', 61574, true, false, false),
    entry(8, 'autenticacion', '/DobleFactorPage', 61572, false, true, true),
    entry(9, 'donate', '/DonationsPage', 62654, true, true, false),
  ];
}

let labelTable: { texts: S; table: ReadonlyMap<string, string> } | null = null;

/**
 * The built-in catalogue of sections and the tables that turn an entry's label key and code
 * point into what the screens show.
 */
export const NavigationDestinationData = {
  /** The nine sections in their built-in order; every read gives new entry objects. */
  get destinations(): NavigationDestinationModel[] {
    return builtInDestinations();
  },

  /** The "All" entry, which opens the full list of sections; never stored. */
  get moreDestinations(): NavigationDestinationModel {
    return new NavigationDestinationModel({
      id: 0,
      isAvailable: true,
      isPublic: true,
      label: LABEL_PREFIX + 'all',
      requiresAuthentication: false,
      routeName: null,
      unicode: 62861,
    });
  },

  /**
   * Label key → display text, built from the texts of the current language. It is built at its
   * first use and again only when another language has been loaded since.
   */
  get labelTranslations(): ReadonlyMap<string, string> {
    const texts = S.current;
    if (labelTable?.texts !== texts) {
      labelTable = {
        texts,
        table: new Map(LABEL_TEXTS.map((name) => [LABEL_PREFIX + name, texts[name]])),
      };
    }
    return labelTable.table;
  },

  /** Code point → icon, for the eleven icons the sections use. */
  dataIcon,

  /** The display text of a label key, or the error title for a key the table does not have. */
  generateLabel(labelKey: string): string {
    return NavigationDestinationData.labelTranslations.get(labelKey) ?? S.current.errorTitle;
  },

  /** The icon of a code point, or the question-mark icon for one the table does not have. */
  generateIconData(codePoint: number): IconData {
    return dataIcon.get(codePoint) ?? unknownIcon;
  },
};
