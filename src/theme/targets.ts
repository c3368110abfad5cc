/**
 * The smallest side of a control a finger hits reliably: 44 pixels on iOS and the web, 48 on
 * Android; the app uses 48 everywhere.
 */
export const MIN_TARGET = 48;

/** An icon button's box at the smallest target size. */
export const iconTargetStyle = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  borderRadius: MIN_TARGET / 2,
} as const;

/** A text button's content at the smallest target height. */
export const buttonTargetContent = { minHeight: MIN_TARGET } as const;
