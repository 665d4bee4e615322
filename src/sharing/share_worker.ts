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

function packageArgument(value: unknown): SharePackageValue {
  const v = value as Partial<SharePackageValue> | null;
  const isMap = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
  if (!isMap(v) || !Array.isArray(v!.remotes) || !Array.isArray(v!.macros) || !Array.isArray(v!.macroRemotes) || !isMap(v!.images)) {
    throw new TypeError('A share package is needed');
  }
  return v as SharePackageValue;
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
