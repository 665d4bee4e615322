/*
 * Draws the host panel's controls for settings that take effect when the app next starts. Each
 * control writes straight to the host, through the crash report store or the system settings
 * object, and then calls `done`, which shows a status line. Only the note and the text of the
 * language field live in component state, so the stored values outlast the panel. Nothing here
 * touches the running app, which is why the note asks for a reload.
 */
import { useState } from 'react';
import type { HostSim } from './host_sim';
import { panelButtonStyle as buttonStyle } from './panel_style';

// A few seeds that look clearly unlike the app's own blue.
const palettes: Record<string, number | null> = { none: null, red: 0xffd32f2f, green: 0xff388e3c, purple: 0xff7b1fa2 };

/** Phone settings read at the next start: crash report, media store speed, palette, languages. */
export function StartupPanel({ host }: { host: HostSim }) {
  const settings = host.systemSettings;
  const [note, setNote] = useState('');
  // The initialiser function reads storage once, on mount, and not on each keystroke. Null,
  // meaning no languages are set, shows as an empty field.
  const [locales, setLocales] = useState(() => settings.localeTags()?.join(',') ?? '');
  const done = (text: string) => setNote(`${text} (reload to see it)`);
  return (
    <div data-testid="host-startup" style={{ margin: '6px 0' }}>
      <div>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            host.crashReports.seed('Error: Simulated crash\n    at simulated (host panel)');
            done('Crash report stored');
          }}
        >
          Store crash report
        </button>
        <button type="button" style={buttonStyle} onClick={() => (host.crashReports.clear(), done('Crash report removed'))}>
          Clear it
        </button>
        <button type="button" style={buttonStyle} onClick={() => (settings.setMediaStoreDelay(9000, 1), done('Media store slow once'))}>
          Slow media store
        </button>
      </div>
      <label>
        Palette{' '}
        <select
          aria-label="Dynamic palette"
          defaultValue="none"
          onChange={(e) => {
            const seed = palettes[e.target.value];
            // Null for `none` removes the stored palettes. Any other choice uses the same seed for
            // light and dark, so `red` stores 0xffd32f2f twice.
            settings.setPalettes(seed === null ? null : { light: { seed }, dark: { seed } });
            done('Palette set');
          }}
        >
          {Object.keys(palettes).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <div>
        <input
          aria-label="System languages"
          placeholder="system languages, e.g. ar-EG,en"
          value={locales}
          onChange={(e) => setLocales(e.target.value)}
          style={{ width: 150 }}
        />
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            // Blank parts are dropped, so "ar-EG, en," gives ["ar-EG", "en"]. An empty field
            // leaves no tags and stores null, which goes back to the fallback languages.
            const tags = locales.split(',').map((t) => t.trim()).filter(Boolean);
            settings.setLocaleTags(tags.length > 0 ? tags : null);
            done('Languages set');
          }}
        >
          Set
        </button>
      </div>
      {note && <div role="status">{note}</div>}
    </div>
  );
}
