import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { useMemo, type ReactNode } from 'react';
import { listDragAccessibility, silentDragAccessibility, type ListDragSpeech } from './drag_accessibility';
import { SettledKeyboardSensor } from './settled_keyboard_sensor';

/** What a reorder drag hands an item: its node, its handlers and where it is moved to. */
export interface SortableDrag {
  readonly setNodeRef: (node: HTMLElement | null) => void;
  readonly listeners: Record<string, unknown> | undefined;
  readonly attributes: Record<string, unknown>;
  readonly transform: { x: number; y: number; scaleX: number; scaleY: number } | null;
  readonly transition: string | undefined;
  readonly isDragging: boolean;
}

/** A finger must rest this long on an item before a reorder drag starts. */
const REORDER_HOLD_MS = 200;

export interface SortableFrameProps {
  /** The keys of every item, drawn or not, in order. */
  readonly keys: readonly string[];
  /** A drop from position `from` to position `to`. */
  readonly onMove: (from: number, to: number) => void;
  /** A drag started (with the dragged position) or ended (null). */
  readonly onDragging?: (index: number | null) => void;
  /** What assistive technology is told (see `listDragAccessibility`); silent without it. */
  readonly speech?: ListDragSpeech;
  readonly children: ReactNode;
}

/**
 * Drag and drop of a reorder mode around a grid: an item moves after a 200 ms hold; a finger
 * that moves before the hold ends still scrolls. From the keyboard, Space or Enter on an item
 * picks it up, the arrow keys move it to the neighbour that way, Space or Enter drops it and
 * Escape puts it back. Loaded on demand (see `sortableModule`).
 */
export default function SortableFrame({ keys, onMove, onDragging, speech, children }: SortableFrameProps) {
  const accessibility = useMemo(() => (speech ? listDragAccessibility(keys, speech) : silentDragAccessibility), [keys, speech]);
  // Touch through its own sensor, so a finger that moves before the hold ends still scrolls the grid.
  const hold = { delay: REORDER_HOLD_MS, tolerance: 8 };
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: hold }),
    useSensor(TouchSensor, { activationConstraint: hold }),
    useSensor(SettledKeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragStart = ({ active }: DragStartEvent) => onDragging?.(keys.indexOf(String(active.id)));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    onDragging?.(null);
    if (!over || active.id === over.id) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => onDragging?.(null)}
      accessibility={accessibility}
    >
      <SortableContext items={keys as string[]} strategy={rectSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

/**
 * One item of a `SortableFrame`; `children` draws it with what the drag gives it. The item keeps
 * the platform's own role name: the library's role description is an English word.
 */
export function SortableItem({ id, children }: { id: string; children: (drag: SortableDrag) => ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const { 'aria-roledescription': _english, ...named } = attributes;
  return <>{children({ attributes: named as unknown as Record<string, unknown>, listeners, setNodeRef, transform, transition, isDragging })}</>;
}
