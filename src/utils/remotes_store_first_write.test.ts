import { expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { IRButton } from './ir_button';
import { Remote } from './remote';
import { indexingDoneForTest, readRemotes, resetRemotesStoreForTest, writeRemotelist } from './remotes_store';

// Its own file: the module that makes the index must not have been loaded yet.
it('writes plain JSON before what makes the index has loaded, then indexes what it wrote', async () => {
  const { files } = installMemoryPlatform(new LocalHostBridge());
  resetRemotesStoreForTest({ indexFrom: 0 });
  const list = [
    new Remote([new IRButton({ id: 'a', image: 'Ein', isImage: false })], 'Küche', { id: 1 }),
    new Remote([new IRButton({ id: 'b', image: 'Off', isImage: false })], 'Lamp', { id: 2, useNewStyle: true }),
  ];
  await writeRemotelist(list);
  expect(await files.readText('/documents/remotes.json')).toBe(JSON.stringify(list.map((r) => r.toJson())));
  await indexingDoneForTest();
  resetRemotesStoreForTest({ indexFrom: 0 });
  const read = await readRemotes();
  expect(read.map((r) => r.storedElement() !== null)).toEqual([true, true]);
  expect(read.map((r) => r.toJson())).toEqual(list.map((r) => r.toJson()));
});
