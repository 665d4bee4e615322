// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteNotFoundError } from '../../state/remote_edits';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { remoteEditorScreens } from './remote_editor_screens';
import { RemoteEditorDraft } from './remote_editor_draft';
import { RemoteLayoutStyle } from './remote_layout_style';
import { pushRemoteStudio, type SaveRemote } from './remote_studio_screen';
import { mountNavigator, start } from '../test_support';

/**
 * The label is the id in capitals: tests look up button 'A' on screen and compare id 'a' in the
 * saved remote.
 */
const button = (id: string) => new IRButton({ id, image: id.toUpperCase(), isImage: false, code: 1 });

/** The button editor stand-in: answers the queued results in turn. */
let editorAnswers: (IRButton | undefined)[] = [];

beforeEach(() => {
  editorAnswers = [];
  remoteEditorScreens.createButton = async () => editorAnswers.shift();
});

// The messenger is shared by the whole module, so a snack bar left open would show up in the next
// test. It is cleared before unmounting and inside `act`, because mounted components may update in
// response.
afterEach(() => {
  act(() => snackBarMessenger.clearSnackBars());
  cleanup();
  for (const key of Object.keys(remoteEditorScreens)) delete remoteEditorScreens[key as keyof typeof remoteEditorScreens];
});

/**
 * Mounts a navigator and pushes the studio on it. `result` settles when the studio closes: with
 * the remote after a save, with undefined after leaving.
 */
function open(draft: RemoteEditorDraft, save?: SaveRemote) {
  const nav = mountNavigator();
  const result: Promise<Remote | undefined> = start(() => pushRemoteStudio(nav.navigator, draft, { save }));
  return { ...nav, result };
}

/**
 * A draft of a remote already saved under id 4, with buttons a, b and c in that order. `map` also
 * passes an index, which `button` ignores.
 */
const stored = (style: RemoteLayoutStyle, gridLayout: RemoteGridLayout | null = null, name = 'TV') =>
  new RemoteEditorDraft(['a', 'b', 'c'].map(button), style, name, { remoteId: 4, gridLayout });

/**
 * A snack bar that is no longer open counts as none, even while the messenger still holds it
 * during its exit.
 */
const snackText = () => {
  const shown = snackBarMessenger.current;
  return shown?.open ? shown.message : undefined;
};
// Overlays on their way out hide the screen from assistive technology for a moment.
const save = async () => fireEvent.click((await screen.findAllByRole('button', { name: 'Save' }))[0]);
// A newer offer shows once the one it replaced has played its exit.
const undo = async () => {
  // Waits for an open offer first, since the Undo button of one on its way out could otherwise be
  // clicked.
  await waitFor(() => expect(snackBarMessenger.current?.open).toBe(true));
  fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
};
/**
 * Rows and columns count from 1, while the grid's cell list counts from 0. In a grid of two
 * columns, `cell(2, 1)` is index (2 - 1) * 2 + (1 - 1) = 2.
 */
const cell = (row: number, column: number) => screen.getByRole('group', { name: `Row ${row}, column ${column}` });
/**
 * The context menu event stands for a long press, so no press has to be timed.
 */
const longPress = (element: HTMLElement) => fireEvent.contextMenu(element);

/**
 * The action is matched by a pattern because its accessible name can hold more text than the
 * title.
 */
async function chooseAction(target: HTMLElement, action: RegExp) {
  longPress(target);
  fireEvent.click(await screen.findByRole('button', { name: action }));
}

