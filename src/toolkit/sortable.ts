import { lazyModule } from './lazy_module';

export type { SortableDrag } from './sortable_frame';

/**
 * The drag and drop of reorder modes, loaded when a reorder mode is first entered: outside it
 * a grid needs none of it. Use with `useLazyModule(sortableModule, reorderMode)`.
 */
export const sortableModule = lazyModule(() => import('./sortable_frame'));
