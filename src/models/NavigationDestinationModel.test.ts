/*
 * Checks how a section entry is read, written and compared. One valid JSON object serves as the
 * base: the JSON tests spread it and change single keys, while the equality tests read it once and
 * vary the entry with `copyWith`. Neither suite alters the base, so the tests don't depend on
 * their order.
 */
import { NavigationDestinationModel } from './NavigationDestinationModel';

/**
 * The keys stand in the order `toJson` writes them, and the values must stay valid: otherwise the
 * failure rows could fail for a reason other than the changed key.
 */
const newsJson = {
  id: 1,
  isAvailable: true,
  isPublic: true,
  label: 'S.current.noticias',
  requiresAuthentication: false,
  routeName: '/NoticiasPage',
  unicode: 61930,
};

describe('NavigationDestinationModel JSON', () => {
  it('writes the seven keys in their fixed order and reads them back', () => {
    const entry = NavigationDestinationModel.fromJson(newsJson);
    // Compares the serialised text because `toEqual` ignores key order.
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"id":1,"isAvailable":true,"isPublic":true,"label":"S.current.noticias",' +
        '"requiresAuthentication":false,"routeName":"/NoticiasPage","unicode":61930}',
    );
    const again = NavigationDestinationModel.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    expect(again.toJson()).toEqual(newsJson);
  });

  it('keeps an absent route as null through a round trip', () => {
    const portal = { ...newsJson, id: 6, routeName: null, requiresAuthentication: true };
    const entry = NavigationDestinationModel.fromJson(portal);
    expect(entry.routeName).toBeNull();
    // Null survives `JSON.stringify`, whereas an undefined route would lose its key and no longer
    // match `portal`.
    expect(JSON.parse(JSON.stringify(entry.toJson()))).toEqual(portal);
  });

  it('reads a missing "routeName" key as the absent route', () => {
    const { routeName: _dropped, ...withoutRoute } = newsJson;
    expect(NavigationDestinationModel.fromJson(withoutRoute).routeName).toBeNull();
  });

  it.each([
    ['id as text', { id: '1' }],
    ['id with a fraction', { id: 1.5 }],
    ['id missing', { id: undefined }],
    ['unicode as text', { unicode: '61930' }],
    ['unicode null', { unicode: null }],
    ['isAvailable as text', { isAvailable: 'true' }],
    ['isPublic as number', { isPublic: 1 }],
    ['requiresAuthentication missing', { requiresAuthentication: undefined }],
    ['label as number', { label: 7 }],
    ['label null', { label: null }],
    ['routeName as number', { routeName: 5 }],
    ['routeName as object', { routeName: { path: '/NoticiasPage' } }],
  ])('fails the whole read for %s', (_case, change) => {
    const json: Record<string, unknown> = { ...newsJson, ...change };
    // Spreading `{ id: undefined }` leaves the key in place with no value; deleting it gives the
    // shape of parsed JSON, which can't hold undefined. Null rows keep their key.
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(() => NavigationDestinationModel.fromJson(json)).toThrow(TypeError);
  });

  it('names the key and the kind of value in a failure, never the value', () => {
    const read = () => NavigationDestinationModel.fromJson({ ...newsJson, unicode: 'f1ea-hidden' });
    // Given an error object, `toThrow` compares the message, so the wording is pinned here; the
    // class is checked by the tests above.
    expect(read).toThrow(
      new TypeError('NavigationDestinationModel: "unicode" must be an integer, found a text'),
    );
    expect(read).not.toThrow(/f1ea-hidden/);
  });

  it.each([null, 'entry', 3, [newsJson]])(
    'fails for a value that is not an object: %p',
    (value) => {
      expect(() => NavigationDestinationModel.fromJson(value)).toThrow(TypeError);
    },
  );
});

describe('NavigationDestinationModel equality', () => {
  const news = NavigationDestinationModel.fromJson(newsJson);

  it('ignores the user switch isAvailable', () => {
    // `copyWith` returns a new instance, so the identity shortcut in `equals` doesn't apply and
    // the fields are really compared.
    expect(news.equals(news.copyWith({ isAvailable: false }))).toBe(true);
  });

  it.each([
    ['id', { id: 2 }],
    ['isPublic', { isPublic: false }],
    ['label', { label: 'S.current.eventos' }],
    ['requiresAuthentication', { requiresAuthentication: true }],
    ['routeName', { routeName: null }],
    ['unicode', { unicode: 61617 }],
  ])('tells entries apart by %s', (_field, change) => {
    // Each row changes one field, so a comparison dropped from `equals` makes exactly its row
    // fail. The `routeName` row also needs `copyWith` to take null as a new value, not as
    // "unchanged".
    expect(news.equals(news.copyWith(change))).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    // The fields match, but `equals` requires an instance of the class.
    expect(news.equals(newsJson)).toBe(false);
  });
});
