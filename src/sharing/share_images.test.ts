/*
 * Checks the header-only size readers, the limits applied before decoding and the shrink target,
 * using hand-built headers without any pixel data.
 */
import { describe, expect, it } from 'vitest';
import { checkedImageSize, portableTargetSize, readImageSize } from './share_images';

function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}
const gif = (w: number, h: number) => new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, w & 255, w >> 8, h & 255, h >> 8]);
/**
 * The four-byte segment before the frame makes the reader skip ahead: it starts at 2 and adds 2 +
 * 4, landing on the frame marker at 8.
 */
const jpeg = (w: number, h: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 0, 0, 0]);

describe('share pictures', () => {
  it.each([
    ['PNG', png(300, 200)],
    ['GIF', gif(300, 200)],
    ['JPEG', jpeg(300, 200)],
  ])('reads the size of a %s from its header', (_kind, bytes) => {
    expect(readImageSize(bytes)).toEqual({ width: 300, height: 200 });
  });

  // Both sides of 30000 x 30000 are within range; its 900,000,000 pixels are what exceed the
  // 40,000,000 allowed.
  it.each<[string, Uint8Array]>([
    ['a 30000 x 30000 header', png(30000, 30000)],
    ['a 30001 wide header', png(30001, 1)],
    ['a zero height', png(10, 0)],
    ['no picture at all', new Uint8Array([1, 2, 3])],
  ])('refuses %s before decoding', (_what, bytes) => {
    expect(() => checkedImageSize(bytes)).toThrow('Invalid image dimensions');
  });

  // For 5000 x 1 the scale is 0.1024, so the height would round to 0 and is raised to 1.
  it.each([
    [4000, 1000, 512, 128],
    [300, 200, 300, 200],
    [5000, 1, 512, 1],
    [1000, 1000, 512, 512],
  ])('shrinks %i x %i to %i x %i', (w, h, tw, th) => {
    expect(portableTargetSize(w, h)).toEqual({ width: tw, height: th });
  });
});
