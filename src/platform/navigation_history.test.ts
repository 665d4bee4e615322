/*
 * Drives the browser history wrapper against a fake window whose entries, index and key events the
 * tests control. Arming adds a history entry that a user's Back can leave, and disarming goes back
 * over it without reporting a Back. Traversals land on a later timer turn, so tests wait with
 * `settle` before checking where the history ended up.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNavigationHistory, type HistoryWindow } from './navigation_history';

/** A window whose history behaves like a browser's: traversals land later, as popstate. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  readonly history = {
    get state() {
      // Goes through the outer `fake` because `this` in here would be the `history` object, so
      // `fake` must be assigned before the state is read.
      return fake.entries[fake.index];
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one, as a browser does: at index 0 of two
      // entries, the second is replaced.
      fake.entries.splice(fake.index + 1);
      fake.entries.push(state);
      fake.index += 1;
    },
    back() {
      fake.traverse(-1);
    },
  };
  traverse(delta: number) {
    setTimeout(() => {
      const target = this.index + delta;
      // Moving past either end does nothing and fires no `popstate`.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      const event = new Event('popstate') as PopStateEvent;
      Object.defineProperty(event, 'state', { value: this.entries[target] });
      this.dispatchEvent(event);
    }, 0);
  }
  key(init: KeyboardEventInit) {
    const event = new Event('keydown', { cancelable: true }) as KeyboardEvent;
    // Values from `init` override the defaults and shadow the event's own getters.
    // `defaultPrevented` is shadowed only when a case gives it, so otherwise it still shows
    // whether the handler called `preventDefault`.
    for (const [k, v] of Object.entries({ altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, isComposing: false, ...init })) {
      Object.defineProperty(event, k, { value: v });
    }
    this.dispatchEvent(event);
    return event;
  }
}
let fake: FakeWindow;

function setup(startEntries?: unknown[]) {
  fake = new FakeWindow();
  if (startEntries) {
    fake.entries = startEntries;
    fake.index = startEntries.length - 1;
  }
  const history = new BrowserNavigationHistory(fake as unknown as HistoryWindow);
  const onBack = vi.fn();
  history.listen(onBack);
  return { history, onBack };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('BrowserNavigationHistory', () => {
  it('reports a user Back on the armed entry but not its own going back', async () => {
    const { history, onBack } = setup();
    history.setArmed(true);
    expect(fake.entries).toHaveLength(2);
    fake.traverse(-1);
    await settle();
    expect(onBack).toHaveBeenCalledWith('history');

    history.setArmed(true);
    // The push put the index at 1 and this takes it back to 0; the call count stays at 1 because
    // that move is the wrapper's own.
    history.setArmed(false);
    await settle();
    expect(fake.index).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('re-arms only after its own Back has landed', async () => {
    const { history } = setup();
    history.setArmed(true);
    history.setArmed(false);
    // Asked for while the Back is still pending. A push made now would be left again when that
    // Back landed, so the final index of 1 shows that it waited.
    history.setArmed(true);
    await settle();
    expect(fake.entries).toEqual([null, { quorvexanBack: true }]);
    expect(fake.index).toBe(1);
  });

  it.each([
    ['a reload on an armed entry', [null, { quorvexanBack: true }], undefined],
    ['a Forward onto an old armed entry', [null, { quorvexanBack: true }], 'forward'],
  ])('leaves an armed entry it does not want after %s', async (_label, entries, move) => {
    const { history, onBack } = setup(move ? [...entries] : entries);
    if (move) {
      // `setup` starts on the last entry, which is the reload case; the Forward case first steps
      // down to 0 so that moving by 1 lands on the armed entry.
      fake.index = 0;
      fake.traverse(1);
      await settle();
    }
    history.setArmed(false);
    await settle();
    expect(fake.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    ['plain Escape', { key: 'Escape' }, true],
    ['Escape with a modifier', { key: 'Escape', shiftKey: true }, false],
    ['Escape during composition', { key: 'Escape', isComposing: true }, false],
    ['Escape that something else handled', { key: 'Escape', defaultPrevented: true }, false],
    ['another key', { key: 'Enter' }, false],
  ])('%s', (_label, init, handled) => {
    const { onBack } = setup();
    const event = fake.key(init);
    expect(onBack.mock.calls).toEqual(handled ? [['key']] : []);
    if (handled) expect(event.defaultPrevented).toBe(true);
  });
});
