/*
 * Checks with fake timers that `withDeadline` turns a hanging operation into a time-out failure at
 * its limit, and otherwise passes on the operation's own value or error and clears its timer.
 */
import { failureKindOf } from './http_services/FailureKind';
import { withDeadline } from './Deadline';

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails an operation that never completes with a time-out once its time has passed', async () => {
    const outcome = withDeadline(() => new Promise<never>(() => undefined), 30_000);
    const seen = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes.
    outcome.catch(seen);
    // Stops one millisecond short of 30,000, so the next step pins the exact limit. The async form
    // also lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(failureKindOf(seen.mock.calls[0][0])).toBe('timeout');
  });

  it.each([
    ['a value', () => Promise.resolve('link'), 'link'],
    ['its own failure', () => Promise.reject(new Error('HTTP status 503')), 'HTTP status 503'],
    [
      'a failure thrown at once',
      () => {
        // Thrown before any promise exists, yet it must arrive as a rejection; otherwise the
        // `withDeadline` call itself would throw.
        throw new Error('no session');
      },
      'no session',
    ],
  ])('passes on %s when the operation completes in time', async (_name, operation, expected) => {
    const outcome = withDeadline(operation as () => Promise<string>, 15_000).then(
      (value) => value,
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toBe(expected);
    // Nothing is left behind to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
