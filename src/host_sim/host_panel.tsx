/*
 * Draws a fixed side panel over the app, with the newest logged transmissions and the controls of
 * the simulated phone. The log drives re-rendering through a subscription, and the collapsed tab
 * still shows the log's length. When the app opens its settings page, the panel unfolds and passes
 * a growing count to the permissions section as its highlight.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HostSim } from './host_sim';
import type { Transmission } from './transmission_log';
import { SystemSurfacesPanel } from './system_surfaces_panel';
import { AppShortcutsPanel } from './app_shortcuts_panel';
import { StartupPanel } from './startup_panel';
import { SharingPanel } from './sharing_panel';
import { LearningPanel } from './learning_panel';
import { AppUpdatesPanel } from './app_updates_panel';
import { PermissionsPanel } from './permissions_panel';

const SHOWN = 6;

/** A small mark/space drawing of one transmission. */
function Waveform({ durations }: { durations: number[] }) {
  // An empty or all-zero pattern sums to 0; dividing by 1 instead keeps NaN out of the points.
  const total = durations.reduce((a, b) => a + b, 0) || 1;
  const width = 220;
  const height = 18;
  let x = 0;
  const points: string[] = [`0,${height}`];
  // Even entries are marks, drawn high at y = 2 because SVG's y grows downwards; odd ones are
  // spaces on the baseline. For [9000, 4500] the total is 13500, so the mark spans x 0 to 146.67
  // and the space runs on to 220.
  durations.forEach((d, i) => {
    const y = i % 2 === 0 ? 2 : height;
    const w = (d / total) * width;
    points.push(`${x.toFixed(2)},${y}`, `${(x + w).toFixed(2)},${y}`);
    x += w;
    // Returning to the baseline after each entry gives a mark its falling edge, even when it is
    // the last one.
    points.push(`${x.toFixed(2)},${height}`);
  });
  return (
    <svg width={width} height={height + 2} data-testid="host-waveform" aria-hidden="true">
      <polyline points={points.join(' ')} fill="none" stroke="#4caf50" strokeWidth="1" />
    </svg>
  );
}

function Row({ t }: { t: Transmission }) {
  // Only the first eight durations are printed, since a pattern can hold thousands; the waveform
  // below still gets the whole list.
  const head = t.durations.slice(0, 8).join(' ');
  return (
    <li data-testid="host-transmission" style={{ marginBottom: 6 }}>
      <div>
        #{t.seq} {t.method} · <span data-testid="host-carrier">{t.frequency} Hz</span> · {t.durations.length} entries ·{' '}
        {t.transmitter}
      </div>
      <div style={{ opacity: 0.8, fontSize: 11 }} data-testid="host-durations">
        {head}
        {t.durations.length > 8 ? ' …' : ''}
      </div>
      <Waveform durations={t.durations} />
    </li>
  );
}

/** The simulated phone's side panel: out of the app's way, collapsed by default. */
export function HostPanel({ host }: { host: HostSim }) {
  const [open, setOpen] = useState(false);
  // The app opened its page in the phone's settings: show the permissions.
  const [settingsOpened, setSettingsOpened] = useState(0);
  // The arrow returns the result of `onSettingsOpened`, which React takes as the effect's cleanup,
  // so it must stay a returned expression.
  useEffect(
    () =>
      host.permissions.onSettingsOpened(() => {
        setOpen(true);
        // A count, unlike a flag, changes on every opening, so a repeated one still reaches the
        // permissions section as a new value.
        setSettingsOpened((n) => n + 1);
      }),
    [host],
  );
  // React compares snapshots by identity, so `all()` has to return the same array until the log
  // changes; a fresh copy per call would re-render endlessly.
  const items = useSyncExternalStore(
    (cb) => host.log.subscribe(cb),
    () => host.log.all(),
  );
  // `slice` copies before `reverse` works in place, which leaves the log's own order alone. With
  // eight entries this lists the eighth down to the third.
  const recent = items.slice(-SHOWN).reverse();
  return (
    <aside
      aria-label="Simulated host"
      data-testid="host-panel"
      // Collapsed, it is a thin tab on the left edge, clear of app bars, tabs, buttons and snack bars.
      style={{
        position: 'fixed',
        left: 0,
        top: open ? 56 : '38%',
        zIndex: 100000,
        font: '12px/1.3 monospace',
        background: 'rgba(20,20,20,0.92)',
        color: '#eee',
        borderRadius: '0 8px 8px 0',
        padding: open ? 8 : 2,
        width: open ? 260 : undefined,
        maxWidth: '85vw',
        maxHeight: open ? 'calc(100vh - 140px)' : undefined,
        overflow: 'auto',
      }}
    >
      <button
        type="button"
        data-testid="host-panel-toggle"
        onClick={() => setOpen(!open)}
        style={{
          background: 'none',
          color: '#eee',
          border: '1px solid #666',
          borderRadius: 4,
          cursor: 'pointer',
          writingMode: open ? undefined : 'vertical-rl',
          padding: open ? undefined : '6px 1px',
          font: 'inherit',
        }}
      >
        {open ? 'Host ◂' : `Host ▸ ${items.length}`}
      </button>
      {open && (
        <>
          <div style={{ margin: '4px 0' }}>Transmitter: {host.transmitter.snapshot().currentType}</div>
          {recent.length === 0 ? (
            <div>No transmissions yet.</div>
          ) : (
            <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
              {recent.map((t) => (
                <Row key={t.seq} t={t} />
              ))}
            </ul>
          )}
          <LearningPanel host={host} />
          <SystemSurfacesPanel host={host} />
          <AppShortcutsPanel host={host} />
          <StartupPanel host={host} />
          <AppUpdatesPanel host={host} />
          <SharingPanel host={host} />
          <PermissionsPanel host={host} highlight={settingsOpened} />
        </>
      )}
    </aside>
  );
}
