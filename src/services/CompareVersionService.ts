/** A version text's parts: each must be digits only ("5-beta", " 5", "" are not numbers). */
function parts(version: string): string[] {
  const split = version.split('.');
  for (const part of split) {
    if (!/^\d+$/.test(part)) throw new TypeError(`Not a dotted version number: "${version}"`);
  }
  // Leading zeros dropped, so parts of any length compare by length, then digit by digit.
  return split.map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Comparison of dotted version numbers ("1.4.2"). */
export const CompareVersionService = {
  /**
   * True when `candidate` is a higher version than `reference`: the first differing part
   * decides; when one is a prefix of the other, the longer is the higher ("1.0.0" > "1.0").
   * Fails when either text is not dotted numbers.
   */
  oldVersionIsMinor(candidate: string, reference: string): boolean {
    const c = parts(candidate);
    const r = parts(reference);
    for (let i = 0; i < c.length; i++) {
      if (i >= r.length) return true;
      const order = compareParts(c[i], r[i]);
      if (order !== 0) return order > 0;
    }
    return false;
  },
};
