import { describe, expect, it } from 'vitest';
import { sharedFileText } from './shared_file';

describe('sharedFileText', () => {
  it('reads a file of 8,388,608 bytes and refuses one byte more', () => {
    expect(sharedFileText(new Uint8Array(8_388_608).fill(0x20))).toHaveLength(8_388_608);
    expect(() => sharedFileText(new Uint8Array(8_388_609).fill(0x20))).toThrow('Transfer too large');
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => sharedFileText(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow();
  });
});
