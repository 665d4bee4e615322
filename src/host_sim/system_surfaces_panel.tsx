/*
 * Lets a person act as the phone's system surfaces: quick tiles, device controls and the home
 * widget. The component keeps only the current selections and passes them to the matching host
 * object when a button is clicked. What the app does in answer is not shown here, and failures of
 * the calls that end in `catch(ignore)` are dropped. The list of device controls belongs to the
 * host and is read again on each render.
 */
import { useState } from 'react';
import type { HostSim } from './host_sim';
import { panelButtonStyle as buttonStyle } from './panel_style';
import { hostTileKeys } from './quick_tile_host';

/**
 * Given to `catch` so that a rejected host call does not surface as an unhandled promise
 * rejection.
 */
const ignore = () => {};

/** Panel controls that make the simulated host call the app from its tiles, controls and widget. */
export function SystemSurfacesPanel({ host }: { host: HostSim }) {
  const [tile, setTile] = useState<string>('power');
  // The empty string stands for the placeholder option and keeps Activate disabled.
  const [controlId, setControlId] = useState('');
  // Held as text so the field can be edited freely; `Number` converts it only on the click.
  const [widgetId, setWidgetId] = useState('1');
  // The app changes its favourites behind the panel's back; read them again when the list opens.
  const [, setReadAt] = useState(0);
  // Read during render and not kept in state. The focus handler's new timestamp has no other use
  // than to force this line to run again.
  const controls = host.deviceControls.controls();
  return (
    <div data-testid="host-system-surfaces" style={{ margin: '6px 0', display: 'grid', gap: 4 }}>
      <div>
        <select aria-label="Tile" value={tile} onChange={(e) => setTile(e.target.value)}>
          {hostTileKeys.map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
        <button type="button" style={buttonStyle} onClick={() => host.quickTiles.openChooser(tile).catch(ignore)}>
          Choose tile button
        </button>
        <button type="button" style={buttonStyle} onClick={() => host.quickTiles.press(tile)}>
          Tap tile
        </button>
      </div>
      <div>
        <select
          aria-label="Device control"
          value={controlId}
          onFocus={() => setReadAt(Date.now())}
          onChange={(e) => setControlId(e.target.value)}
        >
          <option value="">(device control)</option>
          {controls.map((c) => (
            <option key={c.buttonId} value={c.buttonId}>
              {c.title} · {c.subtitle}
            </option>
          ))}
        </select>
        <button
          type="button"
          style={buttonStyle}
          disabled={controlId === ''}
          onClick={() => host.deviceControls.sendButton(controlId).catch(ignore)}
        >
          Activate
        </button>
      </div>
      <div>
        <input aria-label="Widget id" value={widgetId} onChange={(e) => setWidgetId(e.target.value)} size={5} />
        <button type="button" style={buttonStyle} onClick={() => host.homeWidget.configureWidget(Number(widgetId)).catch(ignore)}>
          Configure widget
        </button>
      </div>
    </div>
  );
}
