/*
 * Checks when a refusal's own message may be shown to the user: the answer must be a refusal, the
 * app must be in the gateway's language and the body must hold a message.
 */
import { AppEnvironment } from '../environment/AppEnvironment';
import { gatewayRefusalText } from './GatewayRefusalText';
import { HttpError } from './http_services/HttpError';

const full = HttpError.status(409, { error: 'conflict', message: 'El turno está completo' });

// The language is shared state, so it is put back after each case.
afterEach(() => {
  AppEnvironment.languageCode = 'en';
});

describe('gatewayRefusalText', () => {
  // The 503 answer has a message too, but a server failure is not a refusal.
  it.each([
    { language: 'es' as const, error: full, text: 'El turno está completo' },
    { language: 'en' as const, error: full, text: null },
    { language: 'es' as const, error: HttpError.status(409, { error: 'conflict' }), text: null },
    { language: 'es' as const, error: HttpError.status(409, '<html>busy</html>'), text: null },
    {
      language: 'es' as const,
      error: HttpError.status(503, { message: 'Servicio no disponible' }),
      text: null,
    },
    { language: 'es' as const, error: new Error('El turno está completo'), text: null },
  ])('in $language, $error.message → $text', ({ language, error, text }) => {
    AppEnvironment.languageCode = language;
    expect(gatewayRefusalText(error)).toBe(text);
  });
});
