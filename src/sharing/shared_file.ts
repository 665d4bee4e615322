import { readCapped, streamChunks } from '../platform/bytes';
import { shareLimits } from './share_package';

/**
 * The text of a shared file; more than 8,388,608 bytes or bytes that are not UTF-8 fail. A file
 * past the limit is cancelled, so a huge one is never read to its end.
 */
export async function readSharedFileText(stream: ReadableStream<Uint8Array>): Promise<string> {
  const bytes = await readCapped(streamChunks(stream), shareLimits.maxTransfer, () => new Error('Transfer too large'));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
