/*
 * Pins down when listeners are called and when they are not. `ValueNotifier` is tested for what
 * counts as a change, `ChangeNotifier` for a listener set that changes or throws while it is being
 * told, and `mergeListenables` for passing listeners on to its sources. Notification is
 * synchronous, so calls are counted right after the trigger; only a listener's error comes later.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, mergeListenables, ValueNotifier } from './listenable';

describe('ValueNotifier', () => {
  // Each row holds a label, the start value, the next value and the expected calls. The last two
  // rows tell `Object.is` from `===`: NaN equals itself, so no call, while 0 and -0 differ, so one
  // call.
  it.each([
    ['the same number', 1, 1, 0],
    ['a different number', 1, 2, 1],
    ['NaN again', NaN, NaN, 0],
    ['-0 after +0', 0, -0, 1],
  ])('setting %s notifies %#', (_label, start, next, calls) => {
    const notifier = new ValueNotifier(start);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = next;
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('treats a new object with equal content as a change', () => {
    const notifier = new ValueNotifier({ a: 1 });
    const listener = vi.fn();
    notifier.addListener(listener);
    // Objects are compared by identity, so equal content does not hold the notification back.
    notifier.value = { a: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ChangeNotifier', () => {
  it('skips a listener removed by an earlier one during the same notification', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // The notifier goes through a copy that still contains `second`; the check against the live
    // set before each call is what skips it.
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('calls a listener added during a notification only from the next one', () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    // `late` is missing from the copy made for the first round. In the second round it is added
    // once more, but a set keeps it once, so it is called once.
    notifier.addListener(() => notifier.addListener(late));
    notifier.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('tells the other listeners when one throws, and rethrows the error later', async () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    const boom = new Error('listener failed');
    notifier.addListener(() => {
      throw boom;
    });
    notifier.addListener(after);
    const rethrown = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      // Stands in for the global for a single call and puts the original back first. Running the
      // task at once inside `try` catches the listener's error, which would otherwise surface as
      // an uncaught error and fail the run.
      globalThis.queueMicrotask = (task) => {
        globalThis.queueMicrotask = original;
        try {
          task();
        } catch (error) {
          resolve(error);
        }
      };
    });
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(await rethrown).toBe(boom);
  });

  it('stops after dispose and through the unsubscribe of subscribe', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    const unsubscribe = notifier.subscribe(a);
    notifier.addListener(b);
    unsubscribe();
    notifier.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    notifier.dispose();
    // After `dispose` an addition is ignored and the old listeners are gone, so `a` stays uncalled
    // and `b` stays at its one earlier call.
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('mergeListenables', () => {
  it('notifies on a change of any source and detaches from all', () => {
    const a = new ChangeNotifier();
    const b = new ValueNotifier(0);
    // The merged object keeps no listeners itself; it adds them to both sources. One notification
    // from `a` and one value change in `b` therefore make two calls.
    const merged = mergeListenables(a, b);
    const listener = vi.fn();
    merged.addListener(listener);
    a.notifyListeners();
    b.value = 1;
    expect(listener).toHaveBeenCalledTimes(2);
    merged.removeListener(listener);
    a.notifyListeners();
    b.value = 2;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
