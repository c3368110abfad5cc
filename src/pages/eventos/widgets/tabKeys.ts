/** What a key pressed on a tab does: move the focus to another tab, or select the focused one. */
export type TabKeyAction = { select: true } | { select: false; focus: number };

/**
 * The keys of a horizontal tab bar with manual selection: ArrowRight and ArrowLeft move the focus
 * to the next and previous tab (wrapping round), Home and End to the first and last; Enter and
 * Space select the focused tab. Any other key does nothing (undefined).
 */
export function tabKeyTarget(
  key: string | undefined,
  from: number,
  count: number,
): TabKeyAction | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return { select: false, focus: (from + 1) % count };
    case 'ArrowLeft':
      return { select: false, focus: (from - 1 + count) % count };
    case 'Home':
      return { select: false, focus: 0 };
    case 'End':
      return { select: false, focus: count - 1 };
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return { select: true };
    default:
      return undefined;
  }
}
