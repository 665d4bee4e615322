/*
 * Shows and edits the stored camera permission of the simulated phone. The host's storage holds
 * the real state and the component keeps a copy for drawing, so each edit writes to the host first
 * and then reads back. The app can change the same state through its own requests, which is why
 * the copy is also refreshed when highlight changes.
 */
import { useEffect, useRef, useState } from 'react';
import type { Permission, PermissionStatus } from '../platform/permissions';
import type { HostSim } from './host_sim';

const STATUS_LABELS: Record<PermissionStatus, string> = {
  granted: 'allowed',
  denied: 'not allowed (asks)',
  permanentlyDenied: "denied, don't ask again",
};
/**
 * Same keys as STATUS_LABELS, worded as the buttons of a prompt: the chosen answer becomes the new
 * status when a request finds the permission 'denied'.
 */
const ANSWER_LABELS: Record<PermissionStatus, string> = {
  granted: 'Allow',
  denied: 'Deny',
  permanentlyDenied: "Deny, don't ask again",
};
/**
 * Object.keys keeps the order written above, so both selects list granted, denied,
 * permanentlyDenied.
 */
const STATUSES = Object.keys(STATUS_LABELS) as PermissionStatus[];

/**
 * The phone's settings page for the app's camera permission: where it stands and what the user
 * answers when the app asks. The app's "Open Settings" opens the panel here.
 */
export function PermissionsPanel({ host, highlight }: { host: HostSim; highlight: number }) {
  const [state, setState] = useState(() => host.permissions.state());
  const box = useRef<HTMLFieldSetElement>(null);
  const camera = state.camera;
  // Another visit to the settings page refreshes and scrolls only if highlight has a new value; 0
  // means no visit to point out, so the first drawing does not scroll.
  useEffect(() => {
    setState(host.permissions.state());
    if (highlight > 0) box.current?.scrollIntoView({ block: 'nearest' });
  }, [highlight, host]);
  // Changes one field and leaves the other: setting status to 'denied' keeps the answer, so the
  // next request still yields what was chosen there.
  const change = (permission: Permission, key: 'status' | 'answer', value: PermissionStatus) => {
    host.permissions.update(permission, { [key]: value });
    setState(host.permissions.state());
  };
  return (
    <fieldset
      ref={box}
      data-testid="host-permissions"
      style={{ margin: '6px 0', border: highlight > 0 ? '1px solid #ffb74d' : '1px solid #555', padding: 4 }}
    >
      <legend>App permissions</legend>
      <label>
        Camera{' '}
        <select aria-label="Camera permission" value={camera.status} onChange={(e) => change('camera', 'status', e.target.value as PermissionStatus)}>
          {STATUSES.map((s) => (
            <option key={s} value={s}>
              {STATUS_LABELS[s]}
            </option>
          ))}
        </select>
      </label>
      <div>
        <label>
          When asked{' '}
          <select aria-label="Camera prompt answer" value={camera.answer} onChange={(e) => change('camera', 'answer', e.target.value as PermissionStatus)}>
            {STATUSES.map((s) => (
              <option key={s} value={s}>
                {ANSWER_LABELS[s]}
              </option>
            ))}
          </select>
        </label>
      </div>
    </fieldset>
  );
}
