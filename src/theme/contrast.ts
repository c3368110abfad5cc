/** Colour contrast after WCAG 2.x: relative luminance and the contrast ratio of two colours. */

type Rgb = [number, number, number];

/** Reads "#RGB", "#RRGGBB" or "#RRGGBBAA" (alpha ignored); null for anything else. */
export function parseHexColor(color: string): Rgb | null {
  const hex = color.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours (1 to 21); NaN when either is not a hex colour. */
export function contrastRatio(first: string, second: string): number {
  const a = parseHexColor(first);
  const b = parseHexColor(second);
  return a && b ? ratioOf(a, b) : NaN;
}

/** WCAG AA for normal text. */
export const AA_NORMAL_TEXT = 4.5;

/**
 * The background itself when the text on it reaches `minimum`, else its nearest shade that
 * does: mixed with black in 1 % steps under light text, with white under dark text. A colour
 * that is not a hex colour is returned unchanged.
 */
export function readableBackground(
  background: string,
  text: string,
  minimum: number = AA_NORMAL_TEXT,
): string {
  const bg = parseHexColor(background);
  const fg = parseHexColor(text);
  if (!bg || !fg || ratioOf(bg, fg) >= minimum) return background;
  const towards = luminance(fg) > luminance(bg) ? 0 : 255;
  for (let step = 1; step <= 100; step++) {
    const mixed = bg.map((c) => Math.round(c + (towards - c) * (step / 100))) as Rgb;
    if (ratioOf(mixed, fg) >= minimum) return toHex(mixed);
  }
  return toHex([towards, towards, towards]);
}
