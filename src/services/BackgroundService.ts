/** The three icons of the pattern, taken in turn (solid style). */
export const BACKGROUND_ICONS = [57436, 58740, 62660] as const;
/** The side of a pattern cell at least, and of its icon. */
const CELL = 100;
export const BACKGROUND_ICON_SIZE = 50;

export interface BackgroundRow {
  top: number;
  left: number;
  /** The code point of each of the row's c + 1 cells. */
  icons: number[];
}

export interface BackgroundPattern {
  /** The icons' colour, at 50 % opacity. */
  color: string;
  cellWidth: number;
  cellHeight: number;
  rows: BackgroundRow[];
}

/** The theme colours the pattern reads. */
export interface BackgroundTheme {
  primaryContainer?: string;
  primary: string;
}

/** Patterns by theme colours (the theme's own object), then by size. */
const cache = new WeakMap<BackgroundTheme, Map<string, BackgroundPattern>>();
const SIZES_PER_THEME = 16;

/** A colour "#rrggbb" (or "#rrggbbaa") at half its opacity; other forms are left as they are. */
function halfOpacity(color: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  const alpha = hex[2] === undefined ? 255 : parseInt(hex[2], 16);
  return `#${hex[1]}${Math.round(alpha * 0.5)
    .toString(16)
    .padStart(2, '0')}`;
}

function build(width: number, height: number, color: string): BackgroundPattern {
  const columns = Math.floor(width / CELL);
  const rowCount = Math.floor(height / CELL);
  if (columns <= 0 || rowCount <= 0) return { color, cellWidth: 0, cellHeight: 0, rows: [] };
  const cellWidth = width / columns;
  const cellHeight = height / rowCount;
  const rows: BackgroundRow[] = [];
  for (let i = 0; i < rowCount; i++) {
    const icons: number[] = [];
    for (let j = 0; j <= columns; j++) icons.push(BACKGROUND_ICONS[(i + j) % 3]);
    rows.push({
      top: cellHeight * i,
      left: i % 2 === 1 ? -cellWidth / 2 : -cellWidth,
      icons,
    });
  }
  return { color, cellWidth, cellHeight, rows };
}

/** The decorative icon pattern under the donations text. */
export const BackgroundService = {
  /**
   * The rows of the pattern for a body of `width` × `height`: c = width / 100 columns and
   * r = height / 100 rows (rounded down), each row c + 1 cells wide, odd rows shifted by half a
   * cell; nothing under 100 pixels either way. Computed once per size and colour.
   */
  backgroundIcons(width: number, height: number, theme: BackgroundTheme): BackgroundPattern {
    let sizes = cache.get(theme);
    if (!sizes) {
      sizes = new Map();
      cache.set(theme, sizes);
    }
    const key = `${width}x${height}`;
    let pattern = sizes.get(key);
    if (!pattern) {
      pattern = build(width, height, halfOpacity(theme.primaryContainer ?? theme.primary));
      if (sizes.size >= SIZES_PER_THEME) sizes.delete(sizes.keys().next().value as string);
      sizes.set(key, pattern);
    }
    return pattern;
  },

  /** The pattern computed afresh, without the cache (benchmarks). */
  layout(width: number, height: number, color: string): BackgroundPattern {
    return build(width, height, color);
  },
};
