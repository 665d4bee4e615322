// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import type { MemoryFileStore } from '../../platform/files';
import type { MemoryPreferenceBacking } from '../../platform/preferences';
import { resetAppPages, setAppPages } from '../../state/app_shortcut_controller_pages';
import { LAST_REMOTE_KEY } from '../../state/continue_contexts';
import { RemoteHighlightsPrefs } from '../../state/remote_highlights_prefs';
import { replaceRemote } from '../../state/remote_edits';
import { readRemotes, remotes, setRemotes, writeRemotelist } from '../../state/remotes';
import { MemoryNavigationHistory } from '../../platform/navigation_history';
import { NavigatorHost } from '../../toolkit/navigator';
import { NavigatorKey } from '../../toolkit/navigator_state';
import { SnackBarHost, snackBarMessenger } from '../../toolkit/snack_bar';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { renderInApp } from '../test_support';
import { RemoteList } from './remote_list';

/**
 * `files`, `prefs` and `opened` are replaced before each test, but `history` only by `mountList`,
 * so a test has to mount before it uses Back.
 */
let files: MemoryFileStore;
let prefs: MemoryPreferenceBacking;
let opened: number[];
let history: MemoryNavigationHistory;

/**
 * Functions rather than constants, so each test gets its own objects and no change leaks into the
 * next. `amp` has no buttons, which is where the sheet's “0 buttons” comes from.
 */
const tv = () => new Remote([new IRButton({ id: 'p', image: 'Power', isImage: false, rawData: '100 200' })], 'TV', { id: 1 });
const amp = () => new Remote([], 'Amp', { id: 2 });

/**
 * Fills both the store and the shared list before drawing: the screen draws the shared list, while
 * `storedNames` reads the store.
 */
async function mountList(list: Remote[]) {
  await writeRemotelist(list);
  setRemotes(list);
  const key = new NavigatorKey();
  history = new MemoryNavigationHistory();
  renderInApp(
    <>
      <NavigatorHost navigatorKey={key} initialRoute={{ name: '/', builder: () => <RemoteList /> }} history={history} />
      <SnackBarHost />
    </>,
  );
  // Lets the promises started by the first effects, such as the reads of the last remote and the
  // pins, move on inside `act`.
  await act(async () => {});
  return key.currentState!;
}

/**
 * Goes through the card's More button and waits for the sheet, whose content is loaded on demand.
 * The name is matched from its start, so “Pin remote” does not find “Unpin remote”, and further
 * text after the action does no harm.
 */
