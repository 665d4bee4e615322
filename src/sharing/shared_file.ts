import { shareLimits } from './share_package';

/** The text of a picked shared file; more than 8,388,608 bytes or bytes that are not UTF-8 fail. */
export function sharedFileText(bytes: Uint8Array): string {
  if (bytes.length > shareLimits.maxTransfer) throw new Error('Transfer too large');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
