import { irOnDemand } from '../utils/ir_on_demand';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';
import { debugPrint } from '../utils/debug_log';
import { HomeButtonWidgetPrefs } from './home_button_widget_prefs';
import { QuickSettingsPrefs } from './quick_settings_prefs';

/**
 * Keeps the home surfaces in step with an edit of a remote. Tiles: buttons that left it lose
 * their tiles and favourite; buttons that stayed get their new signal, `titleOf` caption and
 * the remote's new name; a button that no longer encodes loses its tiles too. Widgets holding
 * a button that stayed get its new mapping, one without a signal when it no longer encodes,
 * so no widget keeps sending what the button sent before.
 */
export async function syncHomeSurfacesAfterRemoteEdit(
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
  const widgetIds = await widgetButtonIds();
  for (const button of edited.buttons) {
    if (!beforeIds.has(button.id)) continue;
    const texts = { subtitle: edited.name, title: titleOf(button) };
    let signal: { frequencyHz: number; pattern: number[] } | null = null;
    try {
      const preview = previewIRButton(button);
      signal = { frequencyHz: preview.frequencyHz, pattern: [...preview.pattern] };
      await QuickSettingsPrefs.refreshButtonReferences(button.id, { ...signal, ...texts });
    } catch {
      await QuickSettingsPrefs.removeButtonReferences(button.id);
    }
    if (widgetIds.has(button.id)) await refreshWidgets({ buttonId: button.id, ...texts, ...(signal ?? { frequencyHz: 0, pattern: [] }) });
  }
}

/** The buttons the placed widgets hold; none when the host cannot tell (the edit itself is stored). */
async function widgetButtonIds(): Promise<Set<string>> {
  try {
    return new Set(await HomeButtonWidgetPrefs.widgetButtonIds());
  } catch (error) {
    debugPrint(`Home widgets not refreshed: ${String(error)}`);
    return new Set();
  }
}

async function refreshWidgets(mapping: Parameters<typeof HomeButtonWidgetPrefs.refreshButtonWidget>[0]): Promise<void> {
  try {
    await HomeButtonWidgetPrefs.refreshButtonWidget(mapping);
  } catch (error) {
    debugPrint(`Home widgets of ${mapping.buttonId} not refreshed: ${String(error)}`);
  }
}

/** Drops the tile mappings and favourites of every button of a deleted remote; one that fails leaves the others to go. */
export async function removeTilesOfRemote(remote: Remote): Promise<void> {
  for (const button of remote.buttons) {
    await QuickSettingsPrefs.removeButtonReferences(button.id).catch(() => {});
  }
}
