import { addRemote } from '../../state/remote_edits';
import { remotes } from '../../state/remotes';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { Remote } from '../../utils/remote';
import { remoteEditSaver } from '../common/edit_conflict_dialog';
import { RemoteEditorDraft } from './remote_editor_draft';
import { pushRemoteSetup } from './remote_setup_screen';
import { pushRemoteStudio } from './remote_studio_screen';

/**
 * Creates a remote by hand: the setup, then the studio, whose save appends the remote to the
 * stored and shared list. Resolves with the stored remote, or undefined when the user left.
 */
export async function createRemoteFlow(navigator: NavigatorState): Promise<Remote | undefined> {
  const draft = await pushRemoteSetup(navigator);
  if (!draft) return undefined;
  return pushRemoteStudio(navigator, draft, { save: addRemote });
}

/**
 * Edits the stored remote with this id in the studio, whose save replaces it in the stored and
 * shared list (merged with another tab's save of it). Resolves with the stored remote, or
 * undefined when left or when there is none.
 */
export async function editRemoteFlow(navigator: NavigatorState, remoteId: number): Promise<Remote | undefined> {
  const remote = remotes.find((r) => r.id === remoteId);
  if (!remote) return undefined;
  return pushRemoteStudio(navigator, RemoteEditorDraft.fromRemote(remote), { save: remoteEditSaver(navigator, remote) });
}
