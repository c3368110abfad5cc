import { S } from '../generated/l10n';
import { outcomeUnknown } from './http_services/FailureKind';
import { FailureTextService } from './FailureTextService';

/**
 * What a write came to: `done`; `failed` (refused, or it never left: nothing happened); or
 * `unknown` — its answer was lost (a broken connection, no answer in time) and a fresh read
 * could not show it done, so it may or may not have been made.
 */
export type WriteOutcome =
  { status: 'done' } | { status: 'failed'; error: unknown } | { status: 'unknown'; error: unknown };

/**
 * Runs a write and tells its outcome. When its answer is lost, `confirm` reads the server's
 * state again (the booking is there, the code is gone): the write counts as done when it says
 * so, else its outcome is unknown. Never fails.
 */
export async function settleWrite(
  write: () => Promise<unknown>,
  confirm?: () => Promise<boolean>,
): Promise<WriteOutcome> {
  try {
    await write();
    return { status: 'done' };
  } catch (error) {
    if (!outcomeUnknown(error)) return { status: 'failed', error };
    if (confirm) {
      try {
        if (await confirm()) return { status: 'done' };
      } catch {
        // The state cannot be read either: the outcome stays unknown.
      }
    }
    return { status: 'unknown', error };
  }
}

/** The words for a write that was not done: it may not have been sent, or why it failed. */
export function writeFailureText(outcome: Exclude<WriteOutcome, { status: 'done' }>): string {
  return outcome.status === 'unknown'
    ? S.current.errorMaybeNotSent
    : FailureTextService.textOf(outcome.error);
}
