// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from './bottom_sheet';
import { NavigatorHost } from './navigator';
import { NavigatorKey } from './navigator_state';
import {
  hideCurrentSnackBar,
  PAGE_LAYER,
  showSnackBar,
  SnackBarHost,
  SnackBarMessenger,
  snackBarMessenger,
  snackBarTarget,
  useFloatingButtonPlace,
} from './snack_bar';

// Unmounts while a test's fake timers are still in place, then gives the next test real ones: some
// wait for real time or frames.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A messenger for one test alone, so queue, ids and timers are not shared. No layers are attached,
 * so its entries have a null layer and are drawn by the page host.
 */
function mount() {
  const messenger = new SnackBarMessenger();
  render(<SnackBarHost messenger={messenger} />);
  return messenger;
}

describe('snack bars', () => {
  it('queues a snack bar shown while another is on screen, and shows it once the first has gone', async () => {
    vi.useFakeTimers();
    const messenger = mount();
    let first!: ReturnType<SnackBarMessenger['showSnackBar']>;
    let second!: ReturnType<SnackBarMessenger['showSnackBar']>;
    // The first is displayed at once because nothing is shown; the second finds it there and goes
    // to the waiting list, without a timer yet.
    act(() => {
      first = messenger.showSnackBar('Button removed', { duration: 1000 });
      second = messenger.showSnackBar('Remote saved', { duration: 1000 });
    });
    expect(screen.getByText('Button removed')).toBeTruthy();
    expect(screen.queryByText('Remote saved')).toBeNull();
    // Its time runs from when it is on screen, not from when it was shown.
    act(() => void vi.advanceTimersByTime(1000));
    // `closed` settles as the exit begins, not when the bar has left the page.
    expect(await first.closed).toBe('timeout');
    // Longer than the 600 ms fallback, so the first is gone whether or not the fade reported its
    // end.
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.queryByText('Button removed')).toBeNull();
    expect(screen.getByText('Remote saved')).toBeTruthy();
    // The second is displayed at 1600 ms at the latest, so its 1000 ms are over by 2600; this
    // brings the clock to 2700.
    act(() => void vi.advanceTimersByTime(1000));
    expect(await second.closed).toBe('timeout');
  });

  it('lets a caller replace the one on display by hiding it first, and drops a waiting one that is closed', async () => {
    vi.useFakeTimers();
    const messenger = mount();
    let waiting!: ReturnType<SnackBarMessenger['showSnackBar']>;
    act(() => {
      // A null duration sets no timer: this one leaves only when hidden.
      messenger.showSnackBar('Copied', { duration: null });
      waiting = messenger.showSnackBar('Saved');
    });
    // Closing a waiting entry takes it off the list and settles its promise without notifying
    // listeners; nothing drawn changes, so no `act` is needed.
    waiting.close();
    expect(await waiting.closed).toBe('hide');
    // After the hide, "Copied" is still held as the leaving entry, so the new message waits for
    // its exit rather than showing at once.
    act(() => {
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar('Button removed', { duration: null, action: { label: 'Undo', onPressed: () => {} } });
    });
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Button removed')).toBeTruthy();
  });

  it('puts a replacing message in place of the one on screen and of its screen\'s waiting ones, and its Undo undoes only its own change', async () => {
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    // Reassigned below to act as the route on top. Each entry keeps the layer read when it was
    // created, and layers are compared by id, so a new object with id 1 is still the same screen.
    let layer = { id: 1, kind: 'page' as const, isActive: true };
    // The second messenger serves only as a `Listenable` that never notifies.
    messenger.attachLayers(() => layer, new SnackBarMessenger());
    render(<SnackBarHost messenger={messenger} />);
    const undone: string[] = [];
    const removed = (name: string) =>
      messenger.replaceSnackBar(`Removed "${name}".`, { duration: null, action: { label: 'Undo', onPressed: () => undone.push(name) } });
    let handles!: ReturnType<SnackBarMessenger['showSnackBar']>[];
    act(() => {
      handles = [messenger.showSnackBar('Test send completed.'), messenger.showSnackBar('Test send completed.')];
      layer = { id: 2, kind: 'page', isActive: true };
      handles.push(messenger.showSnackBar('Another screen’s news'));
      layer = { id: 1, kind: 'page', isActive: true };
      // B1 drops the second "Test send completed.", starts the exit of the first and waits ahead
      // of the other screen's news. B2 then drops B1, finds the first already leaving, and takes
      // B1's place at the head.
      handles.push(removed('B1'), removed('B2'));
    });
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.getByTestId('snack-bar').textContent).toContain('Removed "B2".');
    // Index 2 is the other screen's message, still waiting: its promise is pending, and awaiting
    // it here would hang the test.
    expect(await Promise.all([handles[0].closed, handles[1].closed, handles[3].closed])).toEqual(['hide', 'hide', 'hide']);
    fireEvent.click(screen.getByText('Undo'));
    expect(undone).toEqual(['B2']);
    // Another screen's message was not replaced: it shows next.
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Another screen’s news');
  });

  it('runs the action once and closes with it', async () => {
    const messenger = mount();
    const undo = vi.fn();
    let handle!: ReturnType<SnackBarMessenger['showSnackBar']>;
    act(() => {
      handle = messenger.showSnackBar('Button removed', { action: { label: 'Undo', onPressed: undo } });
    });
    fireEvent.click(screen.getByText('Undo'));
    // The button is still in the page during the exit, so this press does reach its handler;
    // `dismiss` returns false for an entry that is no longer open.
    fireEvent.click(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(await handle.closed).toBe('action');
  });

  it('goes away after its duration, and a late close of an old handle leaves the new one', async () => {
    vi.useFakeTimers();
    const messenger = mount();
    let old!: ReturnType<SnackBarMessenger['showSnackBar']>;
    act(() => {
      old = messenger.showSnackBar('Copied', { duration: 500 });
    });
    // Time-out at 500 ms plus the 600 ms fallback makes 1100, so the messenger is empty before the
    // next message is shown.
    act(() => void vi.advanceTimersByTime(1200));
    let handle!: ReturnType<SnackBarMessenger['showSnackBar']>;
    act(() => {
      handle = messenger.showSnackBar('Saved', { duration: 1400 });
    });
    // The old entry is neither waiting nor the one shown, whose id differs, so its `close` does
    // nothing.
    old.close();
    expect(messenger.current?.open).toBe(true);
    act(() => void vi.advanceTimersByTime(1500));
    expect(await handle.closed).toBe('timeout');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(messenger.current).toBeNull();
  });
});

