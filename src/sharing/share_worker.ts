import { runInBackground } from '../platform/background_worker';
import type { ChannelValue } from '../platform/method_codec';
import { SharePackage, sharePackageFromValue, sharePackageToValue, type SharePackageValue } from './share_package';

/** How long a decode may take on its worker before the share counts as invalid. */
export const SHARE_DECODE_TIMEOUT_MS = 15_000;

function textArgument(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('A share text is needed');
  return value;
}

/** Worker body: decodes a received text. */
export function decodeShareComputation(text: unknown): ChannelValue {
  return sharePackageToValue(SharePackage.decode(textArgument(text)), false) as unknown as ChannelValue;
}

/** Worker body: decodes an outgoing package's JSON as a receiver would, and makes its share code. */
export function validateShareComputation(json: unknown): ChannelValue {
  return sharePackageToValue(SharePackage.decode(textArgument(json)), true) as unknown as ChannelValue;
}

/** Decodes a received text on a short-lived background worker. */
export async function decodeShareInBackground(text: string): Promise<SharePackage> {
  const value = await runInBackground('decodeShare', text, { timeoutMs: SHARE_DECODE_TIMEOUT_MS });
  return sharePackageFromValue(value as unknown as SharePackageValue);
}

/** Runs the receiving side's checks on a package JSON text on a background worker. */
export async function _validateShare(json: string): Promise<SharePackage> {
  const value = await runInBackground('validateShare', json, { timeoutMs: SHARE_DECODE_TIMEOUT_MS });
  return sharePackageFromValue(value as unknown as SharePackageValue);
}
