/*
 * Sends share packages through the computations registered for the background worker and checks
 * what comes back. A package travels as a plain value, is encoded to JSON and decoded as on the
 * receiving side, and returns as a new package, so results are compared by their encoded content
 * and not by identity. The refusals cover a wrong shape, a breached limit, an unsupported text and
 * a timeout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backgroundComputations } from '../background_computations';
import { BackgroundComputationError, InlineBackgroundWorker, setBackgroundWorker } from '../platform/background_worker';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { SharePackage, sharePackageToValue } from './share_package';
import { _validateShare, decodeShareInBackground } from './share_worker';

const worker = new InlineBackgroundWorker(backgroundComputations);
afterEach(() => setBackgroundWorker(worker));
// `afterEach` runs only once a test has ended, so this call puts the worker in place for the first
// one.
setBackgroundWorker(worker);

const pkg = new SharePackage(true, [new Remote([new IRButton({ id: 'a', code: 5, image: 'assets/ON.png', isImage: true })], 'TV', { id: 2 })], [], [], new Map());

describe('share decoding on the background worker', () => {
  it('hands back a checked package by value, with its share code when validating', async () => {
    const back = await _validateShare(pkg);
    expect(back.remotes[0].toJson()).toEqual(pkg.remotes[0].toJson());
    // The code's gzip header carries the second it was made in, so compare what it holds.
    expect((await decodeShareInBackground(back.qrText!)).encode()).toBe(pkg.encode());
    expect(back.encode()).toBe(pkg.encode());
    expect((await decodeShareInBackground(pkg.qrText!)).isButton).toBe(true);
  });

  it('refuses a draft that is not a package, as a receiver would refuse its JSON', async () => {
    await expect(worker.run('validateShare', 'not a package')).rejects.toMatchObject({ message: 'A share package is needed' });
    // This draft has the right shape, so the argument check lets it through; the 5000-character
    // name is refused later in the round trip.
    const tooLong = sharePackageToValue(new SharePackage(false, [new Remote([], 'x'.repeat(5000), { id: 1 })], [], [], new Map()), false);
    await expect(worker.run('validateShare', tooLong as never)).rejects.toBeInstanceOf(BackgroundComputationError);
  });

  it('reports a refused share with its message', async () => {
    await expect(decodeShareInBackground('[[]]')).rejects.toMatchObject({ message: 'Unsupported share' });
  });

  it('gives up on a worker that does not answer in time', async () => {
    // The promise never settles, so only the 20 ms timeout can end this call.
    const slow = new InlineBackgroundWorker({ stall: () => new Promise(() => {}) });
    await expect(slow.run('stall', null, { timeoutMs: 20 })).rejects.toBeInstanceOf(BackgroundComputationError);
  });
});
