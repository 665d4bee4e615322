/*
 * Shows the simulated update host's settings as form controls and writes each change straight back
 * through its update method. The outer component waits for the host to load and then mounts the
 * controls, which redraw whenever the host tells its listeners. The controls keep no copy of the
 * settings, so changes made by a running download show up here too.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HostSim } from './host_sim';
import type { AppUpdatesHost, HostUpdatesState } from './app_updates_host';
import { panelButtonStyle as buttonStyle } from './panel_style';

const sources: HostUpdatesState['source'][] = ['github', 'fdroid', 'play', 'unknown'];

/** Panel controls of the update channel: how the app was installed and how the next download goes. */
export function AppUpdatesPanel({ host }: { host: HostSim }) {
  const [updates, setUpdates] = useState<AppUpdatesHost | null>(null);
  // The void operator drops the promise, because React would take a returned value for the
  // effect's cleanup function.
  useEffect(() => void host.appUpdates().then(setUpdates), [host]);
  return updates && <UpdatesControls updates={updates} />;
}

function UpdatesControls({ updates }: { updates: AppUpdatesHost }) {
  // The snapshot is a string because React compares snapshots by identity: the host returns a new
  // copy of its state on each call, and comparing such objects would look like an endless change.
  // Equal text counts as unchanged.
  const snapshot = useSyncExternalStore(
    (cb) => updates.subscribe(cb),
    () => JSON.stringify([updates.state(), updates.hasReadyPackage(), updates.installed().length]),
  );
  const [state, ready, installs] = JSON.parse(snapshot) as [HostUpdatesState, boolean, number];
  // The box follows the host's state, so the cancel option unticks itself once a download has used
  // it up.
  const toggle = (key: 'cancelNextDownload' | 'serveWrongDigest' | 'serveOversize', label: string) => (
    <label style={{ display: 'block' }}>
      <input type="checkbox" checked={state[key]} onChange={(e) => updates.update({ [key]: e.target.checked })} /> {label}
    </label>
  );
  return (
    <div data-testid="host-app-updates" style={{ margin: '6px 0' }}>
      <label>
        Installed from{' '}
        <select aria-label="Install source" value={state.source} onChange={(e) => updates.update({ source: e.target.value as HostUpdatesState['source'] })}>
          {sources.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <label style={{ display: 'block' }}>
        <input
          type="checkbox"
          checked={state.chunkDelayMs >= 300}
          onChange={(e) => updates.update({ chunkDelayMs: e.target.checked ? 300 : 20 })}
        />{' '}
        Slow download
      </label>
      {toggle('cancelNextDownload', 'Cancel next download')}
      {toggle('serveWrongDigest', 'Serve a package with a wrong digest')}
      {toggle('serveOversize', 'Serve a package larger than declared')}
      <button
        type="button"
        style={buttonStyle}
        onClick={() => updates.update({ playOffer: state.playOffer.available ? { build: null, available: false } : { build: state.build + 1, available: true } })}
      >
        {state.playOffer.available ? 'Play offers no update' : 'Play offers an update'}
      </button>
      <div>
        {ready ? 'Update downloaded' : 'No update downloaded'} · installs: {installs}
      </div>
    </div>
  );
}
