import { useState, useSyncExternalStore } from 'react';
import type { HostSim } from './host_sim';
import { panelButtonStyle as buttonStyle } from './panel_style';

// The app's shortcut ids; the launcher also lists whatever the app published.
const knownActions = ['last_remote', 'ir_finder', 'learning_mode', 'last_macro', 'universal_power'];

/** Panel controls of the launcher icon's shortcuts: open one now, or start the next launch with one. */
export function AppShortcutsPanel({ host }: { host: HostSim }) {
  const shortcuts = host.appShortcuts;
  const published = useSyncExternalStore(
    (cb) => shortcuts.subscribe(cb),
    () => JSON.stringify(shortcuts.dynamicShortcuts()),
  );
  const items = JSON.parse(published) as { id: string; longLabel: string }[];
  const [action, setAction] = useState(knownActions[0]);
  const labelOf = (id: string) => items.find((item) => item.id === id)?.longLabel ?? `${id} (not published)`;
  return (
    <div data-testid="host-app-shortcuts" style={{ margin: '6px 0' }}>
      <select aria-label="Launcher shortcut" value={action} onChange={(e) => setAction(e.target.value)}>
        {knownActions.map((id) => (
          <option key={id} value={id}>
            {labelOf(id)}
          </option>
        ))}
      </select>
      <button type="button" style={buttonStyle} onClick={() => shortcuts.openShortcut(action).catch(() => {})}>
        Open shortcut
      </button>
      <button type="button" style={buttonStyle} onClick={() => shortcuts.setLaunchAction(action)}>
        Launch with it next
      </button>
    </div>
  );
}
