import type { ReactNode } from 'react';

/** What a dialog or sheet body receives: closing it completes the opener's promise. */
export interface OverlayControls<T = unknown> {
  close(result?: T): void;
  /**
   * Lets a dialog opened not dismissible be closed by the person's own back steps (Escape, the
   * back button, a tap outside) for a while, and holds it again with false: a dialog whose
   * request is on its way never holds the app. No effect on a dismissible dialog.
   */
  setDismissible?(dismissible: boolean): void;
}

export type OverlayBuilder<T = unknown> = (controls: OverlayControls<T>) => ReactNode;

/** Text parameters of a route's address. */
export type RouteParams = Record<string, string>;

export interface DialogOptions {
  /**
   * True by default: tapping outside, Escape, the Android back button and the browser's Back
   * close the dialog. False: the dialog closes only through its own buttons (its `close`) or
   * when the app itself replaces or resets the navigator; every back step of the user is
   * refused and the browser keeps the dialog's history entry. For dialogs that must be answered
   * (a required update, a booking in progress).
   */
  dismissible?: boolean;
}

export interface SheetOptions {
  /**
   * The sheet takes the whole height below the safe area (up to `maxHeight` when given), and its
   * screen fills it (a root view with `flex: 1` whose scrolling part flexes too), so a long
   * screen scrolls to its end on a short or landscape window. Otherwise the sheet is as tall as
   * its screen.
   */
  fullHeight?: boolean;
  /** The sheet's greatest height, in pixels. */
  maxHeight?: number;
}

/**
 * The operations screens and services use on a navigator. Dialogs and bottom sheets are entries
 * on the navigator, so one step back closes the topmost of them, whatever it is.
 */
export interface NavigatorHandle {
  /**
   * Opens a named route on top. `params` are the route's address parameters (on the web they
   * appear in the address, so a reload finds them again); screens still read their subject from
   * their section's holder.
   */
  push(name: string, params?: RouteParams): void;
  /** Replaces the top route by a named route. */
  replace(name: string): void;
  /** Opens a named route, removing every other route. */
  pushAndRemoveAll(name: string): void;
  /** Closes the top route (a screen, dialog or sheet). */
  pop(): void;
  /** Closes back to the first route. */
  popToFirst(): void;
  canGoBack(): boolean;
  /** Shows a dialog; completes with its result when it closes (undefined when dismissed). */
  showDialog<T = unknown>(
    builder: OverlayBuilder<T>,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Shows a modal bottom sheet; completes when it closes. */
  showBottomSheet<T = unknown>(
    builder: OverlayBuilder<T>,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** The name of the top screen route (dialogs and sheets not counted). */
  currentRouteName(): string | undefined;
}

/**
 * A handle that is filled in when its navigator is mounted. Before that every operation is
 * dropped (and dialogs complete at once with undefined), like a key with no current state.
 */
export class NavigatorKey implements NavigatorHandle {
  private target: NavigatorHandle | null = null;

  constructor(readonly name: string) {}

  attach(target: NavigatorHandle | null): void {
    this.target = target;
  }

  get mounted(): boolean {
    return this.target !== null;
  }

  push(name: string, params?: RouteParams): void {
    this.target?.push(name, params);
  }
  replace(name: string): void {
    this.target?.replace(name);
  }
  pushAndRemoveAll(name: string): void {
    this.target?.pushAndRemoveAll(name);
  }
  pop(): void {
    this.target?.pop();
  }
  popToFirst(): void {
    this.target?.popToFirst();
  }
  canGoBack(): boolean {
    return this.target?.canGoBack() ?? false;
  }
  showDialog<T = unknown>(
    builder: OverlayBuilder<T>,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return this.target ? this.target.showDialog(builder, options) : Promise.resolve(undefined);
  }
  showBottomSheet<T = unknown>(
    builder: OverlayBuilder<T>,
    options?: SheetOptions,
  ): Promise<T | undefined> {
    return this.target ? this.target.showBottomSheet(builder, options) : Promise.resolve(undefined);
  }
  currentRouteName(): string | undefined {
    return this.target?.currentRouteName();
  }
}
