/*
 * Covers who gets called, with what argument and how often, when a notifier holds global listeners
 * and listeners per property. Each case registers callbacks, notifies with or without a property,
 * and reads the recorded calls. Global and property lists are independent: the same callback may
 * sit in both, and removing it from one leaves the other alone.
 */
import { PropertyChangeNotifier } from './property_change_notifier';

describe('PropertyChangeNotifier', () => {
  it('calls the global listeners, then those of the property, each once', () => {
    const n = new PropertyChangeNotifier<string>();
    const calls: string[] = [];
    const global = (p: string | undefined) => calls.push(`global ${p}`);
    const print = () => calls.push('print');
    n.addListener(global);
    // Adding the same callback again changes nothing, and neither does naming 'print' twice in the
    // next line.
    n.addListener(global);
    n.addListener(print, ['print', 'print']);
    n.notifyListeners('print');
    n.notifyListeners('reload');
    // Without a property only the global listeners run, and they receive undefined.
    n.notifyListeners();
    expect(calls).toEqual(['global print', 'print', 'global reload', 'global undefined']);
  });

  // A listener is a plain function: its declared parameters (defaults, rest
  // parameters) say nothing about whether it reads the property.
  it.each<[string, (seen: unknown[]) => (...args: never[]) => void]>([
    ['a plain parameter', (seen) => (p: string | undefined) => seen.push(p)],
    [
      'a default parameter',
      (seen) =>
        (p: string | undefined = 'none') =>
          seen.push(p),
    ],
    [
      'a rest parameter',
      (seen) =>
        (...a: unknown[]) =>
          seen.push(a[0]),
    ],
    [
      'arguments only',
      (seen) =>
        function (this: unknown) {
          // This function declares no parameters, so its length is 0; a notifier that chose the
          // arguments by length would hand it nothing.
          seen.push(arguments[0]);
        },
    ],
  ])('hands the property to a listener with %s', (_, make) => {
    const n = new PropertyChangeNotifier<string>();
    const seen: unknown[] = [];
    const listener = make(seen) as (p: string | undefined) => void;
    n.addListener(listener, ['print']);
    // Duplicates are dropped within one list, not across lists, so one notification reaches this
    // listener twice.
    n.addListener(listener);
    n.notifyListeners('print');
    expect(seen).toEqual(['print', 'print']);
  });

  it('skips a listener removed during the round and drops empty property lists', () => {
    const n = new PropertyChangeNotifier<string>();
    const second = jest.fn();
    // The round walks a copy of the list but looks each callback up in the live list before
    // calling it, so a removal takes effect at once.
    const first = () => n.removeListener(second, ['print']);
    n.addListener(first, ['print']);
    n.addListener(second, ['print']);
    n.notifyListeners('print');
    expect(second).not.toHaveBeenCalled();
    n.removeListener(first, ['print']);
    // hasListeners counts the properties in the map, so the entry has to go together with its last
    // callback.
    expect(n.hasListeners).toBe(false);
  });

  it('removes a global listener without touching the property ones', () => {
    const n = new PropertyChangeNotifier<string>();
    const cb = jest.fn();
    n.addListener(cb);
    n.addListener(cb, ['print']);
    n.removeListener(cb);
    n.notifyListeners('print');
    // The one call comes from the 'print' list; had the removal reached both lists, the count
    // would be 0.
    expect(cb).toHaveBeenCalledTimes(1);
    n.dispose();
    n.notifyListeners('print');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('counts every notification, with or without a property', () => {
    const n = new PropertyChangeNotifier<string>();
    n.notifyListeners('print');
    n.notifyListeners();
    expect(n.changeCount).toBe(2);
    n.dispose();
    // A disposed notifier returns before counting, so the count stays at 2.
    n.notifyListeners();
    expect(n.changeCount).toBe(2);
  });
});
