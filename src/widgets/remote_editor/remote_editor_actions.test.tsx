// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { IRButton } from '../../utils/ir_button';
import { AddButtonSheet, AddButtonSheetAction } from './add_button_sheet';
import { RemoteEditorActions, removeButtonMessage } from './remote_editor_actions';
import { remoteEditorScreens } from './remote_editor_screens';
import { en, mountNavigator, start } from '../test_support';

afterEach(() => {
  cleanup();
  // The registry is one object shared with the actions module through its import, so its keys are
  // deleted rather than the object replaced. A screen set by one test would otherwise still be
  // there in the next.
  for (const key of Object.keys(remoteEditorScreens)) delete remoteEditorScreens[key as keyof typeof remoteEditorScreens];
});

/**
 * Carries a code and protocol parameters besides the caption, so the duplicate test has more than
 * the caption to compare.
 */
const power = new IRButton({ id: 'p', image: 'Power', isImage: false, code: 1, protocolParams: { a: 1 } });

describe('RemoteEditorActions', () => {
  // The caption is named only for a text button with something besides blanks. Trimming serves
  // that check alone: ' Vol + ' is quoted with its spaces, while two blanks fall back to the
  // general wording.
  it.each([
    ['a text button', power, '"Power" will be removed from the remote.'],
    ['a caption kept as stored', new IRButton({ id: 'x', image: ' Vol + ', isImage: false }), '" Vol + " will be removed from the remote.'],
    ['a blank caption', new IRButton({ id: 'x', image: '  ', isImage: false }), 'This button will be removed from the remote.'],
    ['an image button', new IRButton({ id: 'x', image: 'assets/UP.png', isImage: true }), 'This button will be removed from the remote.'],
  ])('asks about %s', (_what, button, message) => {
    expect(removeButtonMessage(en, button)).toBe(message);
  });

  it('duplicates with a fresh id each time and every other field the same', () => {
    const a = RemoteEditorActions.duplicateButton(power);
    const b = RemoteEditorActions.duplicateButton(power);
    // Three distinct ids make a set of size 3, so this catches a copy that keeps the original id
    // as well as two copies that share one.
    expect(new Set([power.id, a.id, b.id]).size).toBe(3);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    // Putting the old id back lets all the JSON be compared at once, so any written field that the
    // copy lost or changed would show.
    expect({ ...a.toJson(), id: 'p' }).toEqual(power.toJson());
  });

  it('answers nothing when an opened screen fails', async () => {
    const { navigator } = mountNavigator();
    // An async opener that throws returns a rejected promise. The action awaits it inside its try
    // block, which is what turns the rejection into undefined; returning the promise without await
    // would let the error through.
    remoteEditorScreens.createButton = async () => {
      throw new Error('editor broke');
    };
    remoteEditorScreens.gitHubStore = async () => {
      throw new Error('store broke');
    };
    const context = { navigator, l10n: en };
    await expect(RemoteEditorActions.editButton(context, power)).resolves.toBeUndefined();
    // This one resolves with undefined on success too, so the point here is that the promise does
    // not reject.
    await expect(RemoteEditorActions.browseGithubStore(context)).resolves.toBeUndefined();
  });

  it('says a screen that is not there yet is not available', async () => {
    const { navigator } = mountNavigator();
    // No dbBulkImportSheet is set at this point, so the action shows the message and resolves
    // without opening a sheet.
    const result = await RemoteEditorActions.importFromDatabase({ navigator, l10n: en }, []);
    expect(result).toBeUndefined();
    expect(snackBarMessenger.current?.message).toBe('Not implemented');
  });

  it('shows the import from other remotes in a sheet with the edited remote id and its buttons', async () => {
    const { navigator } = mountNavigator();
    // Each render of the sheet pushes two more entries, and React may render it more than once, so
    // only the first two are compared at the end.
    const seen: unknown[] = [];
    remoteEditorScreens.existingRemoteButtonImportSheet = ({ existingButtons, currentRemoteId, close }) => {
      seen.push(existingButtons, currentRemoteId);
      return <button onClick={() => close([power])}>Pick</button>;
    };
    // The promise stays pending until the sheet closes, so it is awaited only after the click;
    // awaiting it here would hang the test.
    const result = start(() => RemoteEditorActions.importFromExistingRemotes({ navigator, l10n: en }, null, [power]));
    fireEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    expect(await result).toEqual([power]);
    expect(seen.slice(0, 2)).toEqual([[power], null]);
  });

  it('answers nothing when the catalogue import sheet is dismissed', async () => {
    const { navigator, back } = mountNavigator();
    // This sheet never calls close, so going back is what ends it, and the action then resolves
    // with no value.
    remoteEditorScreens.dbBulkImportSheet = () => <p>Catalogue</p>;
    const result = start(() => RemoteEditorActions.importFromDatabase({ navigator, l10n: en }, []));
    await screen.findByText('Catalogue');
    back();
    expect(await result).toBeUndefined();
  });

  // Cancel has to give a real false and not undefined, since toBe compares strictly.
  it.each([
    ['Remove', true],
    ['Cancel', false],
  ])('confirms a removal with %s: %s', async (label, answer) => {
    const { navigator } = mountNavigator();
    const asked = start(() => RemoteEditorActions.confirmDeleteButton({ navigator, l10n: en }, power));
    expect(await screen.findByText('Remove button?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await asked).toBe(answer);
  });
});

describe('AddButtonSheet', () => {
  // Rows with a subtitle have an accessible name that joins title and subtitle, so they are
  // matched by their beginning; a plain string has to match the whole name.
  it.each([
    ['Add button', AddButtonSheetAction.addButton],
    ['Import from remotes', AddButtonSheetAction.importFromRemotes],
    [/^Import from database/, AddButtonSheetAction.importFromDatabase],
    [/^Learning Mode/, AddButtonSheetAction.learnFromRemote],
    ['Browse GitHub', AddButtonSheetAction.browseGithubStore],
  ])('closes with the action of %s', async (name, action) => {
    const { navigator } = mountNavigator();
    const chosen = start(() => showModalBottomSheet(navigator, (close) => <AddButtonSheet close={close} />));
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(await chosen).toBe(action);
  });

  it('runs no action when dismissed', async () => {
    const { navigator, back } = mountNavigator();
    const chosen = start(() => showModalBottomSheet(navigator, (close) => <AddButtonSheet close={close} />));
    await screen.findByRole('button', { name: 'Add button' });
    back();
    // Dismissal gives undefined, which equals no member of the enum, so a caller can tell it from
    // every choice.
    expect(await chosen).toBeUndefined();
  });
});
