/*
 * Turns the panel's choices into calls on host.transmitter: a preset changes the simulated phone,
 * and a press plays a pulse pattern at its receiver. The pattern comes from the stored signals or
 * from typed text, and press checks it before the host sees it. The signal, the typed text and the
 * last note live in component state, while the phone's own state stays with the host.
 */
import { useState } from 'react';
import type { HostSim } from './host_sim';
import { LEARNING_PRESETS, type LearningPresetName } from './learning_presets';
import { STORED_REMOTE_SIGNALS } from './stored_remote_signals';
import { panelButtonStyle as buttonStyle } from './panel_style';

/**
 * Shares the select's value space with the list positions '0', '1' and so on, so it must not be a
 * number in text form.
 */
const TYPED = 'typed';

/** The phone's learning receivers, and a physical remote to press at them. */
export function LearningPanel({ host }: { host: HostSim }) {
  const [signal, setSignal] = useState('0');
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState('');

  const press = () => {
    // Typed text splits at blanks or commas, so "9000, 4500 560" becomes [9000, 4500, 560]. Empty
    // input splits into one empty string, which Number turns into 0, and the check below refuses
    // it.
    const pattern = signal === TYPED ? typed.trim().split(/[\s,]+/).map(Number) : STORED_REMOTE_SIGNALS[Number(signal)].pattern;
    // A word such as "abc" becomes NaN, which Number.isInteger rejects along with fractions like
    // 560.5. The length test is for a stored signal with no pulses, since every() accepts an empty
    // array.
    if (pattern.length === 0 || !pattern.every((n) => Number.isInteger(n) && n > 0)) {
      setNote('Type whole microseconds above 0, separated by blanks');
      return;
    }
    setNote(host.transmitter.pressRemoteButton(pattern) ? 'Pressed at the receiver' : 'This phone has no learning receiver');
  };

  return (
    <div data-testid="host-learning" style={{ margin: '6px 0' }}>
      <label>
        Learning phone{' '}
        <select
          aria-label="Learning preset"
          defaultValue=""
          onChange={(e) => {
            // The blank entry is only a prompt and names no preset, so going back to it leaves the
            // phone unchanged.
            if (e.target.value === '') return;
            host.transmitter.applyLearningPreset(e.target.value as LearningPresetName);
            setNote(`Phone is now ${e.target.value}`);
          }}
        >
          <option value="">choose…</option>
          {Object.keys(LEARNING_PRESETS).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <div>
        <select aria-label="Remote signal" value={signal} onChange={(e) => setSignal(e.target.value)} style={{ maxWidth: 240 }}>
          {STORED_REMOTE_SIGNALS.map((s, i) => (
            <option key={s.name} value={String(i)}>
              {s.name}
            </option>
          ))}
          <option value={TYPED}>typed pattern…</option>
        </select>
        {signal === TYPED && (
          <input aria-label="Typed pattern" placeholder="µs, mark first: 9000 4500 560 …" value={typed} onChange={(e) => setTyped(e.target.value)} style={{ width: 230 }} />
        )}
      </div>
      <button type="button" style={buttonStyle} onClick={press}>
        Press remote button
      </button>
      <label>
        <input
          type="checkbox"
          aria-label="Late capture after cancel"
          defaultChecked={host.transmitter.snapshot().lateCaptureAfterCancel}
          onChange={(e) => host.transmitter.update({ lateCaptureAfterCancel: e.target.checked })}
        />
        late after cancel
      </label>
      {note && <div role="status">{note}</div>}
    </div>
  );
}
