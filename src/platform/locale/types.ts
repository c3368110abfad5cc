/** The device's current locale as a BCP 47 tag ("es-ES"), or null when the platform gives none. */
export type CurrentLocaleTag = () => string | null;
