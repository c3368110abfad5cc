/*
 * Supplies the wording of the web sign-on sheet in the app's language. The sentences about the
 * window are kept here with an `{open}` mark, while the button labels and the waiting text come
 * from the app's general translations. On each call the mark is replaced by the current button
 * label, so the sentences name the button as it is drawn.
 */
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { SignOnBrowserTexts } from '../../platform/embeddedBrowser/types';

/**
 * The three texts left out are taken from `S.current` when the result is put together.
 */
type Texts = Omit<SignOnBrowserTexts, 'waiting' | 'open' | 'cancel'>;

/** What the web's sign-on sheet says about its window, by language; `{open}` is the button. */
const TEXTS: Record<'en' | 'es', Texts> = {
  en: {
    idle: '"{open}" opens the institute\'s sign-in page in a window of its own.',
    windowOpen:
      'Sign in in the window that has opened. If you cannot see it, "{open}" brings it to the front.',
    windowBlocked:
      'The browser did not open the sign-in window. Press "{open}" to try again; if nothing happens, allow pop-up windows for this site.',
    windowClosed: 'The sign-in window was closed. "{open}" opens it again.',
    completing: 'Completing the sign-in…',
    startAgain: 'The sign-in could not be completed. "{open}" starts it again in a new window.',
  },
  es: {
    idle: '«{open}» abre la página de inicio de sesión del instituto en una ventana propia.',
    windowOpen:
      'Inicia sesión en la ventana que se ha abierto. Si no la ves, «{open}» la trae al frente.',
    windowBlocked:
      'El navegador no ha abierto la ventana de inicio de sesión. Pulsa «{open}» para intentarlo de nuevo; si no ocurre nada, permite las ventanas emergentes en este sitio.',
    windowClosed: 'Se ha cerrado la ventana de inicio de sesión. «{open}» la vuelve a abrir.',
    completing: 'Completando el inicio de sesión…',
    startAgain:
      'No se ha podido completar el inicio de sesión. «{open}» lo empieza de nuevo en una ventana nueva.',
  },
};

/** The sign-on browser's texts in the app's language. */
export function signOnBrowserTexts(): SignOnBrowserTexts {
  const open = S.current.open;
  // Any language other than Spanish gets English: "fr", for instance, selects `en`.
  const own = TEXTS[AppEnvironment.languageCode === 'es' ? 'es' : 'en'];
  // `replace` with a string changes the first mark only, so a sentence may hold `{open}` once.
  // With the label "Open", windowClosed ends in '"Open" opens it again.'; `completing` has no mark
  // and passes unchanged.
  const filled = Object.fromEntries(
    Object.entries(own).map(([key, text]) => [key, text.replace('{open}', open)]),
  ) as Texts;
  return { waiting: S.current.login, open, cancel: S.current.cancel, ...filled };
}
