/**
 * The web export puts every module that two lazily loaded bundles share into one common bundle,
 * which the page loads before the app starts. Since the drawn frame is such a bundle, that file
 * holds both what every start runs (the toolkit, the navigators) and what only later screens use
 * (lists, vector drawing, hashing…). This splits it in two: the modules that the entry bundle
 * and the start-up bundles reach without a lazy step, and the rest. Both are still loaded by the
 * page, in that order and before the entry, so every module is defined before anything asks for
 * it; only the first half is then marked for eager compilation.
 */
import { createHash } from 'node:crypto';

/** One module definition of a bundle: `__d(function…, id, deps);`. */
export interface BundleModule {
  id: number;
  /** Every module it requires, lazily loaded ones included. */
  deps: number[];
  /** The modules it loads lazily (`import()`), by their bundles. */
  lazyDeps: number[];
  /** Its definition, exactly as in the bundle (no trailing line break). */
  text: string;
}

export interface ParsedBundle {
  /** Text before the first definition. */
  prelude: string;
  modules: BundleModule[];
  /** Lines after the last definition (`__r(…)` calls, comments). */
  epilogue: string[];
}

const TRAILER = /^(__r\(\d+\);|\/\/# .*)$/;

/** The id and dependencies at the end of one definition, or undefined when they do not parse. */
function readTrailer(text: string): Omit<BundleModule, 'text'> | undefined {
  if (!text.endsWith(');')) return undefined;
  const candidates = [...text.matchAll(/\},(\d+),(?=[[{])/g)];
  for (let index = candidates.length - 1; index >= 0; index--) {
    const match = candidates[index];
    const json = text.slice(match.index + match[0].length, -2);
    let deps: unknown;
    try {
      deps = JSON.parse(json);
    } catch {
      continue;
    }
    const id = Number(match[1]);
    if (Array.isArray(deps))
      return {
        id,
        deps: deps.filter((dep): dep is number => typeof dep === 'number'),
        lazyDeps: [],
      };
    if (deps && typeof deps === 'object') {
      const { paths, ...numbered } = deps as Record<string, unknown>;
      return {
        id,
        deps: Object.values(numbered).filter((dep): dep is number => typeof dep === 'number'),
        lazyDeps:
          paths && typeof paths === 'object' ? Object.keys(paths as object).map(Number) : [],
      };
    }
  }
  return undefined;
}

/** A bundle's module definitions, or undefined when its text is not laid out as expected. */
export function parseBundle(code: string): ParsedBundle | undefined {
  const lines = code.split('\n');
  const starts = lines.flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  if (starts.length === 0) return undefined;
  let last = lines.length;
  while (
    last > starts[starts.length - 1] + 1 &&
    (lines[last - 1] === '' || TRAILER.test(lines[last - 1]))
  )
    last--;
  const modules: BundleModule[] = [];
  for (let index = 0; index < starts.length; index++) {
    const end = index + 1 < starts.length ? starts[index + 1] : last;
    const text = lines.slice(starts[index], end).join('\n');
    const trailer = readTrailer(text);
    if (!trailer) return undefined;
    modules.push({ ...trailer, text });
  }
  return {
    prelude: lines.slice(0, starts[0]).join('\n'),
    modules,
    epilogue: lines.slice(last).filter((line) => line !== ''),
  };
}

/** The ids reachable from `roots` without a lazy step, through the modules of `known`. */
export function reachable(roots: Iterable<number>, known: Map<number, BundleModule>): Set<number> {
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = known.get(id);
    if (!module) continue;
    for (const dep of module.deps) if (!module.lazyDeps.includes(dep)) queue.push(dep);
  }
  return seen;
}

export interface CommonSplit {
  /** What start-up runs: the common modules the start-up bundles reach. */
  startup: string;
  /** Everything else of the common bundle. */
  later: string;
}

/**
 * Splits a common bundle by what the start-up bundles (the entry and those every start loads)
 * reach. Undefined when a bundle does not parse, or when nothing would move.
 */
export function splitCommonBundle(
  common: string,
  startupBundles: string[],
): CommonSplit | undefined {
  const parsedCommon = parseBundle(common);
  const parsedStartup = startupBundles.map(parseBundle);
  if (!parsedCommon || parsedStartup.some((bundle) => !bundle)) return undefined;
  const known = new Map<number, BundleModule>();
  for (const bundle of [parsedCommon, ...(parsedStartup as ParsedBundle[])])
    for (const module of bundle.modules) known.set(module.id, module);
  const roots = (parsedStartup as ParsedBundle[]).flatMap((bundle) =>
    bundle.modules.map((m) => m.id),
  );
  const used = reachable(roots, known);
  const startup = parsedCommon.modules.filter((module) => used.has(module.id));
  const later = parsedCommon.modules.filter((module) => !used.has(module.id));
  if (later.length === 0 || startup.length === 0) return undefined;
  // A source map comment would point at the unsplit file's map: not kept.
  const epilogue = parsedCommon.epilogue.filter((line) => !line.startsWith('//# sourceMappingURL'));
  const join = (parts: string[]) => `${parts.filter((part) => part !== '').join('\n')}\n`;
  return {
    startup: join([parsedCommon.prelude, ...startup.map((m) => m.text), ...epilogue]),
    later: join(later.map((m) => m.text)),
  };
}

/** A bundle's file name for its content (`name-<hash>.js`), as the export names them. */
export function contentName(name: string, code: string): string {
  return `${name}-${createHash('md5').update(code).digest('hex')}.js`;
}
