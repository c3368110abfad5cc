/*
 * Pins the cut-off of the badge text: 999 is shown whole, 1000 is not.
 */
import { badgeCount } from './badgeCount';

describe('badgeCount', () => {
  it.each([
    [0, '0'],
    [25, '25'],
    [999, '999'],
    [1000, '999+'],
    [2000, '999+'],
  ])('%i reads %j', (count, shown) => {
    expect(badgeCount(count)).toBe(shown);
  });
});
