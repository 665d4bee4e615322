import type { Announcements, DndContextProps, UniqueIdentifier } from '@dnd-kit/core';

/** What a drag-and-drop area tells assistive technology. */
export type DragAccessibility = NonNullable<DndContextProps['accessibility']>;

/**
 * Spoken texts of a drag in the app's language, not the library's English ones: `instructions`
 * for how to start one, and while it runs only the names of what is picked up and where it goes
 * (`nameOf` an item or target id; null says nothing).
 */
export function dragAccessibility(instructions: string, nameOf: (id: UniqueIdentifier) => string | null): DragAccessibility {
  const say = (id: UniqueIdentifier | undefined) => (id === undefined ? undefined : (nameOf(id) ?? undefined));
  const announcements: Announcements = {
    onDragStart: ({ active }) => say(active.id),
    onDragOver: ({ over }) => say(over?.id),
    onDragEnd: ({ active, over }) => say(over?.id ?? active.id),
    onDragCancel: ({ active }) => say(active.id),
  };
  return { announcements, screenReaderInstructions: { draggable: instructions } };
}

/** For an area without texts of its own: instructions and announcements say nothing. */
export const silentDragAccessibility: DragAccessibility = dragAccessibility('', () => null);
