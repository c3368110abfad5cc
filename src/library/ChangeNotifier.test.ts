/*
 * Exercises the listener set through a small subclass whose method changes its value and then
 * notifies.
 */
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    // Notifying comes after the change, so a listener that reads `value` gets the new number.
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener synchronously and stops after removal', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const remove = counter.addListener(() => seen.push(counter.value));
    counter.increment();
    remove();
    counter.increment();
    expect(seen).toEqual([1]);
    // The revision counts notifications, so it reaches 2 although the second one had no listener.
    expect(counter.revision).toBe(2);
  });

  it('lets a listener remove itself while being notified', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const remove = counter.addListener(() => {
      calls.push('a');
      // The notifying loop walks a copy of the set, so this removal does not keep "b" from being
      // called in the same round.
      remove();
    });
    counter.addListener(() => calls.push('b'));
    counter.increment();
    counter.increment();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
