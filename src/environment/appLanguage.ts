import { useSyncExternalStore } from 'react';

import { resolveAppLocale } from '../generated/AppLocalizationDelegate';
import { S } from '../generated/l10n';
import { pageLanguage } from '../platform/pageLanguage';
import { AppEnvironment, type LanguageCode } from './AppEnvironment';
import { computeLanguageCode } from './languageCode';

const listeners = new Set<() => void>();

/**
 * The app's language from the device's locale tag: the language code, the texts (`S.current`)
 * and the page's declared language. Used at start and whenever the device's language changes
 * while the app runs; when the language differs from the one shown, every listener is told so
 * the screens redraw in it. Yields whether it changed.
 */
export function applyDeviceLanguage(tag: string | null): boolean {
  const languageCode = computeLanguageCode(tag);
  const locale = resolveAppLocale(tag ? [tag] : []);
  const changed = languageCode !== AppEnvironment.languageCode || S.currentLocaleName !== locale;
  AppEnvironment.languageCode = languageCode;
  S.load(locale);
  pageLanguage.set(languageCode);
  if (changed) for (const listener of [...listeners]) listener();
  return changed;
}

/** Follows the app's language: the listener runs after each change; returns the unsubscribe. */
export function subscribeAppLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's current language code. */
export function appLanguage(): LanguageCode {
  return AppEnvironment.languageCode;
}

/**
 * The app's language, for a component that keeps texts it computed (a memo): it renders again
 * when the language changes.
 */
export function useAppLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeAppLanguage, appLanguage, appLanguage);
}