async function chooseAction(remoteName: string, action: string) {
  fireEvent.click(screen.getByRole('button', { name: `More: ${remoteName}` }));
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${action}`) }));
}

/**
 * Reads the store, not the shared `remotes`, to show what was really written.
 */
const storedNames = async () => (await readRemotes()).map((r) => r.name);

beforeEach(() => {
  ({ files, prefs } = installMemoryPlatform(new LocalHostBridge()));
  opened = [];
  resetAppPages();
  setAppPages({
    remoteView: (remote) => {
      opened.push(remote.id);
      return { name: '/remote', builder: () => <p>Remote view</p> };
    },
  });
});
afterEach(() => {
  cleanup();
  // The messenger lives outside the drawn tree, so a message left over would hold up those of the
  // next test.
  snackBarMessenger.clearSnackBars();
});

describe('RemoteList', () => {
  it('without remotes shows the empty state, no add or reorder controls, and the card of a last remote that is gone', async () => {
    // JSON inside JSON: `v` is itself an encoded string. Id 7 has no match in the empty list, so
    // the card can only show the stored name.
    prefs.values.set(LAST_REMOTE_KEY, JSON.stringify({ t: 's', v: JSON.stringify({ remoteId: 7, remoteName: 'Old TV', buttonCount: 2 }) }));
    await mountList([]);
    expect(screen.getByText('No remotes yet')).toBeTruthy();
    const empty = screen.getByTestId('remote-list-empty');
    expect(within(empty).getByRole('button', { name: 'Import from database' })).toBeTruthy();
    expect(within(empty).getByRole('button', { name: 'Add remote' })).toBeTruthy();
    // Exactly one, from the empty state: the floating add button is drawn only when there are
    // remotes.
    expect(screen.getAllByRole('button', { name: 'Add remote' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Reorder remotes' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Last remote: Old TV' }));
    // The remote is looked up only on the tap, so the card is there but leads to this message
    // instead of a page.
    expect(await screen.findByText('That item is no longer available.')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it('opens a remote on a tap and its actions on a long press', async () => {
    const navigator = await mountList([tv(), amp()]);
    fireEvent.click(screen.getByRole('button', { name: 'TV' }));
    expect(opened).toEqual([1]);
    // Closes the remote view opened by the tap, so the list is on top again for the long press.
    act(() => void navigator.pop());
    const card = screen.getByRole('button', { name: 'Amp' });
    fireEvent.pointerDown(card);
    // Real time has to pass here, since the press must be held long enough to count as a long one.
    await new Promise((resolve) => setTimeout(resolve, 600));
    fireEvent.pointerUp(card);
    expect(await screen.findByText('0 buttons · Compact')).toBeTruthy();
  });

  it('opens a card\'s actions from the context-menu key, and a cancelled press opens nothing', async () => {
    await mountList([tv(), amp()]);
    const card = screen.getByRole('button', { name: 'Amp' });
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    // As long as the wait in the long-press test, so a press that had not been cancelled would
    // have opened the sheet by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByText('0 buttons · Compact')).toBeNull();
    // The card handles only Enter and Space itself and hands other keys to its press handler,
    // which this goes through.
    fireEvent.keyDown(card, { key: 'ContextMenu' });
    expect(await screen.findByText('0 buttons · Compact')).toBeTruthy();
  });

  it('deletes a remote after asking, with no undo, and forgets its pin', async () => {
    const list = [tv(), amp()];
    // Pinned before mounting. The same object is kept in `list[0]` to ask about the pin after the
    // remote has gone.
    await RemoteHighlightsPrefs.pin(list[0]);
    await mountList(list);
    await chooseAction('TV', 'Delete');
    expect(await screen.findByText('“TV” will be permanently deleted. This cannot be undone.')).toBeTruthy();
    // Searched only beside the dialog's title, so a Delete button elsewhere, such as the one in
    // the actions sheet, cannot match.
    fireEvent.click(within(screen.getByText('Delete remote?').parentElement!).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted “TV”. This cannot be undone.')).toBeTruthy();
    expect(remotes.map((r) => r.name)).toEqual(['Amp']);
    expect(await storedNames()).toEqual(['Amp']);
    // Polled, because the pin may be dropped only after the message has appeared.
    await waitFor(async () => expect(await RemoteHighlightsPrefs.isPinned(list[0])).toBe(false));
    expect(screen.getByTestId('remote-grid').textContent).not.toContain('TV');
  });

  it('keeps the list, the store and the pin as they were when the store write fails, and says so', async () => {
    const list = [tv(), amp()];
    await RemoteHighlightsPrefs.pin(list[0]);
    await mountList(list);
    await chooseAction('TV', 'Delete');
    // Armed as late as possible: `mountList` writes the store too, and an earlier call would have
    // spent the failure on that write.
    files.failNext('write');
    fireEvent.click(within((await screen.findByText('Delete remote?')).parentElement!).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not save your remotes.')).toBeTruthy();
    // The shared list, the store, the pin and the drawn grid are checked apart, since each could
    // be left changed on its own.
    expect(remotes.map((r) => r.name)).toEqual(['TV', 'Amp']);
    expect(await storedNames()).toEqual(['TV', 'Amp']);
    expect(await RemoteHighlightsPrefs.isPinned(list[0])).toBe(true);
    expect(screen.getByTestId('remote-grid').textContent).toContain('TV');
  });

  it('pins and unpins from the actions sheet, and shows the pin in the strip', async () => {
    await mountList([tv(), amp()]);
    await chooseAction('Amp', 'Pin remote');
    expect(await screen.findByText('Remote pinned.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Pinned: Amp' })).toBeTruthy();
    // The next message waits until this one has gone.
    act(() => snackBarMessenger.clearSnackBars());
    await chooseAction('Amp', 'Unpin remote');
    expect(await screen.findByText('Remote unpinned.')).toBeTruthy();
    // The strip reads the pins again after the change, and that read is asynchronous, so the card
    // goes a little later.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pinned: Amp' })).toBeNull());
  });

  it('shows a pinned remote as stored after it was edited', async () => {
    await mountList([tv(), amp()]);
    await chooseAction('Amp', 'Pin remote');
    expect(await screen.findByRole('button', { name: 'Pinned: Amp' })).toBeTruthy();
    // A new object with the same id 2. The pin is resolved against the current list on each
    // render, so the new name shows without pinning again.
    await act(() => replaceRemote(new Remote([], 'Big amp', { id: 2 })));
    expect(await screen.findByRole('button', { name: 'Pinned: Big amp' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pinned: Amp' })).toBeNull();
  });

  it('in reorder mode hides share and search, disables adding, and does not open remotes', async () => {
    await mountList([tv(), amp()]);
    fireEvent.click(screen.getByRole('button', { name: 'Reorder remotes' }));
    expect(screen.getByText('Touch and hold a remote, then drag it to a new position.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search everything' })).toBeNull();
    // The add button stays in place and is only disabled, so it can still be found by its role.
    expect((screen.getByRole('button', { name: 'Add remote' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'TV' }));
    expect(opened).toEqual([]);
    // Both the bar and the hint banner have a Done button; the first in document order is the
    // bar's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Done' })[0]);
    expect(screen.getByRole('button', { name: 'Search everything' })).toBeTruthy();
  });

  it('leaves reorder mode on Back and keeps the tab', async () => {
    const navigator = await mountList([tv(), amp()]);
    fireEvent.click(screen.getByRole('button', { name: 'Reorder remotes' }));
    // Back closes the empty overlay that stands for reorder mode on the navigator's stack, and its
    // closing ends the mode.
    await act(async () => void history.back());
    await waitFor(() => expect(screen.queryByText('Touch and hold a remote, then drag it to a new position.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Search everything' })).toBeTruthy();
    // Nothing is left above the first page, so Back used up the overlay and not the tab.
    expect(navigator.canPop()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Reorder remotes' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Done' })[0]);
    // Leaving by Done has to remove the overlay as well; one left behind would swallow the next
    // Back.
    expect(navigator.canPop()).toBe(false);
  });
});
