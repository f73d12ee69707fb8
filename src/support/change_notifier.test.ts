/*
 * Pins down what listeners may rely on when the listener list changes in the middle of a round,
 * after disposal, and when a value is set again. Listeners append to an array, so the expected
 * arrays show both who was called and in which order. The cases run two rounds where a change made
 * in the first must still hold, or first take effect, in the second.
 */
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order and skips one removed during the same round', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    // Registered ahead of b, so b is already in the round's snapshot when it is removed. The
    // second round removes it again, which must be harmless.
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c', 'a', 'c']);
  });

  it('a listener added during a round is first called on the next one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      calls.push('first');
      // The length is 1 just in the first round, so a single late listener is added.
      if (calls.length === 1) n.addListener(() => calls.push('late'));
    });
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('is silent after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(() => n.addListener(listener)).toThrow('disposed');
  });
});

describe('ValueNotifier', () => {
  it('notifies only on a real change', () => {
    const v = new ValueNotifier(1);
    const listener = jest.fn();
    v.addListener(listener);
    v.value = 1;
    v.value = 2;
    // NaN replaces 2 and notifies; setting it again does not, because Object.is holds NaN equal to
    // itself. With 1 set over 1 ignored, two calls remain.
    v.value = Number.NaN;
    v.value = Number.NaN;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(v.value).toBeNaN();
  });
});
