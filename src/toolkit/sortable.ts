import { lazyModule } from './lazy_module';

/** What a reorder drag hands an item: its node, its handlers and where it is moved to. */
export interface SortableDrag {
  readonly setNodeRef: (node: HTMLElement | null) => void;
  readonly listeners: Record<string, unknown> | undefined;
  readonly attributes: Record<string, unknown>;
  readonly transform: { x: number; y: number; scaleX: number; scaleY: number } | null;
  readonly transition: string | undefined;
  readonly isDragging: boolean;
}

/**
 * The drag and drop of reorder modes, loaded when a reorder mode is first entered: outside it
 * a grid needs none of it. Use with `useLazyModule(sortableModule, reorderMode)`.
 */
export const sortableModule = lazyModule(() => import('./sortable_frame'));
