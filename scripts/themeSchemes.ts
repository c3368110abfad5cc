/**
 * The Material roles of the app's four colour schemes (two seed colours, light and dark), from the
 * Material colour algorithm. The app reads them from `src/theme/AppThemeSchemes.ts`, written by
 * this script, so the algorithm never runs on a device; a unit test checks the file is current.
 *
 *   npx tsx scripts/themeSchemes.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_COLOR, SEED_COLOR_DEVELOPER } from '../src/theme/SeedColors';

export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SchemeRoles = Record<(typeof SCHEME_ROLES)[number], string>;

/** The roles of the tonal-spot scheme of a seed colour, as #rrggbb texts. */
export function schemeRoles(seed: number, dark: boolean): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {} as SchemeRoles;
  for (const role of SCHEME_ROLES) roles[role] = hexFromArgb(scheme[role]);
  return roles;
}

export const SEEDS = { regular: SEED_COLOR, developer: SEED_COLOR_DEVELOPER } as const;

/** The generated module's text. */
export function schemesSource(): string {
  const table: Record<string, SchemeRoles> = {};
  for (const [name, seed] of Object.entries(SEEDS)) {
    table[`${name}Light`] = schemeRoles(seed, false);
    table[`${name}Dark`] = schemeRoles(seed, true);
  }
  return [
    '// Written by scripts/themeSchemes.ts from the seed colours; do not edit by hand.',
    '// prettier-ignore',
    `export const APP_THEME_SCHEMES = ${JSON.stringify(table, null, 2)} as const;`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const target = join(__dirname, '..', 'src', 'theme', 'AppThemeSchemes.ts');
  writeFileSync(target, schemesSource());
  process.stdout.write(`wrote ${target}\n`);
}
