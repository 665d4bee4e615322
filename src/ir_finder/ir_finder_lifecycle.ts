import { lifecycle, type AppLifecycleState, type Lifecycle } from '../platform/lifecycle';
import type { IrFinderRunController } from './ir_finder_run_controller';

/**
 * Pauses a finder run and stores it when the page is hidden or left (the lifecycle follows the
 * page's visibility, not window focus). Nothing resumes the run on return. Returns the
 * function that stops following.
 */
export function followAppLifecycle(run: IrFinderRunController, source: Lifecycle = lifecycle()): () => void {
  let previous: AppLifecycleState = source.state;
  return source.subscribe((state) => {
    const leaving = previous === 'resumed' || state === 'detached';
    previous = state;
    if (state === 'resumed' || run.isDisposed) return;
    run.pause();
    if (leaving) void run.persistNow();
  });
}
