/*
 * Checks what a screen reader is told during a drag by calling the announcement handlers directly,
 * with no rendered drag context. The handlers remember the last place they reported, so the order
 * of calls within a test matters. The list variant is given ids and derives places from their
 * order; the general one is given a `placeOf` function instead.
 */
import { describe, expect, it } from 'vitest';
import type { Active, Over } from '@dnd-kit/core';
import { dragAccessibility, listDragAccessibility, silentDragAccessibility, type DragPhrases } from './drag_accessibility';

/**
 * Only `id` is filled in; a handler that read another field would find undefined.
 */
const item = (id: string) => ({ id }) as unknown as Active & Over;

const phrases: DragPhrases = {
  dragPickedUp: (name, place) => `Picked up ${name} at ${place}.`,
  dragMovedTo: (name, place) => `Moved ${name} to ${place}.`,
  dragDropped: (name, place) => `Dropped ${name} at ${place}.`,
  dragCancelled: (name, place) => `Cancelled. ${name} is back at ${place}.`,
};

describe('dragAccessibility', () => {
  // Order gives the position, counted from 1: `b` has index 1 and is read as position 2 of 3.
  const ids = ['a', 'b', 'c'];
  const names: Record<string, string> = { a: 'Power', b: 'Mute', c: 'Input' };
  const { announcements, screenReaderInstructions } = listDragAccessibility(ids, {
    phrases: { ...phrases, dragPosition: (position, count) => `position ${position} of ${count}` },
    instructions: 'Hold and drag a button.',
    // Null marks an item without a name, such as `x` in the table below.
    nameOf: (id) => names[String(id)] ?? null,
  });

  // One drag told step by step: a repeated place is silent, the drop takes its place from its own
  // event (`b`), and the cancel names the starting place although the pointer is over `c`.
  it('tells what happened to the item and where it went', () => {
    expect(screenReaderInstructions?.draggable).toBe('Hold and drag a button.');
    expect(announcements!.onDragStart({ active: item('a') })).toBe('Picked up Power at position 1 of 3.');
    // Over its own place as it starts: the pick-up has said so; coming back to it is a move.
    expect(announcements!.onDragOver({ active: item('a'), over: item('a') })).toBeUndefined();
    expect(announcements!.onDragOver({ active: item('a'), over: item('c') })).toBe('Moved Power to position 3 of 3.');
    expect(announcements!.onDragOver({ active: item('a'), over: item('c') })).toBeUndefined();
    expect(announcements!.onDragOver({ active: item('a'), over: item('a') })).toBe('Moved Power to position 1 of 3.');
    expect(announcements!.onDragEnd({ active: item('a'), over: item('b') })).toBe('Dropped Power at position 2 of 3.');
    expect(announcements!.onDragCancel({ active: item('a'), over: item('c') })).toBe('Cancelled. Power is back at position 1 of 3.');
  });

  // Each row wraps its call in a function, so the handler runs inside its own test and not while
  // the table is built. With no target, a drop falls back to the item's own place, while a move
  // says nothing.
  it.each([
    ['over nothing while moving', () => announcements!.onDragOver({ active: item('a'), over: null }), undefined],
    ['dropped over nothing, where it stays', () => announcements!.onDragEnd({ active: item('a'), over: null }), 'Dropped Power at position 1 of 3.'],
    ['an item it cannot name', () => announcements!.onDragCancel({ active: item('x'), over: null }), undefined],
    ['a place it cannot name', () => announcements!.onDragOver({ active: item('a'), over: item('x') }), undefined],
  ])('says what fits %s', (_, say, expected) => {
    expect(say()).toBe(expected);
  });

  it('stays quiet over the starting place when the screen made its texts anew during the drag', () => {
    // Places depend on the id's last character, so `cell-0` and `drop-0` share a place under
    // different ids. This shows that places are compared, not ids.
    const subjects = { instructions: '', nameOf: () => 'Power', placeOf: (id: unknown) => (String(id).endsWith('0') ? 'Row 1, column 1' : 'Row 1, column 2') };
    dragAccessibility(phrases, subjects).announcements!.onDragStart({ active: item('cell-0') });
    // A second set of handlers that never saw `onDragStart`: the starting place has to outlive the
    // first set for the next call to stay quiet.
    const redrawn = dragAccessibility(phrases, subjects).announcements!;
    // Another id for the same cell: the drop target of the cell the drag started on.
    expect(redrawn.onDragOver({ active: item('cell-0'), over: item('drop-0') })).toBeUndefined();
    expect(redrawn.onDragOver({ active: item('cell-0'), over: item('drop-1') })).toBe('Moved Power to Row 1, column 2.');
  });

  // Handlers still have to exist here, since dnd-kit uses its own default announcements when none
  // are given.
  it('says nothing at all when silent', () => {
    expect(silentDragAccessibility.screenReaderInstructions?.draggable).toBe('');
    expect(silentDragAccessibility.announcements!.onDragStart({ active: item('a') })).toBeUndefined();
  });
});
