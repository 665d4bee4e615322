// Cost of the signal core's hot paths: one NEC frame, a button preview, and a whole remotes
// store of 500 remotes with 40 buttons each written and read back (in-memory files).
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { necProtocolEncoder } from '../src/ir/protocols/nec';
import { previewIRButton } from '../src/utils/ir';
import { IRButton } from '../src/utils/ir_button';
import { Remote } from '../src/utils/remote';
import { readRemotes, writeRemotelist } from '../src/utils/remotes_store';
import { measure, measureAsync } from './measure';

measure('NEC frame encode', () => necProtocolEncoder.encode({ hex: '00FF12ED' }));

/**
 * Built once outside the timed function, so the measurement covers the preview alone.
 */
const protocolButton = new IRButton({ id: 'p', image: 'Power', isImage: false, protocol: 'nec', protocolParams: { hex: '20DF10EF' } });
measure('preview of a NEC protocol button', () => previewIRButton(protocolButton));

/**
 * Cycles through three kinds of button by b % 3: protocol with parameters, code with raw data and
 * an asset picture, and raw timings with an icon. With 40 buttons a remote gets 14, 13 and 13 of
 * them. The id joins both indexes, so it is unique across the store.
 */
function buttonAt(r: number, b: number): IRButton {
  const id = `r${r}-b${b}`;
  switch (b % 3) {
    case 0:
      return new IRButton({ id, image: `Key ${b}`, isImage: false, protocol: 'nec', protocolParams: { hex: (0x20df0000 + b).toString(16) } });
    case 1:
      return new IRButton({ id, image: 'assets/ON.png', isImage: true, code: 0xf700ff + b, rawData: 'NEC:9000,4500,560,560,1690,560', frequency: 38000 });
    default:
      return new IRButton({ id, image: `Raw ${b}`, isImage: false, rawData: '9000 4500 560 560 560 1690 560 560 560 1690 560 40000', frequency: 38000, iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons' });
  }
}

const store = Array.from({ length: 500 }, (_, r) => new Remote(Array.from({ length: 40 }, (_, b) => buttonAt(r, b)), `Remote ${r}`, { id: r + 1 }));
/**
 * Must come before the first store call: writeRemotelist and readRemotes are given no file system,
 * and the size below is read from the files returned here.
 */
const { files } = installMemoryPlatform(new LocalHostBridge());

// Also supplies the data for the read below, so the order matters.
await measureAsync('write store of 500 remotes x 40 buttons', () => writeRemotelist(store));
const size = await files.size('/documents/remotes.json');
console.log(`  store size: ${(size / 1024 / 1024).toFixed(1)} MiB`);
await measureAsync('read store of 500 remotes x 40 buttons', async () => {
  const list = await readRemotes();
  // A short or empty read would look fast, so a wrong count stops the benchmark. Only the number
  // of remotes is checked, not their contents.
  if (list.length !== 500) throw new Error(`read ${list.length} remotes`);
});
