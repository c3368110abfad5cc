import { contrastRatio, readableBackground } from './contrast';
import { NoticeColors } from './NoticeColors';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#4CAF50', '#FFFFFF', 2.78],
    ['#F44336', '#FFFFFF', 3.68],
    ['#B71C1C', '#FFFFFF', 6.57],
    ['#757575', '#FFFFFF', 4.61],
  ])('%s on %s: %f', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['green', '#4CAF50', '#FFFFFF', '#3A853D'],
    ['red', '#F44336', '#FFFFFF', '#D93C30'],
    ['dark red, already passing', '#B71C1C', '#FFFFFF', '#B71C1C'],
    ['grey, already passing', '#757575', '#FFFFFF', '#757575'],
    ['a light background under dark text is lightened', '#F44336', '#322F30', '#F66A60'],
    ['not a hex colour: unchanged', 'rgb(1, 2, 3)', '#FFFFFF', 'rgb(1, 2, 3)'],
  ])('%s: %s under %s becomes %s', (_label, background, text, expected) => {
    const result = readableBackground(background, text);
    expect(result).toBe(expected);
    if (result.startsWith('#')) expect(contrastRatio(result, text)).toBeGreaterThanOrEqual(4.5);
  });

  it('every notice colour reaches 4.5:1 with white text', () => {
    for (const color of [NoticeColors.success, NoticeColors.error, NoticeColors.darkError]) {
      expect(contrastRatio(color, NoticeColors.text)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(NoticeColors.neutral, NoticeColors.text)).toBeGreaterThanOrEqual(4.5);
  });
});
