/** The shell's part of NavigationService: destination builders and the selection index. */
import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { AppRegistry } from '../providers/AppRegistry';
import { NavigationService } from './NavigationService';

/**
 * Read from the data class at each use, so a test takes its slice or copy from the catalogue at
 * that moment and not from a shared constant.
 */
const catalogue = () => NavigationDestinationData.destinations;
/**
 * The "All" entry has id 0, which is how it can be recognised in the expected lists.
 */
const more = NavigationDestinationData.moreDestinations;
const ids = (list: { id: number }[]) => list.map((item) => item.id);

// The bar and the rail must choose the same destinations, so both builders go through the same
// cases. They are passed on as bare functions, which works because neither uses `this`; a builder
// that did would break here.
describe('bar and rail destinations', () => {
  const builders = [
    ['destinationsBottomBar', NavigationService.destinationsBottomBar],
    ['destinationsNavigationRail', NavigationService.destinationsNavigationRail],
  ] as const;

  describe.each(builders)('%s', (_name, build) => {
    // Up to four entries appear as they are. From five on the fourth place goes to "All", so both
    // five and nine entries give 1, 2, 3 and 0.
    it.each([
      [1, [1]],
      [3, [1, 2, 3]],
      [4, [1, 2, 3, 4]],
      [5, [1, 2, 3, 0]],
      [9, [1, 2, 3, 0]],
    ])('with %i entries shows %p', (count, expected) => {
      const destinations = build(catalogue().slice(0, count), more);
      expect(destinations.map((d) => d.entry.id)).toEqual(expected);
    });

    it('labels and icons come from the catalogue tables, unknown ones as error and question mark', () => {
      // With two entries the list stays under the limit of four, so `more` is not added and the
      // second destination is the altered copy. Its unknown label and icon number must give
      // fallbacks instead of an exception.
      const [news, unknown] = build(
        [catalogue()[0], catalogue()[1].copyWith({ label: 'S.current.nothing', unicode: 1 })],
        more,
      );
      expect(news.label).toBe('News');
      expect(news.icon.codePoint).toBe(0xf1ea);
      expect(unknown.label).toBe('Error');
      expect(unknown.icon.codePoint).toBe(0xf059);
    });

    it('"All" shows its grip icon and label', () => {
      // Nine entries exceed the limit, so index 3, after the three entries shown, holds "All".
      const all = build(catalogue(), more)[3];
      expect(all.label).toBe('All');
      expect(all.icon.codePoint).toBe(0xf58d);
    });
  });
});

describe('destinationsDrawerList', () => {
  // A drawer has no limit of four, so all nine entries come through in catalogue order.
  it('has the app icon header and one destination per entry, without "All"', () => {
    const drawer = NavigationService.destinationsDrawerList(catalogue());
    expect(drawer.header.image).toBeTruthy();
    expect(drawer.destinations.map((d) => d.entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(drawer.destinations.map((d) => d.label)).toContain('Portafirmas');
  });
});

describe('generateNavigationListWithMore', () => {
  // "All" is inserted and replaces nothing, unlike in the bar: five entries become six, with id 4
  // moving from position 3 to 4. Four entries or fewer, an empty list, and any list with `seeAll`
  // true keep their length.
  it.each([
    [4, false, [1, 2, 3, 4]],
    [5, false, [1, 2, 3, 0, 4, 5]],
    [9, false, [1, 2, 3, 0, 4, 5, 6, 7, 8, 9]],
    [5, true, [1, 2, 3, 4, 5]],
    [9, true, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [0, false, []],
  ])('%i entries, seeAll %p: %p', (count, seeAll, expected) => {
    expect(
      ids(
        NavigationService.generateNavigationListWithMore(catalogue().slice(0, count), seeAll, more),
      ),
    ).toEqual(expected);
  });

  // The first call would have no reason to change anything, yet it must still answer a new array.
  // The second inserts "All", and the ids checked afterwards show that the insertion went into the
  // copy.
  it('gives a copy and leaves the list as it was', () => {
    const list = catalogue();
    const result = NavigationService.generateNavigationListWithMore(list, true, more);
    expect(result).not.toBe(list);
    NavigationService.generateNavigationListWithMore(list, false, more);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('selectedIndexReset', () => {
  it('highlights the first destination and notifies', () => {
    const registry = AppRegistry.reset();
    const layout = registry.get('navigationlayoutProvider');
    // Moved away from 0 before the listener is added, so the reset has something to change and the
    // one notification counted is its own.
    layout.selectedIndex = 5;
    const listener = jest.fn();
    layout.addListener(listener);
    NavigationService.selectedIndexReset(registry);
    expect(layout.selectedIndex).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
