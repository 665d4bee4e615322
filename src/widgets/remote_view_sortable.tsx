import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import type { ReactNode } from 'react';
import { ViewCellBody, type ViewCellProps } from './remote_view_cell';

/** A finger must rest this long on a cell before a reorder drag starts. */
const REORDER_HOLD_MS = 200;

export interface SortableGridFrameProps {
  /** The sortable keys of every cell, drawn or not, in order. */
  readonly keys: readonly string[];
  /** A drop from position `from` to position `to`. */
  readonly onMove: (from: number, to: number) => void;
  /** A drag started (with the dragged position) or ended (null). */
  readonly onDragging: (index: number | null) => void;
  readonly children: ReactNode;
}

/**
 * The drag and drop of reorder mode around the compact or wide grid. Loaded only when reorder
 * mode is first entered: the grid outside it needs none of this.
 */
export default function SortableGridFrame({ keys, onMove, onDragging, children }: SortableGridFrameProps) {
  // Touch through its own sensor, so a finger that moves before the hold ends still scrolls the grid.
  const hold = { delay: REORDER_HOLD_MS, tolerance: 8 };
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: hold }), useSensor(TouchSensor, { activationConstraint: hold }));
  const onDragStart = ({ active }: DragStartEvent) => onDragging(keys.indexOf(String(active.id)));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    onDragging(null);
    if (!over || active.id === over.id) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={() => onDragging(null)}>
      <SortableContext items={keys as string[]} strategy={rectSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

/** A cell of reorder mode: it can be dragged after a 200 ms hold. */
export function SortableViewCell(props: ViewCellProps) {
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.sortKey });
  return <ViewCellBody {...props} drag={{ listeners, setNodeRef, transform, transition, isDragging }} />;
}
