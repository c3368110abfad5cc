import { base32 } from '../library/base32/base32';
import { TotpCode } from './TotpCode';

/** The number of digits an issuer may ask for; a code of any other length never matches. */
const MIN_DIGITS = 1;
const MAX_DIGITS = 8;

/**
 * Why no right code can ever be computed for an authenticator record, or undefined when one
 * can: no secret, an empty secret (nothing, or only padding), a secret the decoder rejects, a
 * period or digits that is not a decimal integer, digits outside 1 to 8 (the issuer expects that
 * many digits, so the 6-digit fallback of the code computation would never match), or a period
 * of 0 or below. Such a record is shown as unusable, never with a code; records arrive from
 * scans and from the cloud list alike, where anyone may have written them by hand. Free of
 * React Native imports: the benchmarks run it in plain Node.
 */
export function unusableReason(record: {
  secret?: string;
  digits?: string;
  period?: string;
}): string | undefined {
  if (record.secret === undefined) return 'no secret';
  let keyLength: number;
  try {
    const key = base32.decode(record.secret);
    keyLength = key.length;
    key.fill(0);
  } catch {
    return 'secret is not Base32';
  }
  if (keyLength === 0) return 'secret is empty';
  let period: number;
  let digits: number;
  try {
    period = TotpCode.parseDecimalInteger(record.period ?? '');
    digits = TotpCode.parseDecimalInteger(record.digits ?? '');
  } catch {
    return 'period or digits is not a decimal integer';
  }
  if (digits < MIN_DIGITS || digits > MAX_DIGITS) return 'digits is not from 1 to 8';
  // A negative step counts backwards from the epoch and gives a negative countdown: no issuer
  // computes such codes, so it is refused together with 0.
  if (period < 1) return 'period is not positive';
  return undefined;
}
