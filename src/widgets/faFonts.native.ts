// Font files are assets: Metro hands them over through require.
/** The icon font files on Android and iOS (TTF), loaded once at start-up. */
export const faFonts = {
  FontAwesomeSolid: require('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'),
  FontAwesomeRegular: require('@fortawesome/fontawesome-free/webfonts/fa-regular-400.ttf'),
};
