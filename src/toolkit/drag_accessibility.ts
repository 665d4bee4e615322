import type { Announcements, DndContextProps, UniqueIdentifier } from '@dnd-kit/core';

/** What a drag-and-drop area tells assistive technology. */
export type DragAccessibility = NonNullable<DndContextProps['accessibility']>;

/** The sentences a drag is told in, each given the item's name and a place in words. */
export interface DragPhrases {
  dragPickedUp(name: string, place: string): string;
  dragMovedTo(name: string, place: string): string;
  dragDropped(name: string, place: string): string;
  dragCancelled(name: string, place: string): string;
}

/** How a drag area names its items and places; null says nothing for that id. */
export interface DragSubjects {
  /** How to start a drag. */
  readonly instructions: string;
  /** The spoken name of the item with this id. */
  readonly nameOf: (id: UniqueIdentifier) => string | null;
  /** Where an item put at the item or target with this id lands, in words ("position 3 of 12"). */
  readonly placeOf: (id: UniqueIdentifier) => string | null;
}

/**
 * The item of the drag under way and the place last told for it. A drag is over its own place as
 * it starts, which the pick-up has told. Kept outside any one area's texts, which a screen makes
 * anew as it redraws during the drag; only one drag runs at a time.
 */
let told: { item: UniqueIdentifier; place: string | null } | null = null;

/**
 * Spoken texts of a drag in the app's language, not the library's English ones: `instructions`
 * for how to start one, and while it runs what happened and where the item went: picked up where
 * it was, moved to the place it is over, dropped where it landed, or put back where it was.
 */
export function dragAccessibility(phrases: DragPhrases, { instructions, nameOf, placeOf }: DragSubjects): DragAccessibility {
  const tell = (phrase: (name: string, place: string) => string, item: UniqueIdentifier, at: UniqueIdentifier) => {
    const name = nameOf(item);
    const place = placeOf(at);
    return name === null || place === null ? undefined : phrase.call(phrases, name, place);
  };
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      told = { item: active.id, place: placeOf(active.id) };
      return tell(phrases.dragPickedUp, active.id, active.id);
    },
    onDragOver: ({ active, over }) => {
      const place = over ? placeOf(over.id) : null;
      if (place === null || (told?.item === active.id && told.place === place)) return undefined;
      told = { item: active.id, place };
      return tell(phrases.dragMovedTo, active.id, over!.id);
    },
    onDragEnd: ({ active, over }) => tell(phrases.dragDropped, active.id, over?.id ?? active.id),
    onDragCancel: ({ active }) => tell(phrases.dragCancelled, active.id, active.id),
  };
  return { announcements, screenReaderInstructions: { draggable: instructions } };
}

/** A place in a list by its position: `position` of the id among `ids`, counted from 1, and the count. */
function listPlace(ids: readonly string[], id: UniqueIdentifier, say: (position: number, count: number) => string): string | null {
  const at = ids.indexOf(String(id));
  return at < 0 ? null : say(at + 1, ids.length);
}

/** What a reorderable list says of its items: its places are positions in the list. */
export interface ListDragSpeech {
  readonly phrases: DragPhrases & { dragPosition(position: number, count: number): string };
  readonly instructions: string;
  readonly nameOf: (id: UniqueIdentifier) => string | null;
}

/** `dragAccessibility` of a list whose items have the keys `ids`, in order. */
export function listDragAccessibility(ids: readonly string[], { phrases, instructions, nameOf }: ListDragSpeech): DragAccessibility {
  return dragAccessibility(phrases, { instructions, nameOf, placeOf: (id) => listPlace(ids, id, (position, count) => phrases.dragPosition(position, count)) });
}

const SILENT: DragPhrases = { dragPickedUp: () => '', dragMovedTo: () => '', dragDropped: () => '', dragCancelled: () => '' };

/** For an area without texts of its own: instructions and announcements say nothing. */
export const silentDragAccessibility: DragAccessibility = dragAccessibility(SILENT, { instructions: '', nameOf: () => null, placeOf: () => null });
