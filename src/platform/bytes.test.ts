/*
 * Checks that capped reading joins chunks in order and stops early when the body is too large. A
 * counting generator shows how far the source was read and whether it was left; a real
 * `ReadableStream` covers the stream adapter.
 */
import { describe, expect, it } from 'vitest';
import { readCapped, streamChunks } from './bytes';

const tooLarge = () => new Error('Too large');

/** `count` chunks of `size` bytes, made as they are asked for; counts them and notes being left. */
function countedChunks(count: number, size: number) {
  const seen = { pulled: 0, left: false };
  async function* chunks() {
    try {
      for (; seen.pulled < count; ) {
        seen.pulled++;
        yield new Uint8Array(size).fill(seen.pulled);
      }
    } finally {
      // Also runs when the consumer leaves the loop early, because `for await` then calls the
      // generator's `return`.
      seen.left = seen.pulled < count;
    }
  }
  return { chunks: chunks(), seen };
}

describe('readCapped', () => {
  it.each([
    ['exactly the cap', 4, 4, 16],
    ['under the cap', 3, 4, 12],
  ])('joins a body of %s', async (_case, count, size, expected) => {
    const { chunks } = countedChunks(count, size);
    const bytes = await readCapped(chunks, 16, tooLarge);
    expect(bytes).toHaveLength(expected);
    // Chunks are filled with their number from 1, so the fifth byte being 2 proves the order.
    expect([...bytes.subarray(0, 5)]).toEqual([1, 1, 1, 1, 2]);
  });

  it('refuses a body over the cap after at most the cap and one chunk, and leaves the source', async () => {
    const { chunks, seen } = countedChunks(1000, 4);
    await expect(readCapped(chunks, 17, tooLarge)).rejects.toThrow('Too large');
    // The running totals are 4, 8, 12, 16, 20; the fifth chunk passes 17, and 20 is within 21.
    expect(seen.pulled * 4).toBeLessThanOrEqual(17 + 4);
    expect(seen.left).toBe(true);
  });
});

describe('streamChunks', () => {
  it('joins the chunks in order', async () => {
    // The empty chunk adds nothing, so the total of 3 just meets the cap.
    const parts = [new Uint8Array([1, 2]), new Uint8Array([]), new Uint8Array([3])];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(part);
        controller.close();
      },
    });
    expect([...(await readCapped(streamChunks(stream), 3, tooLarge))]).toEqual([1, 2, 3]);
  });
});
