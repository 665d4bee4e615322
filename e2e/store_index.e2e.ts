/*
 * Checks that a store with an index file beside it still shows the remotes the store holds, after
 * edits made in the app and edits made behind its back. The folder documents holds the remotes and
 * temporary holds the index, both read here through the browser's file system. The tests wait for
 * the index to exist, reload so that the app starts from the files, and then look at the grid, the
 * remote view and what was sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, reload } from './harness';

/**
 * Ids 3 and 4 stay clear of those generated below, which start at 10 and 100.
 */
const den = { id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] };
const lamp = { id: 4, name: 'Lamp', useNewStyle: true, buttons: [{ id: 'on', image: 'On', isImage: false, code: 0xf7c03f }, { id: 'off', image: 'Off', isImage: false, code: 0xf740bf }] };
// Enough remotes that the store is one that keeps an index.
const others = Array.from({ length: 30 }, (_, r) => ({
  id: 10 + r,
  name: `Remote ${r}`,
  buttons: Array.from({ length: 50 }, (_, b) => ({ id: `r${r}b${b}`, image: `Key ${b}`, isImage: false, rawData: '9000 4500 560 560', frequency: 38000 })),
}));

/** The files of one folder of the app, read straight from the browser's file system. */
const filesIn = (page: Page, folder: string) =>
  page.evaluate(async (folder) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    const texts: Record<string, string> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      if (handle.kind === 'file') texts[name] = await (await handle.getFile()).text();
    }
    return texts;
  }, folder);

const storedElements = async (page: Page) => JSON.parse((await filesIn(page, 'documents'))['remotes.json']) as { name: string; buttons: { image: string }[] }[];

describe('a store read through its index', () => {
  it('keeps a button added to one of its remotes over a reload, and the others as they were', async () => {
    const page = await openAppWith({ remotes: [den, lamp, ...others] });
    // The index is a cache beside the app's other files, not a document.
    expect(Object.keys(await filesIn(page, 'documents'))).toEqual(['remotes.json']);
    // The catch stands in for a folder not yet created, so the poll goes on until the index is
    // written.
    await expect.poll(async () => Object.keys(await filesIn(page, 'temporary').catch(() => ({})))).toContain('remotes_index.json');
    // Element 1 is Lamp, which the test never edits; its text is compared at the end.
    const lampBefore = JSON.stringify((await storedElements(page))[1]);

    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
    await page.getByRole('heading', { name: 'Create Button' }).waitFor();
    await page.getByRole('textbox', { name: 'Button text' }).fill('Mute');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF906F');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'Create Button' }).waitFor({ state: 'detached' });
    // The Save above closes the button editor only; this one saves the remote with its new button.
    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByRole('heading', { name: 'Den' }).waitFor({ state: 'detached' });

    await reload(page);
    await page.getByTestId('remote-grid').getByRole('button', { name: 'Den' }).first().waitFor();
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    // Emptied first, so that the count of 1 below can come only from pressing Mute.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByTestId('remote-view').getByRole('button', { name: 'Mute', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);

    const stored = await storedElements(page);
    expect(stored.slice(0, 2).map((r) => [r.name, r.buttons.map((b) => b.image)])).toEqual([['Den', ['Power', 'Mute']], ['Lamp', ['On', 'Off']]]);
    // Den, Lamp and the 30 others.
    expect(stored).toHaveLength(32);
    // Parsed and written out again, so a changed value, a lost field or another field order in
    // Lamp would show.
    expect(JSON.stringify(stored[1])).toBe(lampBefore);
  });
});

describe('a large store beside its index', () => {
  // Over a megabyte: hashed on the background worker while its index is read.
  const many = Array.from({ length: 300 }, (_, r) => ({
    id: 100 + r,
    name: `Remote ${r}`,
    buttons: Array.from({ length: 50 }, (_, b) => ({ id: `m${r}b${b}`, image: `Key ${b}`, isImage: false, rawData: '9000 4500 560 560', frequency: 38000 })),
  }));

  /** Replaces a file's text as something outside the app would, leaving the other file as it was. */
  const editFile = (page: Page, [folder, file, from, to]: readonly [string, string, string, string]) =>
    page.evaluate(
      async ([folder, file, from, to]) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
        const handle = await dir.getFileHandle(file);
        const text = await (await handle.getFile()).text();
        const writable = await handle.createWritable();
        // A string pattern replaces the first match only, and the new text takes the file's place
        // at close.
        await writable.write(text.replace(from, to));
        await writable.close();
      },
      [folder, file, from, to],
    );

  // Each row gives the title's ending, the edit to make (folder, file, old text, new text) or
  // null, and the name the grid must show. Den and Dam have equal length, so the second row leaves
  // the file's size and the position of what follows unchanged; a check of the size alone would
  // not notice it.
  it.each([
    ['as its index describes it', null, 'Den'],
    ['renamed outside the app to a name of the same length', ['documents', 'remotes.json', '"name":"Den"', '"name":"Dam"'], 'Dam'],
    // The index's rows no longer match their seal: the store is read whole.
    ['as it is, its index renamed outside the app', ['temporary', 'remotes_index.json', '"Den"', '"Dam"'], 'Den'],
  ] as const)('shows the store %s, and its remotes send their own buttons', async (_name, edit, shown) => {
    // Written by the app, which indexes what it writes straight away; a store read whole is
    // only indexed once the page is idle, which a busy machine puts off.
    const page = await openAppWith({ remotes: [den, lamp] });
    await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [den, lamp, ...many]);
    // The third row edits the index, so the file must exist before editFile opens it.
    await expect.poll(async () => Object.keys(await filesIn(page, 'temporary').catch(() => ({})))).toContain('remotes_index.json');
    // 15,000 buttons at some 90 characters each come to about 1.4 million.
    expect((await filesIn(page, 'documents'))['remotes.json'].length).toBeGreaterThan(1_000_000);
    if (edit) await editFile(page, edit);

    await reload(page);
    await page.getByTestId('remote-grid').getByRole('button', { name: shown }).first().waitFor();
    // Den is on screen by now, so a count without waiting is enough to rule out the index's false
    // name.
    if (shown === 'Den') expect(await page.getByTestId('remote-grid').getByRole('button', { name: 'Dam' }).count()).toBe(0);
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    await page.getByRole('heading', { name: shown }).waitFor();
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByTestId('remote-view').getByRole('button', { name: 'Power', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
  });
});
