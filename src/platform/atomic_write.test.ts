import { describe, expect, it } from 'vitest';
import { writeFileAtomically } from './atomic_write';
import { MemoryFileStore, type FileFaultStep } from './files';

const PATH = '/documents/store.json';

async function storeWithOld(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.writeText(PATH, 'old');
  return files;
}

describe('writeFileAtomically', () => {
  it.each<FileFaultStep>(['write', 'flush', 'rename'])('keeps the old file whole when the %s step fails', async (step) => {
    const files = await storeWithOld();
    files.failNext(step);
    await expect(writeFileAtomically(PATH, 'new contents', files)).rejects.toThrow(`Injected ${step} failure`);
    expect(await files.readText(PATH)).toBe('old');
  });

  it('lands writes in the order asked, even when an earlier one fails', async () => {
    const files = await storeWithOld();
    files.failNext('write');
    const first = writeFileAtomically(PATH, 'first', files);
    const second = writeFileAtomically(PATH, 'second', files);
    const third = writeFileAtomically(PATH, 'third', files);
    await expect(first).rejects.toThrow();
    await second;
    expect(await files.readText(PATH)).toBe('second');
    await third;
    expect(await files.readText(PATH)).toBe('third');
    expect(await files.exists(PATH + '.tmp')).toBe(false);
  });
});
