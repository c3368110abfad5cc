/** Largest count a badge shows in full; above it the badge reads "999+". */
const BADGE_MAX = 999;

/** A count as a small badge shows it: the number up to 999, "999+" above. */
export function badgeCount(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}
