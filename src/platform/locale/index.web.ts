import type { CurrentLocaleTag, ObserveLocaleTag } from './types';

/**
 * The browser's first preferred language. Read straight from the navigator: building the full
 * locale record (calendar, currency, measurement system…) costs tens of milliseconds of
 * formatting at start-up, and only the tag is needed.
 */
export const currentLocaleTag: CurrentLocaleTag = () => {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return typeof tag === 'string' && tag.length > 0 ? tag : null;
};

/** The browser tells of a change of its preferred languages (`languagechange`). */
export const observeLocaleTag: ObserveLocaleTag = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onChange = () => listener(currentLocaleTag());
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
