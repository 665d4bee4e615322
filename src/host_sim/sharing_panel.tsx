import { useState } from 'react';
import { chooseFiles } from '../platform/browser_file_input';
import type { HostSim } from './host_sim';
import { panelButtonStyle as buttonStyle } from './panel_style';

/** Hands the app a share as the system would: a pasted text or a picked file's text. */
export function SharingPanel({ host }: { host: HostSim }) {
  const [text, setText] = useState('');
  return (
    <div data-testid="host-sharing" style={{ margin: '6px 0' }}>
      <textarea
        aria-label="Received share text"
        placeholder="share code or package JSON"
        value={text}
        onChange={(e) => setText(e.target.value)}
        rows={2}
        style={{ width: '100%', boxSizing: 'border-box' }}
      />
      <button type="button" style={buttonStyle} onClick={() => void host.sharing.receive(text)}>
        Hand over text
      </button>
      <button
        type="button"
        style={buttonStyle}
        onClick={async () => {
          const [file] = await chooseFiles({ multiple: false });
          // The system hands over the file's text, as a share intent would.
          if (file) void host.sharing.receive(new TextDecoder().decode(file.bytes));
        }}
      >
        Hand over file
      </button>
    </div>
  );
}
