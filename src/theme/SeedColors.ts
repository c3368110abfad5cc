/** The app's seed colour, and the one of developer mode. */
export const SEED_COLOR = 0xffbd0046;
export const SEED_COLOR_DEVELOPER = 0xff5c6300;
