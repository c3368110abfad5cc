import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

export const SEED_COLOR = 0xffbd0046;
export const SEED_COLOR_DEVELOPER = 0xff5c6300;

/** Shapes shared by the app's components. */
export const AppShapes = {
  card: { marginLeft: 16, marginTop: 4, marginRight: 16, marginBottom: 4, borderRadius: 12 },
  dialog: { borderRadius: 12 },
  textField: {
    mode: 'outlined' as const,
    outlineColor: '#000000',
    borderWidth: 1,
    borderRadius: 4,
  },
} as const;

/** Extra colours the screens read beside the Material roles. */
export interface AppExtraColors {
  surfaceContainer: string;
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /** Notice bar text (the inverse surface's foreground). */
  snackBarText: string;
  success: string;
}

export type AppThemeValue = MD3Theme & {
  brightness: Brightness;
  seedColor: number;
  extra: AppExtraColors;
  shapes: typeof AppShapes;
};

function withAlpha(color: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${a}`;
}

/** Builds the app's theme for a brightness and the developer-mode flag. */
export function buildAppTheme(brightness: Brightness, developerMode: boolean): AppThemeValue {
  const seedColor = developerMode ? SEED_COLOR_DEVELOPER : SEED_COLOR;
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const c = (argb: number) => hexFromArgb(argb);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const onSurface = c(scheme.onSurface);
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 3,
    brightness,
    seedColor,
    shapes: AppShapes,
    colors: {
      ...base.colors,
      primary: c(scheme.primary),
      onPrimary: c(scheme.onPrimary),
      primaryContainer: c(scheme.primaryContainer),
      onPrimaryContainer: c(scheme.onPrimaryContainer),
      secondary: c(scheme.secondary),
      onSecondary: c(scheme.onSecondary),
      secondaryContainer: c(scheme.secondaryContainer),
      onSecondaryContainer: c(scheme.onSecondaryContainer),
      tertiary: c(scheme.tertiary),
      onTertiary: c(scheme.onTertiary),
      tertiaryContainer: c(scheme.tertiaryContainer),
      onTertiaryContainer: c(scheme.onTertiaryContainer),
      error: c(scheme.error),
      onError: c(scheme.onError),
      errorContainer: c(scheme.errorContainer),
      onErrorContainer: c(scheme.onErrorContainer),
      background: c(scheme.surface),
      onBackground: onSurface,
      surface: c(scheme.surface),
      onSurface,
      surfaceVariant: c(scheme.surfaceVariant),
      onSurfaceVariant: c(scheme.onSurfaceVariant),
      outline: c(scheme.outline),
      outlineVariant: c(scheme.outlineVariant),
      shadow: c(scheme.shadow),
      scrim: c(scheme.scrim),
      inverseSurface: c(scheme.inverseSurface),
      inverseOnSurface: c(scheme.inverseOnSurface),
      inversePrimary: c(scheme.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: c(scheme.surfaceContainerLow),
        level2: c(scheme.surfaceContainer),
        level3: c(scheme.surfaceContainerHigh),
        level4: c(scheme.surfaceContainerHigh),
        level5: c(scheme.surfaceContainerHighest),
      },
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: withAlpha(c(scheme.scrim), 0.4),
    },
    extra: {
      surfaceContainer: c(scheme.surfaceContainer),
      surfaceContainerLow: c(scheme.surfaceContainerLow),
      surfaceContainerHigh: c(scheme.surfaceContainerHigh),
      surfaceContainerHighest: c(scheme.surfaceContainerHighest),
      snackBarText: c(scheme.inverseOnSurface),
      success: '#2E7D32',
    },
  };
}
