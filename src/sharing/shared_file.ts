import { concatBytes } from '../platform/bytes';
import { shareLimits } from './share_package';

/**
 * The bytes of `stream`, failing with "Transfer too large" before a chunk would take them past
 * `limit`; the stream is then cancelled, so a huge file is never read to its end.
 */
export async function readCapped(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let held = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (held + value.length > limit) {
        await reader.cancel().catch(() => {});
        throw new Error('Transfer too large');
      }
      chunks.push(value);
      held += value.length;
    }
  } finally {
    reader.releaseLock();
  }
  return concatBytes(chunks);
}

/** The text of a shared file; more than 8,388,608 bytes or bytes that are not UTF-8 fail. */
export async function readSharedFileText(stream: ReadableStream<Uint8Array>): Promise<string> {
  const bytes = await readCapped(stream, shareLimits.maxTransfer);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
