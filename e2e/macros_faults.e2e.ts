/*
 * Checks that macros survive storage trouble: a read that fails at start-up, a partly unusable
 * file, a failed write and two tabs saving at once. macrosFile bypasses the app and works on
 * macros.json in the browser's private file system, while startedWith seeds that file and reloads
 * so the app starts on known content. Each test then brings about its fault and compares what the
 * screen shows with what the file holds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { failNextFileWrite, openAnotherTab, openAppWith, reload } from './harness';

const home = (page: Page) => page.getByTestId('home-shell');
const editor = (page: Page) => page.getByTestId('macro-editor');
const cards = (page: Page) => page.getByTestId('macro-card');

const livingRoom = { id: 3, name: 'Living room', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] };
/**
 * The step id is built from the macro id, so "1" gives "1-s" and macros with different ids get
 * different step ids.
 */
const stored = (id: string, name: string) => ({
  id,
  name,
  remoteName: 'Living room',
  version: 1,
  steps: [{ id: `${id}-s`, type: 'delay', buttonId: null, buttonRef: null, delayMs: 250 }],
});

/** The macros store file as the app keeps it, read or written straight in the browser's file system. */
const macrosFile = {
  read: (page: Page) =>
    page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support', { create: true });
      try {
        return await (await (await dir.getFileHandle('macros.json')).getFile()).text();
      } catch {
        // A missing file ends up here, and so does any other failed read, so null alone does not
        // prove that the file is absent.
        return null;
      }
    }),
  write: (page: Page, text: string) =>
    page.evaluate(async (text) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support', { create: true });
      const writable = await (await dir.getFileHandle('macros.json', { create: true })).createWritable();
      await writable.write(text);
      // Text written to the stream reaches the file only when the stream is closed.
      await writable.close();
    }, text),
  names: (page: Page) =>
    page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support', { create: true });
      const names: string[] = [];
      for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
      // Directory iteration promises no order, so the names are sorted before they are compared.
      return names.sort();
    }),
};

/**
 * A file that does not exist counts as an empty list.
 */
const storedNames = async (page: Page) => (JSON.parse((await macrosFile.read(page)) ?? '[]') as { name: string }[]).map((m) => m.name);

/** The app with the Living room remote and these macros stored, started on them. */
async function startedWith(macros: readonly unknown[]): Promise<Page> {
  const page = await openAppWith({ remotes: [livingRoom] });
  // The app is already running at this point and this write goes past it, so only the reload makes
  // it start from these macros.
  await macrosFile.write(page, JSON.stringify(macros));
  await reload(page);
  return page;
}

async function openMacrosTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Macros' }).click();
  await page.getByTestId('macros-tab').waitFor();
}

/** Opens the editor for a new macro and builds one of that name with one delay, up to Save. */
async function buildMacro(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Create macro' }).first().click();
  await editor(page).waitFor();
  await page.getByLabel('Macro name').fill(name);
  await page.getByRole('button', { name: 'Delay', exact: true }).click();
  const picker = page.getByTestId('macro-delay-picker');
  await picker.getByText('250 ms', { exact: true }).click();
  await expect.poll(() => page.getByTestId('macro-step').count()).toBe(1);
}

const pressSave = (page: Page) => editor(page).getByRole('button', { name: 'Save', exact: true }).last().click();

