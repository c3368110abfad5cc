import type { SupportField } from '../data/SupportData';
import { S } from '../generated/l10n';

/** Longest value of each limited field, in characters (code points). */
export const SUPPORT_FIELD_LIMITS: Partial<Record<SupportField, number>> = {
  codigoInventario: 6,
  personaHojaDescontaminacion: 82,
};

/** The number of characters of a text: code points, so an emoji or a lone surrogate is one. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The checks of the support forms' fields. */
export const SupportFormService = {
  /** The field's error text, or null when it passes: required (not blank), then its limit. */
  check(field: SupportField, value: string | null): string | null {
    const text = value ?? '';
    if (text.trim() === '') return S.current.fieldRequired;
    const limit = SUPPORT_FIELD_LIMITS[field];
    if (limit !== undefined && characterCount(text) > limit) {
      return S.current.maximumCharacters(String(limit));
    }
    return null;
  },
};
