// @vitest-environment happy-dom
import { Button, DialogContent, TextField } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation_history';
import { showModalBottomSheet } from './bottom_sheet';
import { showConfirmDialog, showDialog } from './dialogs';
import { useMounted, useIsCurrentRoute } from './mounted';
import { NavigatorHost, useBackGuard, useNavigator } from './navigator';
import { NavigatorKey, type RouteConfig } from './navigator_state';

// Unmounts the host after each test, so pages and dialogs of one test are not found by the queries
// of the next.
afterEach(cleanup);

/** Starts `open` inside act without waiting for the route it opens to close. */
function start<T>(open: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  // The braces matter: a callback that returned the promise would make `act` asynchronous, and it
  // would wait for the route to close. As it is, `act` runs the callback at once and `pending` is
  // set before the return.
  act(() => {
    pending = open();
  });
  return pending;
}

/**
 * A covered page stays in the document with `hidden` set on its `data-route` element, so finding
 * its text does not prove that it is on show. An element outside any such wrapper counts as not
 * hidden.
 */
const isHidden = (element: HTMLElement) => element.closest<HTMLElement>('[data-route]')?.hidden ?? false;

/**
 * Renders a host on an in-memory history, so that `back()` can play the Back button without a
 * browser. `currentState` is read only after the render, when the host has filled the key.
 */
function mount(initial: RouteConfig<unknown>) {
  const key = new NavigatorKey();
  const history = new MemoryNavigationHistory();
  render(<NavigatorHost navigatorKey={key} initialRoute={initial} history={history} />);
  const navigator = key.currentState!;
  const back = () => act(() => void history.back());
  return { navigator, history, back, key };
}

/**
 * The text lives only in this component's state, so it survives a push and a Back only if the page
 * is kept mounted.
 */
function NameField() {
  const [name, setName] = useState('');
  return <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />;
}

describe('NavigatorHost', () => {
  it('does not draw a page again when a page is pushed over it or popped off it', async () => {
    let drawn = 0;
    function Counted() {
      drawn += 1;
      return <p>Home page</p>;
    }
    const { navigator, back } = mount({ name: 'home', builder: () => <Counted /> });
    // The count is taken before the push, so the same 1 at the end shows that neither covering nor
    // uncovering the page rendered `Counted` again.
    expect(drawn).toBe(1);
    const result = start(() => navigator.push({ name: 'next', builder: () => <p>Next page</p> }));
    expect(isHidden(screen.getByText('Home page'))).toBe(true);
    back();
    await result;
    expect(isHidden(screen.getByText('Home page'))).toBe(false);
    expect(drawn).toBe(1);
  });

  it('shows only the top page and keeps the state of the page below', async () => {
    const { navigator, back } = mount({ name: 'home', builder: () => <NameField /> });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Living room' } });
    const result = start(() => navigator.push<string>({ name: 'next', builder: () => <p>Next page</p> }));
    expect(isHidden(screen.getByLabelText('Name'))).toBe(true);
    back();
    // Back closes the page without a result, so the push resolves to undefined even though it was
    // typed to give a string.
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Next page')).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Living room');
  });

  it('hands a pushed screen its pop result through the caller', async () => {
    function Home() {
      const navigator = useNavigator();
      const [picked, setPicked] = useState('none');
      const pick = async () => {
        // The await lasts as long as the picker is open. `route.close('red')` ends it with that
        // value; a close without one gives undefined and would show "cancelled".
        const colour = await navigator.push<string>({
          name: 'picker',
          builder: (route) => <Button onClick={() => route.close('red')}>Red</Button>,
        });
        setPicked(colour ?? 'cancelled');
      };
      return <Button onClick={pick}>Picked: {picked}</Button>;
    }
    mount({ builder: () => <Home /> });
    fireEvent.click(screen.getByText('Picked: none'));
    fireEvent.click(await screen.findByText('Red'));
    expect(await screen.findByText('Picked: red')).toBeTruthy();
  });

  it('closes a dialog with Back before the screen under it', async () => {
    const { navigator, back } = mount({ name: 'home', builder: () => <p>Home</p> });
    start(() => navigator.push({ name: 'details', builder: () => <p>Details</p> }));
    const answer = start(() => showDialog(navigator, () => <DialogContent>Sure?</DialogContent>));
    // Unlike a pushed page, a dialog leaves the page beneath it visible.
    expect(isHidden(screen.getByText('Details'))).toBe(false);
    // Routes are listed from the bottom up, and a dialog opened without a name of its own appears
    // as "dialog".
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'details', 'dialog']);
    back();
    expect(await answer).toBeUndefined();
    expect(navigator.current.name).toBe('details');
    // The answer and the current route change first; the dialog's element may stay a little
    // longer, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
    back();
    expect(navigator.current.name).toBe('home');
  });

  // Each row holds a label, the button to press (null for the Escape key) and the expected answer.
  // Escape gives a plain false, not the undefined of a dismissed `showDialog`, so callers get a
  // boolean in all three cases.
  it.each([
    ['the confirm button', 'Delete', true],
    ['the cancel button', 'Keep', false],
    ['Escape', null, false],
  ])('answers a confirmation closed by %s', async (_label, buttonText, expected) => {
    const { navigator } = mount({ builder: () => null });
    const answer = start(() =>
      showConfirmDialog(navigator, { message: 'Delete remote?', confirmLabel: 'Delete', cancelLabel: 'Keep' }),
    );
    if (buttonText) fireEvent.click(screen.getByText(buttonText));
    else fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await answer).toBe(expected);
    // With the confirmation closed, only the first route is left, and that one cannot be popped.
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps a screen whose back guard refuses, and lets it go once the guard allows', async () => {
    function Editor() {
      const [dirty, setDirty] = useState(true);
      // While `dirty` holds, the guard answers false and so refuses Back; after Save the next
      // render passes null, which leaves no guard to ask.
      useBackGuard(dirty ? async () => false : null);
      return <Button onClick={() => setDirty(false)}>Save</Button>;
    }
    const { navigator, history, back } = mount({ name: 'home', builder: () => null });
    start(() => navigator.push({ name: 'editor', builder: () => <Editor /> }));
    back();
    // The guard answers with a promise, so the outcome of Back is known only after pending
    // promises have run; this empty `act` lets them.
    await act(async () => {});
    expect(navigator.current.name).toBe('editor');
    // A refused Back must leave the history armed, so that the next Back reaches the navigator
    // again. Once home is the only route, the history is expected to be unarmed.
    expect(history.armed).toBe(true);
    fireEvent.click(screen.getByText('Save'));
    back();
    await act(async () => {});
    expect(navigator.current.name).toBe('home');
    expect(history.armed).toBe(false);
  });

  it('returns the result of a bottom sheet, and undefined for a tap outside', async () => {
    const { navigator } = mount({ builder: () => null });
    const picked = start(() =>
      showModalBottomSheet<string>(navigator, (close) => <Button onClick={() => close('learn')}>Learn</Button>, {
        showDragHandle: true,
      }),
    );
    fireEvent.click(screen.getByText('Learn'));
    expect(await picked).toBe('learn');

    const dismissed = start(() => showModalBottomSheet<string>(navigator, () => <p>Sheet body</p>));
    // The first sheet's backdrop may still be in the document while it closes, so the last one is
    // taken as the open sheet's.
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    fireEvent.click(backdrops[backdrops.length - 1]);
    expect(await dismissed).toBeUndefined();
  });
});

