import { irOnDemand } from '../utils/ir_on_demand';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';
import { QuickSettingsPrefs } from './quick_settings_prefs';

/**
 * Keeps the tiles in step with an edit of a remote: buttons that left it lose their tiles and
 * favourite; buttons that stayed get their new signal, `titleOf` caption and the remote's new
 * name. A button that no longer encodes loses its tiles too.
 */
export async function syncTilesAfterRemoteEdit(
  before: readonly IRButton[],
  edited: Remote,
  titleOf: (button: IRButton) => string,
): Promise<void> {
  const kept = new Set(edited.buttons.map((b) => b.id));
  const beforeIds = new Set(before.map((b) => b.id));
  for (const id of beforeIds) {
    if (!kept.has(id)) await QuickSettingsPrefs.removeButtonReferences(id);
  }
  // Loaded before the loop: a failed load must not count as a button that no longer encodes.
  const { previewIRButton } = await irOnDemand.load();
  for (const button of edited.buttons) {
    if (!beforeIds.has(button.id)) continue;
    try {
      const preview = previewIRButton(button);
      await QuickSettingsPrefs.refreshButtonReferences(button.id, {
        frequencyHz: preview.frequencyHz,
        pattern: preview.pattern,
        subtitle: edited.name,
        title: titleOf(button),
      });
    } catch {
      await QuickSettingsPrefs.removeButtonReferences(button.id);
    }
  }
}

/** Drops the tile mappings and favourites of every button of a deleted remote; one that fails leaves the others to go. */
export async function removeTilesOfRemote(remote: Remote): Promise<void> {
  for (const button of remote.buttons) {
    await QuickSettingsPrefs.removeButtonReferences(button.id).catch(() => {});
  }
}
