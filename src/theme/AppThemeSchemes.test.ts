import { schemesSource } from '../../scripts/themeSchemes';
import { SEED_COLOR, SEED_COLOR_DEVELOPER, buildAppTheme } from './AppTheme';
import { APP_THEME_SCHEMES } from './AppThemeSchemes';

describe('the precomputed colour schemes', () => {
  it('are what the colour algorithm gives for the seed colours today', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const written = readFileSync(require.resolve('./AppThemeSchemes.ts'), 'utf8');
    // Regenerate with `npx tsx scripts/themeSchemes.ts` after changing a seed colour.
    expect(written).toBe(schemesSource());
  });

  it('are read by the themes of both seeds and brightnesses', () => {
    expect(buildAppTheme('light', false).colors.primary).toBe(
      APP_THEME_SCHEMES.regularLight.primary,
    );
    expect(buildAppTheme('dark', true).colors.surface).toBe(
      APP_THEME_SCHEMES.developerDark.surface,
    );
    expect(buildAppTheme('dark', true).seedColor).toBe(SEED_COLOR_DEVELOPER);
    expect(buildAppTheme('light', false).seedColor).toBe(SEED_COLOR);
    expect(buildAppTheme('light', false)).toBe(buildAppTheme('light', false));
  });
});
