import { runInBackground } from '../platform/background_worker';
import type { ChannelValue } from '../platform/method_codec';
import { isJsonMap } from '../utils/json_reading';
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

function packageArgument(value: unknown): SharePackageValue {
  if (!isJsonMap(value) || !Array.isArray(value.remotes) || !Array.isArray(value.macros) || !Array.isArray(value.macroRemotes) || !isJsonMap(value.images)) {
    throw new TypeError('A share package is needed');
  }
  return value as unknown as SharePackageValue;
}

/**
 * Worker body: encodes an outgoing package, decodes the JSON as a receiver would, and makes its
 * share code; the JSON comes back with it, so sending needs no encoding on the UI thread.
 */
export function validateShareComputation(draft: unknown): ChannelValue {
  const json = sharePackageFromValue(packageArgument(draft)).encode();
  const checked = sharePackageToValue(SharePackage.decode(json), true);
  checked.json = json;
  return checked as unknown as ChannelValue;
}

/** Decodes a received text on a short-lived background worker. */
export async function decodeShareInBackground(text: string): Promise<SharePackage> {
  const value = await runInBackground('decodeShare', text, { timeoutMs: SHARE_DECODE_TIMEOUT_MS });
  return sharePackageFromValue(value as unknown as SharePackageValue);
}

/** Encodes `draft` and runs the receiving side's checks on its JSON, on a background worker. */
export async function _validateShare(draft: SharePackage): Promise<SharePackage> {
  const value = await runInBackground('validateShare', sharePackageToValue(draft, false), { timeoutMs: SHARE_DECODE_TIMEOUT_MS });
  return sharePackageFromValue(value as unknown as SharePackageValue);
}
