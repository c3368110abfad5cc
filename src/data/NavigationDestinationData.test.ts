/*
 * Pins down the built-in section catalogue and the two lookups that turn an entry's label key and
 * code point into a text and an icon. The first group covers order, switches, stored form and
 * independence of the entries; the second covers known and unknown keys. Loading a language
 * changes state shared by the tests, so the second group returns to English after each one.
 */
import { S } from '../generated/l10n';
import { NavigationDestinationData } from './NavigationDestinationData';

describe('built-in sections', () => {
  it('lists the nine sections in order with the authenticator switched off', () => {
    const list = NavigationDestinationData.destinations;
    expect(list.map((entry) => [entry.id, entry.routeName, entry.isAvailable])).toEqual([
      [1, '/NoticiasPage', true],
      [2, '/EmploymentPage', true],
      [3, '/EventosPage', true],
      [4, '/CafeteriaPage', true],
      [5, '/DirectorioPage', true],
      [6, null, true],
      [7, '/HelpDeskPage', true],
      [8, '/DobleFactorPage', false],
      [9, '/DonationsPage', true],
    ]);
    // The two flags are independent: section 8 is public yet requires authentication, while 4, 5
    // and 7 are the reverse.
    expect(list.filter((entry) => !entry.isPublic).map((entry) => entry.id)).toEqual([4, 5, 6, 7]);
    expect(list.filter((entry) => entry.requiresAuthentication).map((entry) => entry.id)).toEqual([
      6, 8,
    ]);
  });

  it('stores the news entry as its fixed JSON object', () => {
    // Compared as text, so the property order counts too; the icon is written in decimal, 61930
    // being 0xf1ea.
    expect(JSON.stringify(NavigationDestinationData.destinations[0].toJson())).toBe(
      '{"id":1,"isAvailable":true,"isPublic":true,"label":"S.current.noticias",' +
        '"requiresAuthentication":false,"routeName":"/NoticiasPage","unicode":61930}',
    );
  });

  it('gives new entry objects on every read, so switching one leaves the catalogue intact', () => {
    const first = NavigationDestinationData.destinations;
    first[1].isAvailable = false;
    expect(NavigationDestinationData.destinations[1].isAvailable).toBe(true);
  });

  it('has every catalogue icon and the "All" grip in the icon table', () => {
    const points = [
      ...NavigationDestinationData.destinations.map((entry) => entry.unicode),
      NavigationDestinationData.moreDestinations.unicode,
    ];
    for (const point of points) {
      expect(NavigationDestinationData.generateIconData(point).codePoint).toBe(point);
    }
    // Nine section icons and the grip make ten; the eleventh is the bookmark, which no entry here
    // uses.
    expect(NavigationDestinationData.dataIcon.size).toBe(11);
  });
});

describe('labels and icons', () => {
  afterEach(() => {
    S.load('en');
  });

  it.each([
    ['S.current.noticias', 'News'],
    ['S.current.autenticacion', 'DoubleFactor'],
    ['S.current.comedor', 'Dining room'],
    ['S.current.reservations', 'Reservations'],
    ['S.current.all', 'All'],
  ])('shows %s as %s', (key, text) => {
    S.load('en');
    expect(NavigationDestinationData.generateLabel(key)).toBe(text);
  });

  // The lookup needs the whole key: a bare name or the prefix alone misses just as an unlisted
  // text does.
  it.each(['S.current.errorText', 'noticias', 'S.current.', ''])(
    'shows "Error" for the key %p that the label table does not have',
    (key) => {
      S.load('en');
      expect(NavigationDestinationData.generateLabel(key)).toBe('Error');
    },
  );

  // The table is kept with the texts object it was built from, so loading Spanish makes the
  // comparison fail and forces a rebuild.
  it('follows the language loaded after the table was first used', () => {
    S.load('en');
    expect(NavigationDestinationData.generateLabel('S.current.noticias')).toBe('News');
    S.load('es');
    expect(NavigationDestinationData.generateLabel('S.current.noticias')).toBe('Noticias');
  });

  // The last value, 62862, sits one past the grip's code point, showing that only exact matches
  // count.
  it.each([0, 61475, 0xf00c, 62861 + 1])('shows the question mark for code point %p', (point) => {
    expect(NavigationDestinationData.generateIconData(point).codePoint).toBe(0xf059);
  });
});
