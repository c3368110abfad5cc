/*
 * Checks by table which action each key gives on a bar of five tabs, including the wrap at both
 * ends, and which keys give none.
 */
import { tabKeyTarget } from './tabKeys';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, { select: false, focus: 1 }],
    ['ArrowRight', 4, { select: false, focus: 0 }],
    ['ArrowLeft', 0, { select: false, focus: 4 }],
    ['ArrowLeft', 3, { select: false, focus: 2 }],
    ['Home', 3, { select: false, focus: 0 }],
    ['End', 1, { select: false, focus: 4 }],
    ['Enter', 2, { select: true }],
    [' ', 2, { select: true }],
  ])('%j on tab %i of 5 gives %j', (key, from, action) => {
    expect(tabKeyTarget(key, from, 5)).toEqual(action);
  });

  it.each([['Tab'], ['ArrowDown'], ['a'], [undefined]])('%j is left to the browser', (key) => {
    expect(tabKeyTarget(key, 0, 5)).toBeUndefined();
  });

  // With a count of 0 the wrap would compute `1 % 0`, which is NaN, so the count is checked before
  // the key.
  it('a bar without tabs handles no key', () => {
    expect(tabKeyTarget('ArrowRight', 0, 0)).toBeUndefined();
  });
});
