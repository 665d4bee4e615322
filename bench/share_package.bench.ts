// Share packages: encoding and decoding a large collection with pictures, and how fast and in
// how much memory hostile texts are refused (an inflate bomb, deep nesting, a huge picture header).
import { gzipSync } from 'fflate';
import { measureAsync } from './measure';
import { IRButton } from '../src/utils/ir_button';
import { Remote } from '../src/utils/remote';
import { inflateLimited, SharePackage, shareLimits } from '../src/sharing/share_package';
import { checkedImageSize } from '../src/sharing/share_images';

/**
 * Random bytes hardly compress, so the pictures keep their full weight in the package.
 */
const images = new Map<string, Uint8Array>();
for (let i = 0; i < 100; i++) images.set(`shared:${i}`, crypto.getRandomValues(new Uint8Array(20_000)));
/**
 * The first of each remote's 20 buttons points at the picture with that remote's number, so each
 * of the 100 pictures is used once.
 */
const remotes = Array.from({ length: 100 }, (_, r) =>
  new Remote(
    Array.from({ length: 20 }, (_, b) =>
      new IRButton({ id: crypto.randomUUID(), code: 0x20df0000 + b, frequency: 38000, image: b === 0 ? `shared:${r}` : `Button ${b}`, isImage: b === 0 }),
    ),
    `Remote ${r}`,
    { id: r + 1 },
  ),
);
const pkg = new SharePackage(false, remotes, [], [], images);
/**
 * Filled by the timed encode and read by the size line and the decode below, so the encode has to
 * run first.
 */
let json = '';
await measureAsync('encode 100 remotes, 2,000 buttons, 100 pictures of 20 kB', async () => {
  json = pkg.encode();
});
console.log(`  package JSON: ${(json.length / 1e6).toFixed(2)} MB`);
await measureAsync('decode it', async () => SharePackage.decode(json));
await measureAsync('share code of it (none: too long)', async () => new SharePackage(false, remotes, [], [], images).qrText);

/**
 * Runs a call expected to throw and prints the error's message, or "accepted" if it returns. The
 * call must be synchronous, since a rejected promise would not reach the catch. The limit is only
 * printed for comparison; nothing here enforces it.
 */
function refusal(label: string, run: () => unknown, limitBytes: number): void {
  // The gc function exists only when Node is started with it exposed; otherwise this step is
  // skipped.
  globalThis.gc?.();
  const before = process.memoryUsage();
  let peak = 0;
  const t0 = performance.now();
  let message = 'accepted';
  try {
    run();
  } catch (e) {
    message = (e as Error).message;
  }
  const ms = performance.now() - t0;
  const after = process.memoryUsage();
  // Each part is floored at zero, so a heap that shrank by 3 MB does not hide 5 MB of new buffers:
  // the sum is 5 MB, not 2.
  peak = Math.max(0, after.heapUsed - before.heapUsed) + Math.max(0, after.arrayBuffers - before.arrayBuffers);
  console.log(`${label}: "${message}" in ${ms.toFixed(1)} ms (budget 200 ms); heap and buffers grew ${(peak / 1e6).toFixed(1)} MB against a limit of ${(limitBytes / 1e6).toFixed(1)} MB`);
}

const bomb = gzipSync(new Uint8Array(256 * 1024 * 1024), { level: 9 });
console.log(`  inflate bomb: ${(bomb.length / 1024).toFixed(0)} kB of gzip for 256 MB`);
refusal('inflate bomb into the limited sink', () => inflateLimited(bomb), shareLimits.maxTransfer);
refusal('inflate bomb as a share code', () => SharePackage.decode('QUORVEXAN:1:' + Buffer.from(bomb).toString('base64url')), shareLimits.maxTransfer);
// The brackets balance, so the text is well-formed JSON and only its depth is unusual.
refusal('100,000-deep nesting', () => SharePackage.decode('['.repeat(100_000) + ']'.repeat(100_000)), shareLimits.maxTransfer);
const header = new Uint8Array(33);
header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
// DataView writes big-endian unless told otherwise, so 30000 is stored as 00 00 75 30.
new DataView(header.buffer).setUint32(16, 30000);
new DataView(header.buffer).setUint32(20, 30000);
refusal('30000 x 30000 picture header', () => checkedImageSize(header), 40_000_000 * 4);