describe('RemoteStudioScreen leaving and saving', () => {
  it('lets an untouched new remote go without a dialog', async () => {
    const { back, result } = open(RemoteEditorDraft.create('New', null, RemoteLayoutStyle.compact));
    back();
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('asks before dropping a new remote that came with imported buttons', async () => {
    // No remote id, yet one button: the draft counts as unsaved work although the user has changed
    // nothing in the studio.
    const imported = new RemoteEditorDraft([button('a')], RemoteLayoutStyle.compact, 'Unnamed remote');
    const { back, result } = open(imported);
    back();
    expect(await screen.findByText('Discard your changes to this remote? They will not be saved.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(await result).toBeUndefined();
  });

  // The name of three spaces comes straight from the draft, not through the settings sheet, which
  // would have replaced it. The studio therefore has to check for blank names itself when saving.
  it('refuses a blank name and saves once the remote has one', async () => {
    const { result } = open(stored(RemoteLayoutStyle.compact, null, '   '));
    await save();
    expect(snackText()).toBe('Enter a name for the remote.');
    fireEvent.click(screen.getByRole('button', { name: 'Remote name' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Remote name' }), { target: { value: '  Hall TV ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The new heading shows that the sheet's result has reached the draft; saving earlier could
    // still meet the blank name.
    await screen.findByRole('heading', { name: 'Hall TV' });
    await save();
    expect((await result)?.name).toBe('Hall TV');
  });

  it('names a remote renamed to nothing "Unnamed remote"', async () => {
    const { result } = open(stored(RemoteLayoutStyle.compact));
    fireEvent.click(screen.getByRole('button', { name: 'Remote name' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Remote name' }), { target: { value: '   ' } });
    // Submits with Enter instead of Done, which covers the sheet's key handler along with its rule
    // for blank names.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Remote name' }), { key: 'Enter' });
    await screen.findByRole('heading', { name: 'Unnamed remote' });
    await save();
    expect(await result).toMatchObject({ id: 4, name: 'Unnamed remote' });
  });

  // The message depends on two things: whether the draft has a remote id, and whether the error is
  // a `RemoteNotFoundError`. The same 'disk full' error gives a different text for a new remote
  // and a stored one.
  it.each([
    ['a new remote', null, new Error('disk full'), 'Failed to create remote.'],
    ['a stored remote', 4, new Error('disk full'), 'Could not save your remotes.'],
    ['a remote deleted meanwhile', 4, new RemoteNotFoundError(4), 'This remote was not found in your saved remotes.'],
  ])('stays open with its draft when storing %s fails', async (_what, remoteId, failure, message) => {
    // Read on each call of the save function, so flipping it lets the second attempt of the same
    // open studio succeed.
    let fail = true;
    const saved: Remote[] = [];
    const draft = new RemoteEditorDraft([button('a')], RemoteLayoutStyle.compact, 'TV', { remoteId });
    const { result } = open(draft, async (remote) => {
      if (fail) throw failure;
      saved.push(remote);
    });
    await save();
    await waitFor(() => expect(snackText()).toBe(message));
    // The button is still there, so the failed save neither closed the screen nor emptied the
    // draft.
    expect(screen.getByRole('button', { name: 'A' })).toBeTruthy();
    fail = false;
    await save();
    const remote = await result;
    // Only the successful attempt is recorded, and it must hold the same remote the studio closes
    // with.
    expect(saved).toEqual([remote]);
    expect(remote?.buttons.map((b) => b.id)).toEqual(['a']);
  });

  it('stays open when the save goes back to editing, and closes with the remote the save stored', async () => {
    const merged = new Remote([button('a'), button('x')], 'TV', { id: 4 });
    // Null tells the studio to go on editing; a remote tells it to close with that one.
    const answers: (Remote | null)[] = [null, merged];
    const { result } = open(stored(RemoteLayoutStyle.compact), async () => answers.shift()!);
    await save();
    // One answer left means that the first save has run, so the check below looks at the studio
    // after the null answer.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'A' })).toBeTruthy();
    await save();
    // Compares identity: the studio must hand on the object the save returned, with its extra
    // button x, not the remote it built from its own draft.
    expect(await result).toBe(merged);
  });

  it('stores once while a save is under way', async () => {
    // Assigned when the save function creates its promise, so it can be called only after the
    // first save has started.
    let finishWrite!: () => void;
    const calls: Remote[] = [];
    const { result } = open(stored(RemoteLayoutStyle.compact), (remote) => {
      calls.push(remote);
      return new Promise<void>((resolve) => (finishWrite = resolve));
    });
    await save();
    // `hidden: true` also finds a Save button that is hidden from assistive technology, so the
    // second click lands while the write is pending.
    fireEvent.click(screen.getAllByRole('button', { name: 'Save', hidden: true })[0]);
    expect(calls).toHaveLength(1);
    act(() => finishWrite());
    // The write resolves without a value, and in that case the studio closes with the remote it
    // passed to the save.
    expect(await result).toBe(calls[0]);
  });

  it('keeps the draft it was given unchanged', async () => {
    const draft = stored(RemoteLayoutStyle.compact);
    editorAnswers = [button('z')];
    open(draft);
    fireEvent.click(screen.getByRole('button', { name: 'Add button' }));
    // The first click opens a choice with an entry of the same name. `hidden: false` leaves out
    // buttons behind the overlay, and the query keeps trying until exactly one match is left.
    fireEvent.click(await screen.findByRole('button', { name: 'Add button', hidden: false }));
    await screen.findByRole('button', { name: 'Z' });
    // The added button shows on screen, but the draft object passed in must still list only its
    // own three.
    expect(draft.buttons.map((b) => b.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('RemoteStudioScreen button actions', () => {
  it('removes a button and puts it back in its place and cell on Undo', async () => {
    // List order and cell order differ on purpose: a is first in the button list but sits at index
    // 2, which is row 2, column 1. Undo has to restore both positions independently.
    const grid = new RemoteGridLayout(2, { cells: ['c', null, 'a', 'b'] });
    const { result } = open(stored(RemoteLayoutStyle.custom, grid));
    await chooseAction(screen.getByRole('button', { name: 'A' }), /^Remove/);
    // This second Remove is the confirmation; the first one came from the actions.
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'A' })).toBeNull());
    expect(snackText()).toBe('Button removed.');
    await undo();
    expect(within(cell(2, 1)).getByRole('button', { name: 'A' })).toBeTruthy();
    await save();
    const remote = await result;
    expect(remote?.buttons.map((b) => b.id)).toEqual(['a', 'b', 'c']);
    expect(remote?.gridLayout?.cells).toEqual(['c', null, 'a', 'b']);
  });

  // Removes A and then B, so B's offer replaces A's. Undo then brings back B alone, and A stays
  // removed.
  it('keeps the removal offer only until a newer message replaces it', async () => {
    open(stored(RemoteLayoutStyle.compact));
    for (const name of ['A', 'B']) {
      await chooseAction(await screen.findByRole('button', { name }), /^Remove/);
      fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
    }
    await undo();
    expect(await screen.findByRole('button', { name: 'B' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'A' })).toBeNull();
  });

  // The expected order is a, copy of a, b, c, copy of c. That puts the originals at 0, 2 and 3,
  // and a set of five ids proves that both copies got new ones. The answer queue is empty, so the
  // editor opened for the first copy is cancelled.
  it('duplicates right after the button with a new id; cancelling the editor keeps the copy', async () => {
    const { result } = open(stored(RemoteLayoutStyle.compact));
    await chooseAction(screen.getByRole('button', { name: 'A' }), /^Duplicate and edit/);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'A' })).toHaveLength(2));
    // The longer pattern tells plain Duplicate from 'Duplicate and edit', whose name begins with
    // the same word.
    await chooseAction(await screen.findByRole('button', { name: 'C' }), /^Duplicate Create/);
    await waitFor(() => expect(snackText()).toBe('Button duplicated.'));
    await save();
    const ids = (await result)!.buttons.map((b) => b.id);
    expect(ids).toHaveLength(5);
    expect([ids[0], ids[2], ids[3]]).toEqual(['a', 'b', 'c']);
    expect(new Set(ids).size).toBe(5);
  });

  it('adds learned buttons with the first-button or the count message', async () => {
    let learned: IRButton[] = [button('x')];
    remoteEditorScreens.learningMode = async () => learned;
    open(RemoteEditorDraft.create('New', null, RemoteLayoutStyle.wide));
    fireEvent.click(screen.getByRole('button', { name: 'Learning Mode' }));
    await waitFor(() => expect(snackText()).toBe('First button added.'));
    learned = ['p', 'q', 'r'].map(button);
    fireEvent.click(await screen.findByRole('button', { name: 'Add button' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Learning Mode/ }));
    await waitFor(() => expect(snackText()).toBe('Imported 3 buttons.'));
    // One button from the first round and three from the second make four.
    expect(await screen.findAllByRole('button', { name: /^[XPQR]$/ })).toHaveLength(4);
  });
});

describe('custom layout canvas', () => {
  it('shows one row of three empty cells for a new custom remote and adds into the tapped cell', async () => {
    editorAnswers = [button('n')];
    const { result } = open(RemoteEditorDraft.create('New', null, RemoteLayoutStyle.custom));
    // The new grid has no cells stored yet, but the canvas still shows one full row of three.
    expect(screen.getAllByTestId(/^empty-cell-/)).toHaveLength(3);
    fireEvent.click(screen.getByTestId('empty-cell-1'));
    // The test id counts from 0, so empty cell 1 is row 1, column 2.
    expect(await within(cell(1, 2)).findByRole('button', { name: 'N' })).toBeTruthy();
    expect(snackText()).toBe('First button added.');
    await save();
    // Filling the middle cell stores the whole row, with null on both sides of n.
    expect((await result)?.gridLayout?.toJson()).toEqual({ columns: 3, shape: 'roundedSquare', cells: [null, 'n', null] });
  });

  it('moves a button by tapping it and then an empty cell, and Undo puts it back', async () => {
    open(stored(RemoteLayoutStyle.custom, new RemoteGridLayout(2, { cells: ['a', 'b', 'c', null] })));
    fireEvent.click(screen.getByRole('button', { name: 'Arrange buttons' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('true');
    // In arrange mode an empty cell is a button named after its position. A is picked up from
    // index 0 and dropped at index 3, the last cell of the second row.
    fireEvent.click(screen.getByRole('button', { name: 'Row 2, column 2' }));
    expect(within(cell(2, 2)).getByRole('button', { name: 'A' })).toBeTruthy();
    // The cell A came from must now be empty, shown by its position button; the other buttons
    // don't move up.
    expect(within(cell(1, 1)).getByRole('button', { name: 'Row 1, column 1' })).toBeTruthy();
    expect(snackText()).toBe('Layout updated');
    await undo();
    expect(within(cell(1, 1)).getByRole('button', { name: 'A' })).toBeTruthy();
  });

  it('swaps two buttons; tapping one twice or an empty cell alone changes nothing', async () => {
    const { result } = open(stored(RemoteLayoutStyle.custom, new RemoteGridLayout(2, { cells: ['a', 'b', 'c', null] })));
    fireEvent.click(screen.getByRole('button', { name: 'Arrange buttons' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    // The second tap on A has let go of it, so this tap on an empty cell has nothing to move. Had
    // A still been picked, the layout message would show.
    fireEvent.click(screen.getByRole('button', { name: 'Row 2, column 2' }));
    expect(snackText()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    await save();
    // Only the first two cells trade places; c and the empty cell keep theirs.
    expect((await result)?.gridLayout?.cells).toEqual(['b', 'a', 'c', null]);
  });

  it('pads the grid to whole rows and adds a row to what it shows', async () => {
    // Five cells in three columns fill up to two rows, six cells; the added row makes nine. The
    // saved list has all nine, with c still at index 4 and four nulls after it.
    const { result } = open(stored(RemoteLayoutStyle.custom, new RemoteGridLayout(3, { cells: ['a', null, 'b', null, 'c'] })));
    expect(screen.getAllByRole('group', { name: /^Row/ })).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Add empty row' }));
    expect(screen.getAllByRole('group', { name: /^Row/ })).toHaveLength(9);
    await save();
    expect((await result)?.gridLayout?.cells).toEqual(['a', null, 'b', null, 'c', null, null, null, null]);
  });

  // Undo here can't simply bring back the old cell list, because a button was added after the
  // layout change. The old cells a, b, c return, the empty row goes, and the copy gets a fourth
  // cell behind them.
  it('restores the old layout on Undo with a button added meanwhile in a new cell', async () => {
    const { result } = open(stored(RemoteLayoutStyle.custom, new RemoteGridLayout(3, { cells: ['a', 'b', 'c'] })));
    fireEvent.click(screen.getByRole('button', { name: 'Add empty row' }));
    await chooseAction(screen.getByRole('button', { name: 'A' }), /^Duplicate and edit/);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'A' })).toHaveLength(2));
    // The duplicate's message replaced nothing: Duplicate and edit shows none.
    await undo();
    await save();
    const remote = await result;
    // The copy stands right after a in the button list, so its generated id is read from index 1,
    // though its cell is the last one.
    expect(remote?.gridLayout?.cells).toEqual(['a', 'b', 'c', remote!.buttons[1].id]);
  });

  it('opens the button actions on a long press outside arrange mode only', async () => {
    open(stored(RemoteLayoutStyle.custom, new RemoteGridLayout(3, { cells: ['a', 'b', 'c'] })));
    longPress(screen.getByRole('button', { name: 'B' }));
    expect(await screen.findByRole('button', { name: /^Edit/ })).toBeTruthy();
    // With no answer queued the editor returns undefined at once, so this only closes the actions
    // before arrange mode starts.
    fireEvent.click(screen.getByRole('button', { name: /^Edit/ }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Duplicate/ })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Arrange buttons' }));
    longPress(screen.getByRole('button', { name: 'B' }));
    // The absence of the actions can't be waited for, so a short fixed pause gives them time to
    // appear if the long press had opened them.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: /^Duplicate/ })).toBeNull();
  });
});
