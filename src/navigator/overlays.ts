import type { DialogOptions, OverlayBuilder, SheetOptions } from '../environment/NavigatorHandle';

export type OverlayOptions = DialogOptions & SheetOptions;

export const DIALOG_ROUTE = '__dialog';
export const SHEET_ROUTE = '__sheet';

export interface OverlayEntry {
  kind: 'dialog' | 'sheet';
  builder: OverlayBuilder<unknown>;
  options: OverlayOptions;
  result: unknown;
  settle: (result: unknown) => void;
}

let nextId = 1;
const entries = new Map<string, OverlayEntry>();

/** Registers an overlay's content; the navigator entry carries only its id. */
export function registerOverlay(
  kind: OverlayEntry['kind'],
  builder: OverlayBuilder<unknown>,
  options: OverlayOptions,
): { id: string; done: Promise<unknown> } {
  const id = `${kind}-${nextId++}`;
  let settle: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  entries.set(id, { kind, builder, options, result: undefined, settle });
  return { id, done };
}

export function overlayEntry(id: string | undefined): OverlayEntry | undefined {
  return id ? entries.get(id) : undefined;
}

/** Called when the overlay's navigator entry goes away, whatever removed it. */
export function releaseOverlay(id: string): void {
  const entry = entries.get(id);
  if (!entry) return;
  entries.delete(id);
  entry.settle(entry.result);
}

export function isOverlayRoute(name: string): boolean {
  return name === DIALOG_ROUTE || name === SHEET_ROUTE;
}

/** Records the result an overlay completes with when it goes away. */
export function setOverlayResult(id: string, result: unknown): void {
  const entry = entries.get(id);
  if (entry) entry.result = result;
}

let programmatic = 0;

/**
 * Runs one of the app's own navigator moves (a navigator handle's push, replace, reset or pop):
 * dialogs that must not close let these remove them; only the user's back steps are refused.
 */
export function asAppMove(move: () => void): void {
  programmatic++;
  try {
    move();
  } finally {
    programmatic--;
  }
}

/** True while the app itself (not a back step of the user) moves a navigator. */
export function allowsRemoval(): boolean {
  return programmatic > 0;
}
