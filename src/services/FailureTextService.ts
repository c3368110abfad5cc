import { S } from '../generated/l10n';
import { type FailureKind, failureKindOf } from './http_services/FailureKind';
import { HttpError } from './http_services/HttpError';

/** The longest failure text shown to the user. */
const MAX_LENGTH = 200;

function shorten(text: string): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  return chars.length <= MAX_LENGTH
    ? chars.join('')
    : `${chars.slice(0, MAX_LENGTH - 1).join('')}…`;
}

/**
 * A short text for a failure shown in a notice: the answer's "message" field when it has one,
 * else its status ("HTTP status 503") or the connection failure; never a raw body (an HTML error
 * page, a stack trace), and at most 200 characters.
 */
export const FailureTextService = {
  /**
   * The words for a failure by its kind: offline, time-out and ended session each have their
   * own; a refused request and a server failure say `errorText`.
   */
  textOf(error: unknown): string {
    return FailureTextService.textOfKind(failureKindOf(error));
  },

  textOfKind(kind: FailureKind): string {
    switch (kind) {
      case 'offline':
        return S.current.errorOfflineText;
      case 'timeout':
        return S.current.errorTimeoutText;
      case 'session':
        return S.current.errorSessionText;
      default:
        return S.current.errorText;
    }
  },

  of(error: unknown): string {
    const body = error instanceof HttpError ? error.body : error;
    const message = (body as { message?: unknown } | null)?.message;
    if (
      typeof body === 'object' &&
      body !== null &&
      typeof message === 'string' &&
      message.trim()
    ) {
      return shorten(message);
    }
    if (error instanceof HttpError) return shorten(error.message);
    if (error instanceof Error) return shorten(error.message || error.name);
    return '';
  },
};
