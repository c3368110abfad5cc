import { AppEnvironment } from '../environment/AppEnvironment';
import { failureKindOf } from './http_services/FailureKind';
import { HttpError } from './http_services/HttpError';
import { FailureTextService } from './FailureTextService';

/** The language the gateway writes its refusals in (the institute's own). */
export const GATEWAY_LANGUAGE = 'es';

/**
 * A refusal's own words (the "message" of a 4xx answer's body), only when the gateway speaks
 * the user's language; null otherwise, and for any failure that is not a refusal or has no
 * message, so the caller says it in the app's words instead.
 */
export function gatewayRefusalText(error: unknown): string | null {
  if (failureKindOf(error) !== 'refused' || !(error instanceof HttpError)) return null;
  if (AppEnvironment.languageCode !== GATEWAY_LANGUAGE) return null;
  const message = (error.body as { message?: unknown } | null)?.message;
  if (typeof message !== 'string' || !message.trim()) return null;
  return FailureTextService.of(error);
}
