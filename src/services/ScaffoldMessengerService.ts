import { Dimensions } from 'react-native';

import { AppEnvironment } from '../environment/AppEnvironment';

/** Optional settings of a notice bar. */
export interface SnackBarOptions {
  /** Also removes every banner (default false). */
  clearMaterialBanners?: boolean;
  /** How long the bar stays (default 4). */
  durationInSeconds?: number;
  /** Text colour (default: the theme's notice text colour). */
  textColor?: string;
  /** The screen has a bottom navigation bar to float above (default false). */
  thereIsBottomBar?: boolean;
  /** A title above the text. */
  title?: string;
  /** A button at the bar's end (it removes the bar, then runs `onPress`). */
  action?: { label: string; onPress: () => void };
}

/** What a notice means; the frame hands in the background of each (`setNoticePalette`). */
export type NoticeTone = 'success' | 'error' | 'darkError' | 'neutral';

/** The notice backgrounds by meaning, and the text colour that reads on all of them. */
export type NoticePalette = Record<NoticeTone | 'text', string>;

let palette: NoticePalette | null = null;

/** Widths up to this one are the small class (phones). */
const SMALL_MAX_WIDTH = 599;

/** Extra bottom margin that lifts a bar above the bottom navigation bar. */
const BOTTOM_BAR_CLEARANCE = 80;

function isSmallWidth(width: number): boolean {
  return width <= SMALL_MAX_WIDTH;
}

/**
 * The app's notices outside a screen's own content: floating notice bars and a banner, shown
 * through the app-wide messenger. While the messenger is not mounted, notices are dropped.
 */
export const ScaffoldMessengerService = {
  /** Takes the notice backgrounds of the app's theme (once, with the frame). */
  setNoticePalette(colors: NoticePalette): void {
    palette = colors;
  },

  /**
   * Shows a notice bar in the background of its meaning, as `showSnackBar` does; with
   * `paletteText` its text takes the palette's text colour. Before the frame has handed its
   * palette in there is no messenger either, and the notice is dropped.
   */
  showNotice(
    tone: NoticeTone,
    text: string,
    { paletteText = false, ...options }: SnackBarOptions & { paletteText?: boolean } = {},
  ): void {
    if (palette === null) return;
    ScaffoldMessengerService.showSnackBar(palette[tone], text, {
      ...options,
      ...(paletteText ? { textColor: palette.text } : {}),
    });
  },

  /**
   * Shows a floating notice bar with the text centred, in place of any current one (no queue).
   * It stays for `durationInSeconds` and cannot be swiped away. On a small screen with a bottom
   * bar it floats above that bar.
   */
  showSnackBar(backgroundColor: string, text: string, options: SnackBarOptions = {}): void {
    const {
      clearMaterialBanners = false,
      durationInSeconds = 4,
      textColor,
      thereIsBottomBar = false,
      title,
      action,
    } = options;
    const small = isSmallWidth(Dimensions.get('window').width);
    const bottom = 10 + (thereIsBottomBar && small ? BOTTOM_BAR_CLEARANCE : 0);
    ScaffoldMessengerService.removeScaffoldMessenger(clearMaterialBanners);
    AppEnvironment.scaffoldMessengerKey.current?.showSnackBar({
      text,
      ...(title ? { title } : {}),
      ...(action ? { action } : {}),
      backgroundColor,
      textColor,
      durationInSeconds,
      margin: { left: 15, top: 5, right: 15, bottom },
    });
  },

  /**
   * Shows a banner at the top of the screen, with no action button. Current notice bars are
   * removed; the banner stays until removed (a notice bar shown with `clearMaterialBanners`
   * removes it).
   */
  showMaterialBanner(backgroundColor: string, text: string, textColor: string): void {
    ScaffoldMessengerService.removeScaffoldMessenger(false);
    AppEnvironment.scaffoldMessengerKey.current?.showMaterialBanner({
      text,
      backgroundColor,
      textColor,
    });
  },

  /** Removes every notice bar and, when `alsoBanners` is true, every banner. */
  removeScaffoldMessenger(alsoBanners: boolean): void {
    const messenger = AppEnvironment.scaffoldMessengerKey.current;
    if (!messenger) return;
    messenger.removeSnackBars();
    if (alsoBanners) messenger.removeMaterialBanners();
  },
};
