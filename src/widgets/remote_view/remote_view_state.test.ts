/*
 * Drives `RemoteViewState` without a screen, on an in-memory platform whose bridge answers the
 * channel calls and whose file store holds the remotes file. A test opens a view, calls the
 * methods a gesture would call, then reads the outcome from the view, the recorded bridge calls,
 * the snack bar or the stored JSON. The remotes list and the snack bar messenger are shared by the
 * whole module, so they are reset before each test. Timers are real unless a test fakes them,
 * which it must do before opening the view, because opening starts the highlight's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../ir/ir_errors';
import type { MemoryFileStore } from '../../platform/files';
import { hostError, LocalHostBridge } from '../../platform/local_host_bridge';
import { installMemoryPlatform } from '../../platform/install';
import { remotes, remotesRevision, setRemotes } from '../../state/remotes';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { resetRemotesStoreForTest } from '../../utils/remotes_store';
import { findRemoteIndex, replaceAllRemotes } from '../../state/remote_edits';
import { HIGHLIGHT_MS, RemoteViewState } from './remote_view_state';
import { en } from '../test_support';

const TRANSMITTER = 'org.quenel/irtransmitter';
let bridge: LocalHostBridge;
let files: MemoryFileStore;

/**
 * The raw string becomes the pattern 9000, 4500, 560 that the send test expects, so no protocol
 * encoding is involved.
 */
const raw = (id: string) => new IRButton({ id, image: id.toUpperCase(), isImage: false, rawData: '9000 4500 560', frequency: 38000 });
const remoteOf = (id: number, ...ids: string[]) => new Remote(ids.map(raw), `Remote ${id}`, { id });
/**
 * Gives undefined once the bar has closed, so a message left over from earlier does not count as
 * shown.
 */
const snackText = () => (snackBarMessenger.current?.open ? snackBarMessenger.current.message : undefined);

/**
 * `start` is what marks the view mounted; without it presses and signals would be ignored and
 * failures would show no snack bar.
 */
function openView(remote: Remote, highlight?: string | null): RemoteViewState {
  const view = new RemoteViewState(remote, highlight, en);
  view.start();
  return view;
}

// The bridge comes first because the platform is installed around it. Both handlers succeed by
// default; a test that needs a failing send registers `transmitRaw` again.
beforeEach(() => {
  bridge = new LocalHostBridge();
  files = installMemoryPlatform(bridge).files;
  bridge.handle(TRANSMITTER, 'transmitRaw', () => null);
  bridge.handle(TRANSMITTER, 'performHaptic', () => true);
  resetRemotesStoreForTest();
  setRemotes([]);
  snackBarMessenger.clearSnackBars();
});
// Fake timers left on would stall later tests that wait with `vi.waitFor`.
afterEach(() => vi.useRealTimers());

describe('the tap road', () => {
  it('plays a light haptic, then sends and records what was sent', async () => {
    const view = openView(remoteOf(1, 'a'));
    const button = view.remote.buttons[0];
    await view.handleButtonPress(button);
    // The order is fixed because the haptic is awaited before the send begins.
    expect(bridge.calls.map((c) => c.method)).toEqual(['performHaptic', 'transmitRaw']);
    expect(bridge.calls[0].argument).toMatchObject({ type: 'light' });
    expect(view.lastSignalButton).toBe(button);
    expect(view.lastSignal?.pattern).toEqual([9000, 4500, 560]);
    expect(view.signalRevision.value).toBe(1);
  });

  it.each([
    ['IR_BUSY', 'Emitter busy'],
    ['LEARNED_REPLAY_FAILED', 'The learned signal could not be replayed'],
  ])('ends a platform failure %s with the snack bar alone, in the error\'s own text', async (code, message) => {
    bridge.handle(TRANSMITTER, 'transmitRaw', () => {
      throw hostError(code, message);
    });
    const view = openView(remoteOf(1, 'a'));
    // A `PlatformException` is an expected send error, so the tap swallows it after the snack bar
    // and its promise resolves.
    await expect(view.handleButtonPress(view.remote.buttons[0])).resolves.toBeUndefined();
    expect(snackText()).toBe(`Failed to send IR: PlatformException(${code}, ${message}, null)`);
    // The signal is recorded when it is encoded, before the host answers, so a failed transmission
    // still counts as one.
    expect(view.signalRevision.value).toBe(1);
  });

  it('passes a button without any signal on after its snack bar', async () => {
    const view = openView(new Remote([new IRButton({ id: 'x', image: 'X', isImage: false })], 'R', { id: 1 }));
    // `StateError` is not among the expected send errors, so the tap shows the message and then
    // throws it on.
    await expect(view.handleButtonPress(view.remote.buttons[0])).rejects.toBeInstanceOf(StateError);
    expect(snackText()).toBe('Failed to send IR: StateError: IRButton has neither raw data nor hex code to send');
  });

  it('sends silently without haptic or message', async () => {
    bridge.handle(TRANSMITTER, 'transmitRaw', () => {
      throw hostError('IR_BUSY', 'busy');
    });
    const view = openView(remoteOf(1, 'a'));
    // Silent leaves out the feedback, not the error: the loop's first send takes this path and has
    // to learn that it failed.
    await expect(view.sendOnce(view.remote.buttons[0], { silent: true })).rejects.toThrow();
    expect(bridge.calls.map((c) => c.method)).toEqual(['transmitRaw']);
    expect(snackText()).toBeUndefined();
  });

  it('shows no failure once the view is gone', async () => {
    let release!: () => void;
    // The handler stays pending until `release` rejects it, which lets the view be disposed in the
    // middle of a send.
    bridge.handle(TRANSMITTER, 'transmitRaw', () => new Promise<never>((_, reject) => (release = () => reject(hostError('X', 'late')))));
    const view = openView(remoteOf(1, 'a'));
    const send = view.handleButtonPress(view.remote.buttons[0]);
    // The haptic is awaited first, so the handler has not run yet when `handleButtonPress`
    // returns.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    view.dispose();
    release();
    await send;
    expect(snackText()).toBeUndefined();
  });
});

