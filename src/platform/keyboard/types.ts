/** Calls `onEscape` when the Escape key is pressed while the caller is mounted. */
export type UseEscapeKey = (onEscape: () => void) => void;
