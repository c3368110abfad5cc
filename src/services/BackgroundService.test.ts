/*
 * Checks the layout, colour and caching of the icon pattern with sizes that can be worked out by
 * hand. The cache is keyed by the theme object itself, so tests that share `THEME` and a size
 * share a pattern, while a new literal starts its own entries.
 */
import { BACKGROUND_ICONS, BackgroundService } from './BackgroundService';

const THEME = { primaryContainer: '#ffd9de', primary: '#bd0046' };

describe('BackgroundService.backgroundIcons', () => {
  it('lays out 390 × 700 as 3 columns of 130 and 7 rows of 100, 4 icons a row', () => {
    const pattern = BackgroundService.backgroundIcons(390, 700, THEME);
    expect(pattern.cellWidth).toBe(130);
    expect(pattern.cellHeight).toBe(100);
    expect(pattern.rows).toHaveLength(7);
    expect(pattern.rows.map((row) => row.icons.length)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    // Four cells of 130 span 520, from -130 to 390 on even rows and from -65 to 455 on odd ones,
    // so both cover the full width of 390.
    expect(pattern.rows.map((row) => [row.top, row.left])).toEqual([
      [0, -130],
      [100, -65],
      [200, -130],
      [300, -65],
      [400, -130],
      [500, -65],
      [600, -130],
    ]);
    const [a, b, c] = BACKGROUND_ICONS;
    expect(pattern.rows[0].icons).toEqual([a, b, c, a]);
    expect(pattern.rows[1].icons).toEqual([b, c, a, b]);
  });

  it('draws in the primary container colour at half opacity, else the primary', () => {
    // Full opacity is 255; half of it, 127.5, rounds to 128, which is 80 in hexadecimal.
    expect(BackgroundService.backgroundIcons(390, 700, THEME).color).toBe('#ffd9de80');
    expect(BackgroundService.backgroundIcons(390, 700, { primary: '#bd0046' }).color).toBe(
      '#bd004680',
    );
  });

  it.each([
    [99, 700],
    [390, 99],
    [0, 0],
  ])('draws nothing on a body of %i × %i', (width, height) => {
    expect(BackgroundService.backgroundIcons(width, height, THEME).rows).toEqual([]);
  });

  it('computes a size and colour once', () => {
    const first = BackgroundService.backgroundIcons(3840, 2160, THEME);
    expect(BackgroundService.backgroundIcons(3840, 2160, THEME)).toBe(first);
    // 38 columns give 39 icons a row, and 39 × 21 rows = 819.
    expect(first.rows.reduce((sum, row) => sum + row.icons.length, 0)).toBe(819);
    expect(BackgroundService.backgroundIcons(3840, 2160, { primary: '#000000' })).not.toBe(first);
  });
});
