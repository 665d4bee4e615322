// Entry script of the short-lived background worker: it serves one computation and is ended.
import { serveComputations } from './platform/background_worker';
import { backgroundComputations, warmUpComputations } from './background_computations';

serveComputations(backgroundComputations, undefined, warmUpComputations);
