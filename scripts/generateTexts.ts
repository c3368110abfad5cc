/**
 * Writes the text accessor and the catalogue's shape from the English catalogue.
 *
 * Each language has one source: `src/generated/intl/messages_<language>.ts`. The English one
 * decides the keys, their order and which messages take values; from it this script writes
 * `src/generated/intl/MessageCatalogue.ts` (the shape every catalogue has, which the type check
 * holds the others to) and `src/generated/l10n.ts` (the accessor `S`, one member per key).
 *
 *   npx tsx scripts/generateTexts.ts           writes both files
 *   npx tsx scripts/generateTexts.ts --check   fails when either file is not what it would write
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

export const ROOT = resolve(__dirname, '..');
const INTL = join('src', 'generated', 'intl');
export const ENGLISH_SOURCE = join(INTL, 'messages_en.ts');
export const CATALOGUE_SHAPE = join(INTL, 'MessageCatalogue.ts');
export const ACCESSOR = join('src', 'generated', 'l10n.ts');

/** One text key: its name and, for a message that takes values, their names. */
export interface TextEntry {
  key: string;
  parameters: string[] | null;
}

/** The keys of a catalogue source, in its order, read from the object its `build()` returns. */
export function readEntries(source: string, fileName = ENGLISH_SOURCE): TextEntry[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  let literal: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name?.text === 'build' && node.body) {
      for (const statement of node.body.statements) {
        if (
          ts.isReturnStatement(statement) &&
          statement.expression &&
          ts.isObjectLiteralExpression(statement.expression)
        ) {
          literal = statement.expression;
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!literal) throw new Error(`${fileName}: no "return { … }" in a function build()`);
  return literal.properties.map((property) => {
    if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) {
      throw new Error(`${fileName}: every message is "key: value" (${property.getText()})`);
    }
    const value = property.initializer;
    const parameters =
      ts.isArrowFunction(value) || ts.isFunctionExpression(value)
        ? value.parameters.map((parameter) => parameter.name.getText())
        : null;
    return { key: property.name.text, parameters };
  });
}

const NOTICE = '// Written by scripts/generateTexts.ts from the English catalogue: do not edit.';

function renderShape(entries: readonly TextEntry[]): string {
  const member = ({ key, parameters }: TextEntry) =>
    parameters === null
      ? `  readonly ${key}: string;`
      : `  readonly ${key}: (${parameters.map((name) => `${name}: string`).join(', ')}) => string;`;
  const valued = entries.filter((entry) => entry.parameters !== null).map((entry) => entry.key);
  return `${NOTICE}

/**
 * The shape of a text catalogue: one message per text key, in the English catalogue's order.
 * Every message is a plain text but those that take values, which take them as texts.
 */
export interface MessageCatalogue {
${entries.map(member).join('\n')}
}

/** The keys whose message is a plain text. */
export type TextKey = ${
    valued.length === 0
      ? 'keyof MessageCatalogue'
      : `Exclude<keyof MessageCatalogue, ${valued.map((key) => `'${key}'`).join(' | ')}>`
  };
`;
}

const ACCESSOR_HEAD = `${NOTICE}

import { LocaleId, type LocaleInput } from './intl/LocaleId';
import type { MessageCatalogue, TextKey } from './intl/MessageCatalogue';
import { messagesEn } from './intl/messages_en';
import { messagesEs } from './intl/messages_es';

/** The catalogues the app ships, by locale name; each is built at its first use. */
const availableCatalogues: ReadonlyMap<string, () => MessageCatalogue> = new Map([
  ['en', messagesEn],
  ['es', messagesEs],
]);

/** Catalogues loaded so far, by the locale name they were verified as. */
const registeredCatalogues = new Map<string, MessageCatalogue>();

/** The name of the shipped catalogue serving a locale name: the exact name, else its language. */
function verifiedLocaleName(name: string): string | null {
  if (availableCatalogues.has(name)) return name;
  const language = name.split('_')[0];
  return availableCatalogues.has(language) ? language : null;
}

/**
 * The current catalogue's message for a key; the English catalogue's when no catalogue serves
 * the current language (or none is loaded yet).
 */
function message<K extends keyof MessageCatalogue>(key: K): MessageCatalogue[K] {
  const name = S.currentLocaleName;
  const verified = name === null ? null : verifiedLocaleName(name);
  const catalogue = verified === null ? undefined : registeredCatalogues.get(verified);
  return (catalogue ?? messagesEn())[key];
}

/**
 * The app's texts. Each accessor answers the current language's message for its key, or the
 * English one when no catalogue serves the current language. Code without a screen reads texts
 * through \`S.current\`.
 */
export class S {
  private static currentInstance: S = new S();
  private static localeName: string | null = null;

  /** The process-wide instance, replaced at each load; usable (in English) before any load. */
  static get current(): S {
    return S.currentInstance;
  }

  /** Canonical name of the last loaded locale ("es", "es_ES"); null before any load. */
  static get currentLocaleName(): string | null {
    return S.localeName;
  }

  /**
   * Loads the catalogue for a locale and makes a new instance the current one. A locale without
   * a catalogue (for example French) still becomes the current locale and is answered in English.
   */
  static load(locale: LocaleInput): S {
    const name = LocaleId.from(locale).name;
    const verified = verifiedLocaleName(name);
    const buildCatalogue = verified === null ? undefined : availableCatalogues.get(verified);
    if (verified !== null && buildCatalogue) registeredCatalogues.set(verified, buildCatalogue());
    S.localeName = name;
    S.currentInstance = new S();
    return S.currentInstance;
  }

  private text(key: TextKey): string {
    return message(key);
  }
`;

function renderAccessor(entries: readonly TextEntry[]): string {
  const member = ({ key, parameters }: TextEntry) => {
    if (parameters === null) {
      return `  get ${key}(): string {\n    return this.text('${key}');\n  }`;
    }
    const declared = parameters.map((name) => `${name}: string`).join(', ');
    return `  ${key}(${declared}): string {\n    return message('${key}')(${parameters.join(', ')});\n  }`;
  };
  const sorted = [...entries].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return `${ACCESSOR_HEAD}\n${sorted.map(member).join('\n\n')}\n}\n`;
}

async function formatted(path: string, text: string): Promise<string> {
  // Loaded here, not with the module: the keys can be read where the formatter cannot load.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(join(ROOT, path))) ?? {};
  return prettier.format(text, { ...options, filepath: join(ROOT, path) });
}

/** The two generated files as this script writes them, from the English catalogue on disk. */
export async function renderTexts(): Promise<{ path: string; text: string }[]> {
  const entries = readEntries(readFileSync(join(ROOT, ENGLISH_SOURCE), 'utf8'));
  return [
    { path: CATALOGUE_SHAPE, text: await formatted(CATALOGUE_SHAPE, renderShape(entries)) },
    { path: ACCESSOR, text: await formatted(ACCESSOR, renderAccessor(entries)) },
  ];
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const { path, text } of await renderTexts()) {
    const current = readFileSync(join(ROOT, path), 'utf8');
    if (current === text) continue;
    if (check) stale.push(path);
    else writeFileSync(join(ROOT, path), text);
  }
  if (stale.length > 0) {
    console.error(`Not current: ${stale.join(', ')}. Run: npm run texts`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
