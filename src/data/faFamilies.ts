/** The icon font families, as the fonts are registered (see `faFonts`). */
export const FA_SOLID = 'FontAwesomeSolid';
export const FA_REGULAR = 'FontAwesomeRegular';