describe('still-shown checks', () => {
  it('useMounted is false after unmount, useIsCurrentRoute while covered', async () => {
    let mounted!: () => boolean;
    let current!: () => boolean;
    // Hands both checks out to the test, which calls them after the component is covered and even
    // after it is gone, as code going on after an await would.
    function Probe() {
      mounted = useMounted();
      current = useIsCurrentRoute();
      return null;
    }
    const { navigator } = mount({ builder: () => null });
    start(() => navigator.push({ name: 'probe', builder: () => <Probe /> }));
    expect([mounted(), current()]).toEqual([true, true]);
    // The dialog lies on top, so the probe's route is no longer current, yet its page stays
    // mounted: only the second check turns false.
    start(() => showDialog(navigator, () => null));
    expect([mounted(), current()]).toEqual([true, false]);
    // Pops the dialog and the probe's page in one go and stops at the first route, so the probe
    // unmounts and both checks are false.
    act(() => navigator.popUntil((route) => route.isFirst));
    expect([mounted(), current()]).toEqual([false, false]);
  });
});

describe('a page that fails to render', () => {
  it('shows the error view in its own place, keeps the pages below, and its retry renders it again', async () => {
    const key = new NavigatorKey();
    const reported: unknown[] = [];
    // Kept outside the component, so flipping it causes no render by itself; it takes effect the
    // next time `Broken` renders.
    let fail = true;
    function Broken() {
      if (fail) throw new Error('Broken page');
      return <p>Mended page</p>;
    }
    render(
      <NavigatorHost
        navigatorKey={key}
        initialRoute={{ name: 'home', builder: () => <p>Home page</p> }}
        routeErrors={{
          // Collecting the errors lets the test demand exactly one report, although React may call
          // a throwing component more than once before it gives up.
          report: (error) => reported.push(error),
          view: (error, route, retry) => (
            <div role="alert">
              {String(error)}
              <Button onClick={() => route.close()}>Close page</Button>
              <Button onClick={retry}>Again</Button>
            </div>
          ),
        }}
      />,
    );
    const navigator = key.currentState!;
    void start(() => navigator.push({ name: 'broken', builder: () => <Broken /> }));
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toContain('Error: Broken page');
    expect(reported).toHaveLength(1);
    // Cleared before the click, as the retry renders the same page again and would otherwise fail
    // once more.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Again' }));
    await screen.findByText('Mended page');
    // The mended page is already drawn and is not affected. The second `Broken` fails above it,
    // and this time its view closes the route instead of trying again.
    fail = true;
    void start(() => navigator.push({ name: 'broken again', builder: () => <Broken /> }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close page' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The mended page still lies over home, so this asks only that home has stayed in the
    // document; `getByText` finds hidden elements too.
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

