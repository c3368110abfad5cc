import { contentName, parseBundle, reachable, splitCommonBundle } from './splitCommonBundle';

/** A definition as the export writes it: `__d(function…,id,deps);`. */
const define = (id: number, deps: string, body = `e.v=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

describe('reading a bundle', () => {
  it('reads ids and dependencies, lazily loaded ones apart, across multi-line definitions', () => {
    const bundle = [
      define(1, '[2,null,3]', 'e.t=`two\nlines},9,[4]);`'),
      define(2, '{"0":3,"1":7,"paths":{"7":"/_expo/static/js/web/Later-1.js"}}'),
      define(3, '[]'),
      '__r(1);',
      '//# sourceMappingURL=/x.js.map',
      '',
    ].join('\n');
    const parsed = parseBundle(bundle);
    expect(parsed?.modules.map(({ id, deps, lazyDeps }) => ({ id, deps, lazyDeps }))).toEqual([
      { id: 1, deps: [2, 3], lazyDeps: [] },
      { id: 2, deps: [3, 7], lazyDeps: [7] },
      { id: 3, deps: [], lazyDeps: [] },
    ]);
    expect(parsed?.modules[0].text).toBe(define(1, '[2,null,3]', 'e.t=`two\nlines},9,[4]);`'));
    expect(parsed?.epilogue).toEqual(['__r(1);', '//# sourceMappingURL=/x.js.map']);
  });

  it.each([
    ['no definitions', 'console.log(1);'],
    ['a definition whose ending does not parse', `${define(1, '[]')}\n__d(function(){},2,[oops]);`],
  ])('gives up on %s', (_case, text) => {
    expect(parseBundle(text)).toBeUndefined();
  });

  it('follows required modules but not lazily loaded ones', () => {
    const parsed = parseBundle(
      [
        define(1, '[2]'),
        define(2, '{"0":3,"1":4,"paths":{"4":"/l.js"}}'),
        define(3, '[]'),
        define(4, '[5]'),
        define(5, '[]'),
      ].join('\n'),
    );
    const known = new Map(parsed?.modules.map((module) => [module.id, module]));
    expect([...reachable([1], known)].sort()).toEqual([1, 2, 3]);
  });
});

describe('splitting the common bundle', () => {
  const common = [
    define(10, '[11]'),
    define(11, '[]'),
    define(20, '[21]'),
    define(21, '[]'),
    define(30, '[]'),
  ].join('\n');
  const entry = [
    define(0, '{"0":10,"1":1,"paths":{"1":"/_expo/static/js/web/AppFrame-1.js"}}'),
    '__r(0);',
  ].join('\n');
  const frame = define(1, '[21]');

  it('keeps what the start-up bundles reach first, in bundle order, and the rest after', () => {
    const split = splitCommonBundle(common, [entry, frame]);
    expect(split?.startup).toBe(
      `${define(10, '[11]')}\n${define(11, '[]')}\n${define(21, '[]')}\n`,
    );
    expect(split?.later).toBe(`${define(20, '[21]')}\n${define(30, '[]')}\n`);
  });

  it('moves nothing when a start-up bundle does not parse, or all of it is used', () => {
    expect(splitCommonBundle(common, [entry, 'not a bundle'])).toBeUndefined();
    expect(splitCommonBundle(define(10, '[]'), [entry])).toBeUndefined();
  });

  it('names each half after its content', () => {
    expect(contentName('__common', 'a')).toMatch(/^__common-[0-9a-f]{32}\.js$/);
    expect(contentName('__common', 'a')).not.toBe(contentName('__common', 'b'));
  });
});
