import { AccentFoldingService } from '../../library/AccentFoldingService';
import type { DobleFactorModel } from '../../models/DobleFactorModel';
import { displayText } from './DobleFactorTitle';

/** From this many codes the list offers a search field. */
export const DOBLE_FACTOR_SEARCH_FROM = 10;

const fold = (text: string) => AccentFoldingService.fold(text).toLowerCase();

/** The searched text of each record (issuer and label), folded once per list. */
export function searchTexts(list: readonly DobleFactorModel[]): string[] {
  return list.map((record) => fold(`${displayText(record.issuer)} ${displayText(record.label)}`));
}

/**
 * The records whose issuer or label holds every word of the query (accents and case ignored),
 * in list order; the whole list for an empty query.
 */
export function searchCodes(
  list: readonly DobleFactorModel[],
  texts: readonly string[],
  query: string,
): DobleFactorModel[] {
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...list];
  return list.filter((_record, index) => words.every((word) => texts[index].includes(word)));
}
