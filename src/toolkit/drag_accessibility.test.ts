import { describe, expect, it } from 'vitest';
import type { Active, Over } from '@dnd-kit/core';
import { dragAccessibility, silentDragAccessibility } from './drag_accessibility';

const item = (id: string) => ({ id }) as unknown as Active & Over;

describe('dragAccessibility', () => {
  const names: Record<string, string> = { a: 'Power', b: 'Row 1, column 2' };
  const { announcements, screenReaderInstructions } = dragAccessibility('Hold and drag a button.', (id) => names[String(id)] ?? null);

  it('speaks only the given instructions and the names of what is moved and where', () => {
    expect(screenReaderInstructions?.draggable).toBe('Hold and drag a button.');
    expect(announcements!.onDragStart({ active: item('a') })).toBe('Power');
    expect(announcements!.onDragOver({ active: item('a'), over: item('b') })).toBe('Row 1, column 2');
    expect(announcements!.onDragOver({ active: item('a'), over: null })).toBeUndefined();
    expect(announcements!.onDragEnd({ active: item('a'), over: null })).toBe('Power');
    expect(announcements!.onDragCancel({ active: item('x'), over: null })).toBeUndefined();
  });

  it('says nothing at all when silent', () => {
    expect(silentDragAccessibility.screenReaderInstructions?.draggable).toBe('');
    expect(silentDragAccessibility.announcements!.onDragStart({ active: item('a') })).toBeUndefined();
  });
});
