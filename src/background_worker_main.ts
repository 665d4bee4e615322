// Entry script of the short-lived background worker: it serves one computation and is ended.
import { serveComputations } from './platform/background_worker';
import { backgroundComputations } from './background_computations';

serveComputations(backgroundComputations);
