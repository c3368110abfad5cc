import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { APP_THEME_SCHEMES } from './AppThemeSchemes';
import { SEED_COLOR, SEED_COLOR_DEVELOPER } from './SeedColors';
import { NoticeColors } from './NoticeColors';

export { SEED_COLOR, SEED_COLOR_DEVELOPER };

export type Brightness = 'light' | 'dark';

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

const built = new Map<string, AppThemeValue>();

/**
 * The app's theme for a brightness and the developer-mode flag: built once per combination, from
 * the Material tonal-spot schemes of the two seed colours, computed ahead of time (see
 * AppThemeSchemes.ts), so the colour algorithm never runs at start-up.
 */
export function buildAppTheme(brightness: Brightness, developerMode: boolean): AppThemeValue {
  const key = `${developerMode ? 'developer' : 'regular'}${brightness === 'dark' ? 'Dark' : 'Light'}`;
  let theme = built.get(key);
  if (!theme) {
    theme = themeFrom(
      brightness,
      developerMode,
      APP_THEME_SCHEMES[key as keyof typeof APP_THEME_SCHEMES],
    );
    built.set(key, theme);
  }
  return theme;
}

function themeFrom(
  brightness: Brightness,
  developerMode: boolean,
  scheme: Record<string, string>,
): AppThemeValue {
  const seedColor = developerMode ? SEED_COLOR_DEVELOPER : SEED_COLOR;
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const onSurface = scheme.onSurface;
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 3,
    brightness,
    seedColor,
    shapes: AppShapes,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: scheme.surface,
      onBackground: onSurface,
      surface: scheme.surface,
      onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: withAlpha(scheme.scrim, 0.4),
    },
    extra: {
      surfaceContainer: scheme.surfaceContainer,
      surfaceContainerLow: scheme.surfaceContainerLow,
      surfaceContainerHigh: scheme.surfaceContainerHigh,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      snackBarText: scheme.inverseOnSurface,
      success: NoticeColors.success,
    },
  };
}
