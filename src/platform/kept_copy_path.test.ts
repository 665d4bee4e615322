/*
 * Checks which name is chosen for a kept copy against a set of taken paths, with the clock fixed
 * at 1000.
 */
import { describe, expect, it } from 'vitest';
import { keptCopyPath } from './kept_copy_path';

describe('keptCopyPath', () => {
  // Third row: the bare stamp, -1 and -2 are taken, so the loop stops at -3.
  it.each<[string, readonly string[], string]>([
    ['nothing kept yet', [], '/d/a.json.bad-1000'],
    ['the stamped name taken', ['/d/a.json.bad-1000'], '/d/a.json.bad-1000-1'],
    ['several numbered names taken', ['/d/a.json.bad-1000', '/d/a.json.bad-1000-1', '/d/a.json.bad-1000-2'], '/d/a.json.bad-1000-3'],
    ['only a later number taken', ['/d/a.json.bad-1000-1'], '/d/a.json.bad-1000'],
  ])('with %s', async (_case, existing, expected) => {
    const taken = new Set(existing);
    expect(await keptCopyPath('/d/a.json.bad', { exists: async (path) => taken.has(path) }, () => 1000)).toBe(expected);
  });
});
