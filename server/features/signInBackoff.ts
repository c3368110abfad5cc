/**
 * Password back-off of the sign-in form, per account: the first failures cost nothing, each
 * further one makes the account wait longer before its next attempt is checked, and then the
 * account is locked for a while. A correct password (checked only when no wait is running)
 * clears the account's record.
 */
export const SIGN_IN_BACKOFF = {
  /** Failures that cost no wait. */
  freeFailures: 5,
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstWaitSeconds: 15,
  /** At this many failures the account is locked. */
  lockAtFailures: 10,
  lockSeconds: 15 * 60,
} as const;

/** Whether an attempt may be checked now, or how long the account must wait. */
export type BackoffVerdict =
  { allowed: true } | { allowed: false; retryAfterSeconds: number; locked: boolean };

interface Entry {
  failures: number;
  /** No attempt is checked before this moment (milliseconds since the epoch). */
  blockedUntil: number;
  locked: boolean;
}

export class SignInBackoff {
  private readonly entries = new Map<string, Entry>();

  /** Whether an attempt for `account` may be checked at `now`. */
  check(account: string, now: number): BackoffVerdict {
    const entry = this.entries.get(account);
    if (!entry || now >= entry.blockedUntil) {
      // A lock that has run out starts the account afresh.
      if (entry?.locked) this.entries.delete(account);
      return { allowed: true };
    }
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((entry.blockedUntil - now) / 1000)),
      locked: entry.locked,
    };
  }

  /** Records a failed attempt; yields what the account may do next. */
  failed(account: string, now: number): BackoffVerdict {
    const entry = this.entries.get(account) ?? { failures: 0, blockedUntil: 0, locked: false };
    entry.failures += 1;
    const { freeFailures, firstWaitSeconds, lockAtFailures, lockSeconds } = SIGN_IN_BACKOFF;
    if (entry.failures >= lockAtFailures) {
      entry.locked = true;
      entry.blockedUntil = now + lockSeconds * 1000;
    } else if (entry.failures > freeFailures) {
      entry.blockedUntil = now + firstWaitSeconds * 1000 * 2 ** (entry.failures - freeFailures - 1);
    }
    this.entries.set(account, entry);
    return this.check(account, now);
  }

  /** A correct password: the account's failures are forgotten. */
  succeeded(account: string): void {
    this.entries.delete(account);
  }
}
