import { AppEnvironment } from '../environment/AppEnvironment';

/** A small table of texts in both languages, for labels the catalogue does not hold. */
export type LabelTable = Record<string, { en: string; es: string }>;

/**
 * Reads a label of `table` in the app's language (English when a language is missing), with
 * `{name}` replaced by `name`.
 */
export function labelReader<T extends LabelTable>(table: T) {
  return (key: keyof T, name = ''): string => {
    const label = table[key][AppEnvironment.languageCode] ?? table[key].en;
    return label.replace('{name}', name);
  };
}
