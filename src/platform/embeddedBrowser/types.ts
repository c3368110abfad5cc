import type { ComponentType, ReactNode } from 'react';

/** What the sign-on screen gives the browser. */
export interface SignOnBrowserProps {
  /** The authorization address, loaded with GET and no extra headers. */
  address: string;
  /** Background while pages load. */
  backgroundColor: string;
  /**
   * Called for every navigation the browser is about to make (on the web: for every address of
   * the app's own origin the sign-on window reaches); answers whether to let it proceed. An
   * answer of false ends the browser's part: on the web the window is closed.
   */
  onNavigation(address: string): boolean;
  /** The user gave up (web: the cancel button). */
  onCancel(): void;
  /** The browser could not be opened (web: the window was blocked). */
  onBlocked(): void;
  /** Texts of the web's waiting view, in the app's language. */
  texts: SignOnBrowserTexts;
  /**
   * Opens the sign-on window as soon as the browser is shown (web: true for the first attempt,
   * which the user's "Login" started; a new attempt after a failure waits for "Open", since a
   * window opened without the user's action is blocked). Default true.
   */
  autoOpen?: boolean;
  /** This is a new attempt after one that could not be completed (the web says so). */
  retry?: boolean;
  /** What the web's waiting view shows while the window is open (the app's spinner). */
  busyIndicator?: ReactNode;
}

export interface SignOnBrowserTexts {
  /** Read out for the progress indicator. */
  waiting: string;
  /** The button that brings the sign-on window forward (or opens it again). */
  open: string;
  cancel: string;
  /** Web: what the sheet says before the window is opened. */
  idle: string;
  /** Web: what the sheet says while the window is open, and what "Open" does. */
  windowOpen: string;
  /** Web: the browser refused to open the window. */
  windowBlocked: string;
  /** Web: the user closed the window before signing in. */
  windowClosed: string;
  /** Web: the window came back with the sign-in; the app completes it. */
  completing: string;
  /** Web: an earlier attempt could not be completed; "Open" starts a new one. */
  startAgain: string;
}

/** One load of the help desk browser, asked by the help desk screen. */
export interface HelpDeskLoad {
  /** The gateway's sign-on address, loaded with GET and `headers`. */
  address: string;
  /** The bearer header of this load only (the token obtained just before it). */
  headers: Record<string, string>;
  /** The help desk page `address` leads to (where the web's frame goes once signed in). */
  landing: string;
  /** Grows with each load, so asking the same address again loads it again. */
  serial: number;
}

/**
 * A failed help desk load: its sign-on request was refused (`status`) or could not be sent
 * (`status` null), or the page came back as an error (a status of 400 or more; 500 when the
 * answer was not a page at all, such as a JSON error body).
 */
export interface HelpDeskFailure {
  step: 'signOn' | 'page';
  status: number | null;
}

/** What the help desk screen gives the browser. */
export interface HelpDeskBrowserProps {
  load: HelpDeskLoad;
  backgroundColor: string;
  /** The help desk's address that ends its session (the web's frame shares the browser's cookies). */
  signOutAddress: string;
  /**
   * The address of each page that starts loading (web: as the help desk pages report it; not
   * called where the page cannot be seen).
   */
  onPageStarted(address: string): void;
  /** A mail or telephone address the user chose inside the help desk. */
  onExternal(address: string): void;
  /** What the browser does with an address it is about to open. */
  navigationOf(address: string): 'inside' | 'outside' | 'drop';
  /** The load failed (see `HelpDeskFailure`); the screen shows its error view instead. */
  onFailure(failure: HelpDeskFailure): void;
}

/** The embedded browser of the sign-on screen on this platform. */
export interface EmbeddedBrowser {
  /**
   * Where the sign-on server sends the user back: the app's own URL scheme (Android, iOS) or a
   * page of the web app.
   */
  redirect: 'appScheme' | 'webPage';
  /**
   * True when the browser reports the sign-on server's own pages, so the demo account can be
   * recognised in their addresses; false when only the app's own pages can be seen.
   */
  seesSignOnPages: boolean;
  /**
   * True when the browser's cookies cannot be cleared, so the authorization request asks the
   * server for a fresh credential prompt instead.
   */
  needsPromptLogin: boolean;
  /** The browser view. */
  SignOnBrowser: ComponentType<SignOnBrowserProps>;
  /** The help desk's browser view. */
  HelpDeskBrowser: ComponentType<HelpDeskBrowserProps>;
}
