/*
 * Runs the app in a browser and checks what its remotes store holds after a failed write,
 * competing saves from two tabs, an unreadable file and a cut-off one. The tests drive the app
 * through its buttons and window.quorvexanApp, then compare the stored file with what the user was
 * told. They share started(), so each begins from a known file. Screen waits come before file
 * reads, because storedNames and documentNames look once and do not retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { failNextFileWrite, openAnotherTab, openApp } from './harness';

const home = (page: Page) => page.getByTestId('home-shell');

/**
 * Opens the app and returns only once the demo remote is in the file. A test that went on sooner
 * could have its fault or its own save meet that first write instead.
 */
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
    // A missing folder or file and text that does not parse all come back as null, so a poll on
    // this tries again instead of stopping at the error.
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
    // Armed after started(), so the failure meets the save of Bedroom and not the demo write.
    await failNextFileWrite(page);
    await createRemote(page, 'Bedroom');
    await page.getByText('Failed to create remote.').first().waitFor();
    expect(await storedNames(page)).toEqual(['Demo Remote']);

    // The studio is still open with its draft, so pressing Save alone repeats the write.
    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByRole('heading', { name: 'Bedroom' }).waitFor({ state: 'detached' });
    expect(await storedNames(page)).toEqual(['Demo Remote', 'Bedroom']);
    expect(await documentNames(page)).toEqual(['remotes.json']);
  });

  it('keeps the remotes two tabs each add', async () => {
    const first = await started();
    const second = await openAnotherTab(first);
    await home(second).waitFor({ state: 'attached' });

    await createRemote(first, 'Kitchen');
    await first.getByRole('heading', { name: 'Kitchen' }).waitFor({ state: 'detached' });
    // The other tab hears of it and shows it without a reload.
    await second.getByText('Kitchen').first().waitFor();
    // Saved only after Kitchen shows here, so the second tab's list already holds it and Garage is
    // appended as the third.
    await createRemote(second, 'Garage');
    await second.getByRole('heading', { name: 'Garage' }).waitFor({ state: 'detached' });

    expect(await storedNames(first)).toEqual(['Demo Remote', 'Kitchen', 'Garage']);
    await first.getByText('Garage').first().waitFor();
    for (const tab of [first, second]) {
      const listed = await tab.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => r.name));
      expect(listed).toEqual(['Demo Remote', 'Kitchen', 'Garage']);
    }
    expect(await documentNames(first)).toEqual(['remotes.json']);
  });

  it('of two tabs saving at once, the one told "saved" is what is stored and the other is told it failed', async () => {
    const first = await started();
    const second = await openAnotherTab(first);
    await home(second).waitFor({ state: 'attached' });
    // Both writes start from the same stored state. A rejection is turned into its error's name,
    // so Promise.all waits for both and outcomes keeps tab order.
    const outcomes = await Promise.all(
      [first, second].map((tab, i) =>
        tab.evaluate(
          (name) => window.quorvexanApp.writeRemotes([{ id: 1, name, buttons: [] }]).then(() => 'saved', (e: Error) => e.name),
          `Tab ${i + 1}`,
        ),
      ),
    );
    // Capitals sort before small letters, so this order holds whichever tab wins.
    expect([...outcomes].sort()).toEqual(['StoreChangedError', 'saved']);
    // With outcomes ['StoreChangedError', 'saved'] the index is 1 and the file must hold Tab 2.
    expect(await storedNames(first)).toEqual([`Tab ${outcomes.indexOf('saved') + 1}`]);
    expect(await documentNames(first)).toEqual(['remotes.json']);
  });

  it('a store that cannot be read at start-up is left untouched and offers Retry', async () => {
    const page = await started();
    await createRemote(page, 'Bedroom');
    await page.getByRole('heading', { name: 'Bedroom' }).waitFor({ state: 'detached' });
    // Runs before the app's scripts on the next load, so the start-up read is the one that fails;
    // the page already open is unaffected.
    await page.addInitScript(() => {
      const w = window as unknown as { failRemotesRead?: boolean };
      w.failRemotesRead = true;
      const getFile = FileSystemFileHandle.prototype.getFile;
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        if (w.failRemotesRead && this.name === 'remotes.json') {
          return Promise.reject(new DOMException('Injected: the file is busy', 'NotReadableError'));
        }
        return getFile.call(this);
      };
    });
    await page.reload();
    await page.getByTestId('bootstrap-error').waitFor();
    expect(await page.getByTestId('bootstrap-error-text').textContent()).toContain('Could not read the saved remotes');
    // Cleared in the running page, since a reload would set it again. It must precede storedNames,
    // which reads through the same patched getFile and would otherwise give null.
    await page.evaluate(() => ((window as unknown as { failRemotesRead: boolean }).failRemotesRead = false));
    expect(await storedNames(page)).toEqual(['Demo Remote', 'Bedroom']);
    expect(await documentNames(page)).toEqual(['remotes.json']);

    await page.getByRole('button', { name: 'Retry' }).click();
    await home(page).waitFor({ state: 'attached' });
    await page.getByText('Bedroom').first().waitFor();
    expect(await page.getByText('Your saved remotes could not be read.', { exact: false }).count()).toBe(0);
  });

  it('says once that an unusable store was kept aside', async () => {
    const page = await started();
    await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // The stream starts empty and replaces the file when closed, so the store ends as JSON cut
      // off inside an array.
      const writable = await (await dir.getFileHandle('remotes.json')).createWritable();
      await writable.write('[{"id": 1, "name": "Living room", "buttons": [');
      await writable.close();
    });
    await page.reload();
    const notice = page.getByText('Your saved remotes could not be read. A copy was kept, and the app started with the demo remote.');
    await notice.waitFor();
    await expect.poll(() => documentNames(page).then((n) => n.length)).toBe(2);
    await page.reload();
    await home(page).waitFor({ state: 'attached' });
    // An absence cannot be waited for; the pause gives a repeated notice time to appear.
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
  });
});