describe('reorder', () => {
  it('moves the button, writes the whole list and announces it', async () => {
    const shown = remoteOf(2, 'a', 'b', 'c');
    setRemotes([remoteOf(1, 'x'), shown]);
    const view = openView(shown);
    view.toggleReorderMode();
    const before = remotesRevision.value;
    // Taking `a` out leaves b, c; putting it back at index 2 of that shorter list gives b, c, a.
    await view.reorder(0, 2);
    expect(view.remote.buttons.map((b) => b.id)).toEqual(['b', 'c', 'a']);
    const stored = JSON.parse(await files.readText('/documents/remotes.json'));
    // The shown remote is second in the list, and its neighbour has to be written along with it.
    expect(stored[1].buttons.map((b: { id: string }) => b.id)).toEqual(['b', 'c', 'a']);
    expect(remotesRevision.value).toBe(before + 1);
  });

  it('keeps the stored order on screen and says so when the write fails', async () => {
    const shown = remoteOf(2, 'a', 'b', 'c');
    setRemotes([shown]);
    const view = openView(shown);
    view.toggleReorderMode();
    files.failNext('write');
    await view.reorder(0, 2);
    // The new order is put on a copy of the remote, so the stored object keeps a, b, c when the
    // write fails.
    expect(shown.buttons.map((b) => b.id)).toEqual(['a', 'b', 'c']);
    expect(snackBarMessenger.current?.message).toBe('Could not save your remotes.');
  });

  it('does nothing outside reorder mode', async () => {
    const view = openView(remoteOf(1, 'a', 'b'));
    await view.reorder(0, 1);
    expect(view.remote.buttons.map((b) => b.id)).toEqual(['a', 'b']);
  });

  it('changes only the screen for a remote that is not stored', async () => {
    setRemotes([remoteOf(1, 'x')]);
    // Id 0 matches nothing in the list, so the save returns before writing: the screen changes,
    // but no file appears and the revision stays.
    const view = openView(remoteOf(0, 'a', 'b'));
    view.toggleReorderMode();
    const before = remotesRevision.value;
    await view.reorder(1, 0);
    expect(view.remote.buttons.map((b) => b.id)).toEqual(['b', 'a']);
    expect(remotesRevision.value).toBe(before);
    expect(await files.exists('/documents/remotes.json')).toBe(false);
  });

  it('puts an equal-id copy back in its place in the list', async () => {
    const stored = remoteOf(3, 'a', 'b');
    setRemotes([stored]);
    // A different object with the same id: the list entry is found by id and replaced, not added a
    // second time.
    const copy = remoteOf(3, 'a', 'b');
    const view = openView(copy);
    view.toggleReorderMode();
    await view.reorder(0, 1);
    expect(remotes).toEqual([view.remote]);
    expect(view.remote.buttons.map((b) => b.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['the same object', (list: Remote[]) => list[1], 1],
    ['an equal id', () => remoteOf(2), 1],
    ['id 0', () => remoteOf(0), -1],
    ['an unknown id', () => remoteOf(9), -1],
  ])('finds %s', (_, pick, index) => {
    // Two entries share id 2, and the lookup settles on the earlier one, index 1.
    const list = [remoteOf(1), remoteOf(2), remoteOf(2)];
    expect(findRemoteIndex(list, pick(list))).toBe(index);
  });
});

describe('edits beside another tab\'s save', () => {
  const STORE = '/documents/remotes.json';
  /** The remote stored and shown, then stored by another tab as `theirs`. */
  async function viewBeside(theirs: Remote): Promise<RemoteViewState> {
    // This writes the file and fills the shared list, so it has to run before the other tab's
    // version is put in the file.
    await replaceAllRemotes([remoteOf(2, 'a', 'b', 'c')]);
    const view = openView(remotes[0]);
    // Written straight to the file, past the shared list: the view still holds the old remote as
    // its merge base, and only the save meets the other version.
    await files.writeText(STORE, JSON.stringify([theirs.toJson()]));
    view.toggleReorderMode();
    return view;
  }
  const storedRemote = async () => {
    const [r] = JSON.parse(await files.readText(STORE)) as { name: string; buttons: { id: string }[] }[];
    return `${r.name}|${r.buttons.map((b) => b.id).join(' ')}`;
  };

  // The other tab changed only the name and this view only the order, so the two edits merge
  // without a conflict.
  it('keeps the other tab\'s rename with this view\'s new order, without asking', async () => {
    const renamed = remoteOf(2, 'a', 'b', 'c');
    renamed.name = 'Den';
    const view = await viewBeside(renamed);
    const ask = vi.fn(async () => null);
    view.askEditConflict = ask;
    await view.reorder(0, 2);
    expect(ask).not.toHaveBeenCalled();
    expect(await storedRemote()).toBe('Den|b c a');
    expect(`${view.remote.name}|${view.remote.buttons.map((b) => b.id).join(' ')}`).toBe('Den|b c a');
  });

  // From a, b, c this view goes to b, c, a and the other tab to c, a, b, so the order conflicts.
  // An answer of null withdraws this view's edit, with the same result as choosing theirs.
  it.each([
    ['mine', 'Remote 2|b c a'],
    ['theirs', 'Remote 2|c a b'],
    [null, 'Remote 2|c a b'],
  ] as const)('asks when both reordered; %s stores and shows %s', async (answer, expected) => {
    const view = await viewBeside(remoteOf(2, 'c', 'a', 'b'));
    const ask = vi.fn(async () => answer);
    view.askEditConflict = ask;
    await view.reorder(0, 2);
    expect(ask).toHaveBeenCalledWith([expect.objectContaining({ part: 'buttonOrder' })]);
    expect(await storedRemote()).toBe(expected);
    expect(`${view.remote.name}|${view.remote.buttons.map((b) => b.id).join(' ')}`).toBe(expected);
    // A withdrawn edit is the user's choice, so `reorder` ends without the save-failed message.
    expect(snackText()).toBeUndefined();
  });
});

describe('highlight', () => {
  it('takes the trimmed id and clears it after five seconds', () => {
    vi.useFakeTimers();
    const view = openView(remoteOf(1, 'a', 'b'), '  b ');
    expect(view.isHighlighted(view.remote.buttons[1])).toBe(true);
    // One millisecond short of the limit the highlight is still there; the next one clears it.
    vi.advanceTimersByTime(HIGHLIGHT_MS - 1);
    expect(view.highlightButtonId).toBe('b');
    vi.advanceTimersByTime(1);
    expect(view.highlightButtonId).toBeNull();
  });

  it('gives an id of spaces no highlight and no timer', () => {
    vi.useFakeTimers();
    const view = openView(remoteOf(1, 'a'), '   ');
    expect(view.highlightButtonId).toBeNull();
    // Spaces trim to nothing, which becomes null, and the clear is not scheduled for null.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The id is not checked against the remote's buttons, so an unknown one is kept and expires like
  // any other.
  it('clears an id that matches no button after five seconds too', () => {
    vi.useFakeTimers();
    const view = openView(remoteOf(1, 'a'), 'ghost');
    expect(view.remote.buttons.some((b) => view.isHighlighted(b))).toBe(false);
    vi.advanceTimersByTime(HIGHLIGHT_MS);
    expect(view.highlightButtonId).toBeNull();
  });

  it('restarts the clock for a new highlight', () => {
    vi.useFakeTimers();
    const view = openView(remoteOf(1, 'a', 'b'), 'a');
    vi.advanceTimersByTime(4000);
    view.setHighlight('b');
    // Now 8000 ms after opening, past the first highlight's 5000, but `b` was set at 4000 and
    // lasts until 9000.
    vi.advanceTimersByTime(4000);
    expect(view.highlightButtonId).toBe('b');
    vi.advanceTimersByTime(1000);
    expect(view.highlightButtonId).toBeNull();
  });
});

describe('flip and start', () => {
  it('stores the flip and records the remote as the last one opened', async () => {
    const view = openView(remoteOf(4, 'a'));
    await view.toggleFlipped();
    expect(view.flipped).toBe(true);
    const { RemoteOrientationController } = await import('../../state/orientation_pref');
    expect(RemoteOrientationController.instance.flipped).toBe(true);
    const { ContinueContextsPrefs } = await import('../../state/continue_contexts');
    // `start` saves the last remote without being awaited, so the test polls until it has been
    // stored.
    await vi.waitFor(async () => expect((await ContinueContextsPrefs.load()).lastRemote?.remoteId).toBe(4));
    // The controller is a shared instance that `beforeEach` does not reset, and new views take
    // their flip from it.
    await RemoteOrientationController.instance.setFlipped(false);
  });
});

describe('cells told of their own changes', () => {
  /** Counts, per button id, how often its cell was told to look again. */
  function watchCells(view: RemoteViewState, ids: string[]): Record<string, number> {
    const told: Record<string, number> = Object.fromEntries(ids.map((id) => [id, 0]));
    // Asking for a channel creates it, and only cells that asked are notified. Listeners join
    // after the view opens, so an initial highlight is not counted.
    for (const id of ids) view.cellChannel(id).addListener(() => told[id]++);
    return told;
  }

  it('tells the pressed cell and the one released, and no other', () => {
    const view = openView(remoteOf(1, 'a', 'b', 'c'));
    const told = watchCells(view, ['a', 'b', 'c']);
    view.setPressedButton('a', true);
    expect(told).toEqual({ a: 1, b: 0, c: 0 });
    // Pressing `b` while `a` is still down moves the press: `a` is told a second time, for its
    // loss, and `b` once.
    view.setPressedButton('b', true);
    expect(told).toEqual({ a: 2, b: 1, c: 0 });
    view.setPressedButton('b', false);
    // A release of a cell that is not the pressed one changes nothing.
    view.setPressedButton('c', false);
    expect(told).toEqual({ a: 2, b: 2, c: 0 });
    expect(view.pressedButtonId).toBeNull();
  });

  it('tells the cells that gain and lose the highlight, also when it clears itself', () => {
    vi.useFakeTimers();
    const view = openView(remoteOf(1, 'a', 'b', 'c'), 'a');
    const told = watchCells(view, ['a', 'b', 'c']);
    view.setHighlight(' b ');
    expect(told).toEqual({ a: 1, b: 1, c: 0 });
    vi.advanceTimersByTime(HIGHLIGHT_MS);
    expect(view.highlightButtonId).toBeNull();
    // `b` is told when it gains the highlight and again when the timer clears it; `a` heard only
    // of its loss.
    expect(told).toEqual({ a: 1, b: 2, c: 0 });
  });

  it('tells the cells of the button that starts looping and of the one that stops', async () => {
    const view = openView(remoteOf(1, 'a', 'b', 'c'));
    const [a, b] = view.remote.buttons;
    const told = watchCells(view, ['a', 'b', 'c']);
    const seen: string[] = [];
    // The listener reads the loop state at the moment it is told, which shows that the state has
    // changed before the cells hear of it.
    view.cellChannel('a').addListener(() => seen.push(`a:${view.isLoopingThis(a)}`));
    view.cellChannel('b').addListener(() => seen.push(`b:${view.isLoopingThis(b)}`));
    view.loop.start(a);
    expect(seen.at(-1)).toBe('a:true');
    // Starting `b` takes the loop over from `a`; the view remembers the last looping id so that
    // the old cell is told too.
    view.loop.start(b);
    expect(seen.filter((s) => s.startsWith('a')).at(-1)).toBe('a:false');
    expect(seen.at(-1)).toBe('b:true');
    view.loop.stop({ silent: true });
    expect(seen.at(-1)).toBe('b:false');
    expect(told.c).toBe(0);
    // The loop starts its first send without handing it back, so the test waits for it here before
    // disposing of the view.
    await view.latestSend;
    view.dispose();
  });
});
