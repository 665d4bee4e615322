import { lazyModule } from '../toolkit/lazy_module';

/**
 * The signal core (protocol encoders and the transmitter) for parts of the first road that send
 * or encode only on request; the remote view imports it directly and brings it along.
 */
export const irOnDemand = lazyModule(() => import('./ir'), { needsPrerequisite: false });
