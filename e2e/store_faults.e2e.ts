import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

const home = (page: Page) => page.getByTestId('home-shell');

async function started(): Promise<Page> {
  const page = await openApp();
  await home(page).waitFor({ state: 'attached' });
  // The first start's demo write runs on after the home shows.
  await expect.poll(() => storedNames(page)).toEqual(['Demo Remote']);
  return page;
}

/** Names of the remotes in the real store file, read straight from the browser's file system. */
const storedNames = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      const file = await (await dir.getFileHandle('remotes.json')).getFile();
      return (JSON.parse(await file.text()) as { name: string }[]).map((r) => r.name);
    } catch {
      return null;
    }
  });

const documentNames = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    return names.sort();
  });

/** Makes the next write of a file's bytes fail as a full disk does. */
const failNextWrite = (page: Page) =>
  page.evaluate(() => {
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function () {
      proto.write = write;
      return Promise.reject(new DOMException('Injected: storage is full', 'QuotaExceededError'));
    };
  });

/** Creates a remote of that name through the setup and the studio, up to pressing Save. */
async function createRemote(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.quorvexanApp.openRemoteSetup());
  await page.getByRole('textbox', { name: 'Remote name' }).fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name }).waitFor();
  await page.getByRole('button', { name: 'Save' }).first().click();
}

describe('store under faults', () => {
  it('after a write fails for a full disk, the next save lands', async () => {
    const page = await started();
    await failNextWrite(page);
    await createRemote(page, 'Bedroom');
    await page.getByText('Failed to create remote.').first().waitFor();
    expect(await storedNames(page)).toEqual(['Demo Remote']);

    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByRole('heading', { name: 'Bedroom' }).waitFor({ state: 'detached' });
    expect(await storedNames(page)).toEqual(['Demo Remote', 'Bedroom']);
    expect(await documentNames(page)).toEqual(['remotes.json']);
  });
});
