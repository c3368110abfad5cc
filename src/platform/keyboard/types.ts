/** Calls `onEscape` when the Escape key is pressed while the caller is mounted. */
export type UseEscapeKey = (onEscape: () => void) => void;

/** Moves the keyboard focus into a just-opened modal element (web). */
export type UseFocusOnOpen = (target: { current: unknown }) => void;
