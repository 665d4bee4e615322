import { remoteEditorScreens } from './remote_editor/remote_editor_screens';

/**
 * Hands each feature's screens to the places that open them. Screens off the first road load
 * on first use, so their code stays out of the start-up bundle.
 */
export function registerFeatureOpeners(): void {
  remoteEditorScreens.createButton = async (navigator, button) => {
    const { pushCreateButton } = await import('./create_button/create_button_screen');
    return pushCreateButton(navigator, button);
  };
  remoteEditorScreens.gitHubStore = async (navigator) => {
    const { pushGitHubStore } = await import('./github_store/github_store_screen');
    return pushGitHubStore(navigator);
  };
}
