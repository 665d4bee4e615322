import type { ComputationTable } from './platform/background_worker';
import { portableImageComputation } from './sharing/portable_image';
import { decodeShareComputation, validateShareComputation } from './sharing/share_worker';
import { storeFingerprintComputation, storeFingerprintReturningComputation, warmUpFingerprint } from './utils/store_fingerprint';

/** The length of a text; a check that the background worker computes and answers. */
export function echoLength(text: unknown): number {
  if (typeof text !== 'string') throw new TypeError('echoLength needs a text');
  return text.length;
}

/**
 * Every computation the background worker can run, by name. A feature that moves work
 * off the UI thread adds its module-level function here.
 */
export const backgroundComputations: ComputationTable = {
  echoLength,
  decodeShare: decodeShareComputation,
  validateShare: validateShareComputation,
  portableImage: portableImageComputation,
  storeFingerprint: storeFingerprintComputation,
  storeFingerprintReturning: storeFingerprintReturningComputation,
};

/** What a worker started ahead readies before its computation arrives (see `WARM_UP`). */
export function warmUpComputations(): void {
  // Ahead of time only the store's read starts a worker: its fingerprint is what waits.
  warmUpFingerprint();
}
