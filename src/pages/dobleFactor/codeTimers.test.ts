/*
 * Checks on a fake clock that `runAt` shares one timer among tasks due at the same moment, and
 * that cancelling the last of them removes it.
 */
import { runAt } from './codeTimers';

describe('runAt', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('wakes every task of the same moment from one timer, at that moment', () => {
    const order: string[] = [];
    runAt(1_005_000, () => order.push('a'));
    runAt(1_005_000, () => order.push('b'));
    runAt(1_010_000, () => order.push('later'));
    // Three tasks but two distinct moments, hence two timers.
    expect(jest.getTimerCount()).toBe(2);
    // Stops 1 ms short, at 1,004,999, to prove that nothing runs early.
    jest.advanceTimersByTime(4_999);
    expect(order).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'b']);
    jest.advanceTimersByTime(5_000);
    expect(order).toEqual(['a', 'b', 'later']);
  });

  it('keeps the timer while another task waits, and drops it with the last one', () => {
    const ran: string[] = [];
    const cancelA = runAt(1_005_000, () => ran.push('a'));
    const cancelB = runAt(1_005_000, () => ran.push('b'));
    cancelA();
    expect(jest.getTimerCount()).toBe(1);
    cancelB();
    expect(jest.getTimerCount()).toBe(0);
    // A task for the same moment after the cancels gets a timer of its own.
    runAt(1_005_000, () => ran.push('c'));
    jest.advanceTimersByTime(5_000);
    expect(ran).toEqual(['c']);
  });

  it('runs a moment already past at once', () => {
    const task = jest.fn();
    // One second before the fake clock's 1,000,000; advancing by 0 ms still has to run the task.
    runAt(999_000, task);
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
