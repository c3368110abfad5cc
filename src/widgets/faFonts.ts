// Font files are assets: Metro hands them over through require.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The icon font files in the browser: woff2, a third of the TTF's size. */
export const faFonts = {
  FontAwesomeSolid: require('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
  FontAwesomeRegular: require('@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2'),
};
