/*
 * Checks the size limit, the cancelling and the strict decoding of shared files, using a stream
 * that makes its bytes on demand so that a 1 GiB file costs no such memory.
 */
import { describe, expect, it } from 'vitest';
import { readSharedFileText } from './shared_file';

const CHUNK = 65_536;

/** A file of `size` bytes of blanks, made chunk by chunk as it is read; counts what was read. */
function lazyFile(size: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 nothing is queued ahead, so `pulled` grows only when the
      // reader asks for a chunk.
      pull(controller) {
        const n = Math.min(CHUNK, size - seen.pulled);
        if (n <= 0) return controller.close();
        seen.pulled += n;
        controller.enqueue(new Uint8Array(n).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

describe('readSharedFileText', () => {
  it('reads a file of 8,388,608 bytes and refuses one byte more', async () => {
    expect(await readSharedFileText(lazyFile(8_388_608).stream)).toHaveLength(8_388_608);
    await expect(readSharedFileText(lazyFile(8_388_609).stream)).rejects.toThrow('Transfer too large');
  });

  it('stops a 1 GiB file past the limit, having read at most 8 MiB and one chunk, and cancels it', async () => {
    const { stream, seen } = lazyFile(1024 ** 3);
    await expect(readSharedFileText(stream)).rejects.toThrow('Transfer too large');
    // The limit is exactly 128 chunks of 65,536 bytes, so chunk 129 is the first to exceed it.
    expect(seen.pulled).toBeLessThanOrEqual(8_388_608 + CHUNK);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses bytes that are not UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8, and a fatal decoder throws instead of substituting a
    // character.
    await expect(readSharedFileText(new Blob([new Uint8Array([0x7b, 0xff, 0x7d])]).stream())).rejects.toThrow();
  });
});
