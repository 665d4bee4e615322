// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './listenable';
import { useListenable } from './use_listenable';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Notifies while `count` stays as it was, which lets the selector test tell a notification from
   * a change of the selected value.
   */
  bumpOther() {
    this.other += 1;
    this.notifyListeners();
  }
}

describe('useListenable', () => {
  it('re-renders a plain notifier on every notification', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      useListenable(counter);
      renders += 1;
      return <span data-testid="n">{counter.count}</span>;
    }
    render(<View />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('2');
    // The mount and two bumps make three. Each bump has its own `act`, as React would batch two in
    // one `act` into a single render.
    expect(renders).toBe(3);
  });

  it('returns the value of a ValueNotifier', () => {
    const name = new ValueNotifier('a');
    function View() {
      // The notifier has a `value` property, so the hook's snapshot is that value and not its
      // change counter.
      return <span data-testid="v">{useListenable(name)}</span>;
    }
    render(<View />);
    act(() => {
      name.value = 'b';
    });
    expect(screen.getByTestId('v').textContent).toBe('b');
  });

  it('with a selector re-renders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      const count = useListenable(counter, (c) => c.count);
      renders += 1;
      return <span data-testid="n">{count}</span>;
    }
    render(<View />);
    act(() => counter.bumpOther());
    // The notification makes React read the snapshot again, but `count` is still 0 and equal by
    // `Object.is`, so no second render follows.
    expect(renders).toBe(1);
    act(() => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    expect(renders).toBe(2);
  });

  it('stops listening on unmount', () => {
    const counter = new Counter();
    function View() {
      useListenable(counter);
      return null;
    }
    const { unmount } = render(<View />);
    // Checked before unmounting too, since the false afterwards would prove nothing if the hook
    // had never subscribed.
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
