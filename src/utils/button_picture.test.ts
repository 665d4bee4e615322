import { describe, expect, it } from 'vitest';
import { resolveButtonPicture } from './button_picture';

describe('resolveButtonPicture', () => {
  it.each([
    ['assets/ON.png', { kind: 'asset', key: 'assets/ON.png' }],
    [' assets/6h.png ', { kind: 'asset', key: 'assets/6h.png' }],
    ['assets/db/quorvexan.sqlite', null],
    ['assets/../secret.png', null],
    ['/documents/button_images/3f2a-91c0.png', { kind: 'file', path: '/documents/button_images/3f2a-91c0.png' }],
    [' /documents/button_images/b7.JPEG ', { kind: 'file', path: '/documents/button_images/b7.JPEG' }],
    ['/documents/power.png', null],
    ['/documents/remotes.json', null],
    ['/documents/button_images/../remotes.json', null],
    ['/documents/button_images/a/b.png', null],
    ['/documents/button_images/notes.txt', null],
    ['/documents/shared_buttons/3f2a.png', null],
    ['/documents/../databases/quorvexan.sqlite', null],
    ['/documents/./power.png', null],
    ['/documents//power.png', null],
    ['/documents', null],
    ['/documentsX/power.png', null],
    ['/application_support/remotes.json', null],
    ['file:///documents/power.png', null],
    ['https://example.org/p.png', null],
    ['C:\\pics\\power.png', null],
    ['power.png', null],
  ])('resolves %j as %j', (image, expected) => {
    expect(resolveButtonPicture(image, '/documents')).toEqual(expected);
  });
});