describe('snack bars and overlays', () => {
  // Uses the app's shared messenger, so a snack bar left by one test is still there for the next.
  function mountApp() {
    const key = new NavigatorKey();
    render(
      <>
        <NavigatorHost navigatorKey={key} initialRoute={{ name: 'home', builder: () => <p>Home</p> }} />
        <SnackBarHost />
      </>,
    );
    return key.currentState!;
  }
  // Looks at where the text is mounted in the document, not at where it appears on screen.
  const inSheet = (text: string) => screen.getByText(text).closest('[data-route="sheet"]') !== null;

  it('draws a snack bar shown over a sheet inside it, and moves it to the page when the sheet closes', () => {
    const navigator = mountApp();
    let close!: () => void;
    // The builder stores the sheet's own close callback before returning its content, so the test
    // can close it later.
    act(() => void showModalBottomSheet<void>(navigator, (c) => ((close = () => c()), <p>Sheet</p>), { name: 'sheet' }));
    act(() => void showSnackBar('Code copied.'));
    expect(inSheet('Code copied.')).toBe(true);
    // The entry keeps its overlay layer; `snackBarTarget` falls back to the page once that layer
    // is no longer active.
    act(() => close());
    expect(inSheet('Code copied.')).toBe(false);
    // This only starts the exit; the entry stays in the shared messenger until the fade ends or
    // 600 ms have passed.
    act(() => hideCurrentSnackBar());
  });

  it('keeps a page snack bar on the page, under a sheet opened after it', async () => {
    // The app's messenger may still be playing the last test's exit.
    await vi.waitFor(() => expect(snackBarMessenger.current).toBeNull());
    const navigator = mountApp();
    act(() => void showSnackBar('Button removed.', { duration: null }));
    act(() => void showModalBottomSheet<void>(navigator, () => <p>Settings</p>, { name: 'sheet' }));
    expect(screen.getByText('Button removed.')).toBeTruthy();
    expect(inSheet('Button removed.')).toBe(false);
    // The layer is fixed when the message is shown, so a sheet opened later does not draw it in.
    expect(snackBarTarget(snackBarMessenger.current!)).toBe(PAGE_LAYER);
    act(() => hideCurrentSnackBar());
  });

  it('places a floating button above the bar measured in the same drawing, in one go and without a slide, and slides it once it is on screen', async () => {
    const messenger = new SnackBarMessenger();
    // Each place set has the page laid out again: the first drawing sets one.
    let places = 0;
    const watch = new MutationObserver((changes) => (places += changes.length));
    function Page() {
      const button = useRef<HTMLButtonElement | null>(null);
      useFloatingButtonPlace(button, 16, messenger);
      // Refs are attached before layout effects run, so the hook finds its element and the
      // observer is already watching when the first place is written.
      const attach = (element: HTMLButtonElement | null) => {
        button.current = element;
        if (element) watch.observe(element, { attributes: true, attributeFilter: ['style'] });
      };
      return <button ref={attach}>Add remote</button>;
    }
    // The bar below is measured after the button's own place is set, as a page's bar comes after its content.
    function Bar() {
      // The function itself is the owner key. This effect runs after the page's, while the first
      // placing is still queued, so both requests end in a single write.
      useLayoutEffect(() => messenger.reserveBottom(Bar, 56), []);
      return null;
    }
    render(
      <>
        <Page />
        <Bar />
      </>,
    );
    // Lets the queued microtasks run: the placing itself, then the observer's count of it.
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Add remote' });
    // 56 reserved plus the larger of the margin 16 and a snack bar height of 0 makes 72.
    expect([button.style.bottom, button.style.transition]).toEqual(['72px', '']);
    expect(places).toBe(1);

    // Waits past a real frame so the hook's post-frame callback has run; from then on a move gets
    // the transition.
    await act(async () => void (await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)))));
    // No host is mounted here, so the height is set by hand: 56 plus the larger of 16 and 48 makes
    // 104.
    await act(async () => void (messenger.pageSnackBarHeight.value = 48));
    expect([button.style.bottom, button.style.transition]).toEqual(['104px', 'bottom 150ms']);
  });
});