describe('macros under faults', () => {
  it('a macros store that cannot be read at start-up is left untouched, and after Retry every macro is listed', async () => {
    const page = await startedWith([stored('1', 'Movie night'), stored('2', 'Lights out')]);
    const before = await macrosFile.read(page);
    // An init script runs before the page's own scripts on each load, so the patch is in place for
    // the app's first read. The flag sits on window so that the test can switch the failure off
    // later.
    await page.addInitScript(() => {
      const w = window as unknown as { failMacrosRead?: boolean };
      w.failMacrosRead = true;
      const getFile = FileSystemFileHandle.prototype.getFile;
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        // Only macros.json is refused; other files go through to the original getFile.
        if (w.failMacrosRead && this.name === 'macros.json') return Promise.reject(new DOMException('Injected: the file is busy', 'NotReadableError'));
        return getFile.call(this);
      };
    });
    // Start-up is meant to stop at the error screen, so the home shell is not expected until Retry
    // has worked.
    await reload(page, { home: false });
    await page.getByTestId('bootstrap-error').waitFor();
    expect(await page.getByTestId('bootstrap-error-text').textContent()).toContain('Could not read the saved macros');
    // This must come before the read below, since macrosFile.read uses the same patched getFile
    // and would return null while the flag is set.
    await page.evaluate(() => ((window as unknown as { failMacrosRead: boolean }).failMacrosRead = false));
    expect(await macrosFile.read(page)).toBe(before);
    // A single name in the directory shows that no copy was set aside: a failed read is not
    // treated as a damaged file.
    expect(await macrosFile.names(page)).toEqual(['macros.json']);

    // Retry has to read again within the same page, because a reload would run the init script
    // once more and turn the failure back on.
    await page.getByRole('button', { name: 'Retry' }).click();
    await home(page).waitFor({ state: 'attached' });
    await openMacrosTab(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await page.getByText('Some of your saved macros could not be read.', { exact: false }).count()).toBe(0);
  });

  it('says once that a macros store it could not use was kept aside, and keeps the macros it could read', async () => {
    const page = await startedWith([]);
    // Valid JSON with one good macro and one entry that has no name or steps, so the file is
    // readable but only partly usable.
    const damaged = JSON.stringify([stored('1', 'Movie night'), { id: 7 }]);
    await macrosFile.write(page, damaged);
    await reload(page);
    const notice = page.getByText('Some of your saved macros could not be read. A copy of the file was kept.');
    await notice.waitFor();
    await openMacrosTab(page);
    await expect.poll(() => cards(page).count()).toBe(1);
    const names = await macrosFile.names(page);
    // The two names are macros.json and the copy, whose name starts with
    // "macros.json.unreadable-".
    expect(names).toHaveLength(2);
    const kept = await page.evaluate(async (name) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support');
      return (await (await dir.getFileHandle(name)).getFile()).text();
    }, names.find((n) => n.startsWith('macros.json.unreadable-'))!);
    // The copy holds the damaged text unchanged, while macros.json itself now lists just the macro
    // that could be read.
    expect(kept).toBe(damaged);
    expect(await storedNames(page)).toEqual(['Movie night']);

    await reload(page);
    // A check for absence would pass at once on a page still starting, so a late notice gets half
    // a second to show up.
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
  });

  it('a macro save that fails keeps the editor open with the macro, and the next Save stores it', async () => {
    const page = await startedWith([]);
    await openMacrosTab(page);
    await buildMacro(page, 'Movie night');
    // Armed only after the macro is built, so that the write it hits is the one made by Save.
    await failNextFileWrite(page);
    await pressSave(page);
    await page.getByText('Failed to save macros.').waitFor();
    expect(await editor(page).isVisible()).toBe(true);
    expect(await page.getByLabel('Macro name').inputValue()).toBe('Movie night');
    expect(await storedNames(page)).toEqual([]);

    // The failure applied to one write, so the same editor content can now be stored without being
    // entered again.
    await pressSave(page);
    await editor(page).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await storedNames(page)).toEqual(['Movie night']);
  });

  it('two tabs saving a macro at the same moment both keep theirs', async () => {
    const first = await startedWith([stored('1', 'Movie night')]);
    const second = await openAnotherTab(first);
    await home(second).waitFor({ state: 'attached' });
    // Both editors are filled before either tab saves, so neither has seen the other's macro. A
    // save that wrote back just its own tab's list would lose one of them.
    for (const [tab, name] of [
      [first, 'Kitchen'],
      [second, 'Garage'],
    ] as const) {
      await openMacrosTab(tab);
      await buildMacro(tab, name);
    }
    await Promise.all([pressSave(first), pressSave(second)]);
    for (const tab of [first, second]) await editor(tab).waitFor({ state: 'detached' });

    // Either save may land first, so the names are sorted; reading through one tab is enough
    // because both share the file.
    expect((await storedNames(first)).sort()).toEqual(['Garage', 'Kitchen', 'Movie night']);
    // Each tab must also show the macro saved in the other one, without a reload.
    for (const tab of [first, second]) await expect.poll(() => cards(tab).count()).toBe(3);
  });
});
