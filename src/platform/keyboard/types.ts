/** Calls `onEscape` when the Escape key is pressed while the caller is mounted. */
export type UseEscapeKey = (onEscape: () => void) => void;

/** Moves the keyboard focus into a just-opened modal element (web). */
export type UseFocusOnOpen = (target: { current: unknown }) => void;

/**
 * Props that make a control with a checked state (a switch, a check box) toggle with the Space
 * key as well as Enter on the web, as native controls of those roles do.
 */
export type SpaceToggles = (onToggle: () => void, disabled?: boolean) => object;

/** Focus rings only after keyboard input (web). */
export type InstallFocusVisibility = () => void;

/** Arrow keys move the focus through the elements of a role while active (web). */
export type UseArrowKeyFocus = (active: boolean, role: string) => void;

/** Props that make a link without an address follow on Enter and Space (web). */
export type LinkKeys = (onActivate: () => void) => object;
