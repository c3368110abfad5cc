/*
 * Checks how the end of a write is classified as `done`, `failed` or `unknown`, and which words
 * the user then gets. Each case pairs a write with an optional fresh read, and the read matters
 * only when the write's answer was lost.
 */
import { S } from '../generated/l10n';
import { HttpError } from './http_services/HttpError';
import { settleWrite, writeFailureText } from './WriteOutcome';

/**
 * The first two errors leave open whether the server acted; the 409 is a definite refusal.
 */
const lost = HttpError.transport(new TypeError('Failed to fetch'));
const timedOut = HttpError.timeout(30_000);
const refused = HttpError.status(409, { message: 'full' });

type Case = [string, () => Promise<unknown>, (() => Promise<boolean>) | undefined, string];

describe('settleWrite', () => {
  // In the second row the read would say true, yet the result is `failed`: a refusal is final.
  it.each<Case>([
    ['a write answered', () => Promise.resolve(), undefined, 'done'],
    ['a refused write', () => Promise.reject(refused), async () => true, 'failed'],
    [
      'a lost answer the fresh read shows done',
      () => Promise.reject(lost),
      async () => true,
      'done',
    ],
    [
      'a time-out the fresh read shows done',
      () => Promise.reject(timedOut),
      async () => true,
      'done',
    ],
    [
      'a lost answer the fresh read does not show',
      () => Promise.reject(lost),
      async () => false,
      'unknown',
    ],
    [
      'a lost answer whose fresh read fails too',
      () => Promise.reject(lost),
      () => Promise.reject(lost),
      'unknown',
    ],
    ['a lost answer with nothing to read', () => Promise.reject(lost), undefined, 'unknown'],
  ])('%s → %s', async (_name, write, confirm, status) => {
    // Matches the status only, because the `failed` and `unknown` outcomes also carry the error.
    await expect(settleWrite(write, confirm)).resolves.toMatchObject({ status });
  });

  it('a refused write is not read again', async () => {
    const confirm = jest.fn(async () => true);
    await settleWrite(() => Promise.reject(refused), confirm);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('says a write of unknown outcome may not have been sent, a refused one why', () => {
    expect(writeFailureText({ status: 'unknown', error: lost })).toBe(S.current.errorMaybeNotSent);
    expect(writeFailureText({ status: 'failed', error: HttpError.sessionEnded() })).toBe(
      S.current.errorSessionText,
    );
  });
});
