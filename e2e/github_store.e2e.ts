/*
 * Drives the app's GitHub store browser end to end against a fake GitHub that every test in the
 * file shares. storeOpen resets the fake, stores one remote named Den, reloads and lands on the
 * store; each test goes on from there. Checks read three places: what the page shows, what the app
 * stored, and which requests the fake received. A fault has to be set after storeOpen, because its
 * reset comes first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeGitHubForFile } from './fake_github';
import { openApp } from './harness';

const fake = fakeGitHubForFile();
const { control } = fake;

/** The app pointed at the fake, with one remote of its own, on the store browser. */
async function storeOpen(): Promise<Page> {
  // The fake outlives a single test, so each test begins with a reset; the first one relies on an
  // empty request list.
  await control('/_reset');
  const page = await openApp();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await fake.pointAppAt(page);
  // The caption is lower case with blanks around it, so that the file's Power button counts as its
  // duplicate only if case and outer blanks are ignored.
  await page.evaluate(
    (list) => window.quorvexanApp.writeRemotes(list),
    [{ id: 1, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: ' power ', isImage: false, code: 0x20df10ef }] }],
  );
  // The remote was written into an app that had already started; the reload makes start-up read
  // it.
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate(() => window.quorvexanApp.openGitHubStore());
  await page.getByRole('heading', { name: 'GitHub Store' }).waitFor();
  return page;
}

/**
 * Anchored at the start only, so a row's accessible name may go on after the file name. The name
 * serves as pattern text, in which the dot of receiver.ir matches any character.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

async function openReceiverFile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Browse example' }).click();
  await row(page, 'audio').click();
  await row(page, 'receiver.ir').click();
  await page.getByText('Ready to import').waitFor();
}

describe('GitHub store', () => {
  it('browses, filters and imports a file as a new remote that sends', async () => {
    const page = await storeOpen();
    // Opening the store must send nothing by itself; requests begin with the first browse.
    expect((await control('/_requests')) as unknown[]).toHaveLength(0);
    await page.getByRole('button', { name: 'Browse example' }).click();
    await row(page, 'tv').waitFor();
    // count() does not wait, so this zero means something only because the tv row has already been
    // drawn.
    expect(await page.getByText('.github').count()).toBe(0);
    await page.getByRole('textbox', { name: 'Filter this folder' }).fill('aud');
    await expect.poll(() => page.getByRole('button', { name: /^tv/ }).count()).toBe(0);
    // The filter has to be emptied again, or the tv row clicked next would stay hidden.
    await page.getByRole('textbox', { name: 'Filter this folder' }).fill('');
    await row(page, 'tv').click();
    await row(page, 'notes.md').click();
    await page.getByText('This file type cannot be imported.').waitFor();
    await page.goBack();
    await row(page, 'audio').click();
    await row(page, 'receiver.ir').click();
    await page.getByText('Remotes: 1, buttons: 2.').waitFor();
    await page.getByRole('button', { name: 'Import as new remote' }).click();
    await page.getByText('Open the remote now or keep browsing GitHub.').waitFor();
    await page.getByRole('button', { name: 'Open remote' }).click();
    await page.getByTestId('remote-view').waitFor();
    // Empties the host's record, so the single transmission expected below can only come from this
    // tap.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByTestId('remote-view').getByRole('button', { name: 'Power', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
    const stored = (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes;
    // The new remote is named after the file without its extension and is placed behind the
    // existing one.
    expect(stored.map((r) => r.name)).toEqual(['Den', 'receiver']);
    await page.goBack();
    await page.getByRole('heading', { name: 'GitHub Store' }).waitFor();
  });

  it('says an empty folder matches nothing, as a filter that leaves no entry does', async () => {
    const page = await storeOpen();
    await page.getByRole('button', { name: 'Browse example' }).click();
    await row(page, 'empty').click();
    // Waiting for the folder's path first ties the message below to this folder.
    await page.getByText('/empty').waitFor();
    await page.getByText('No matching files or folders.').waitFor();
  });

  it('adds buttons to a saved remote, skipping captions it already has', async () => {
    const page = await storeOpen();
    await openReceiverFile(page);
    await page.getByRole('button', { name: 'Add buttons to saved remote' }).click();
    await page.getByRole('button', { name: /^Den/ }).click();
    await page.getByText('Den: Imported 1 button. Skipped 1 duplicate. Open the remote now or keep browsing GitHub.').waitFor();
    await page.getByRole('button', { name: 'Keep browsing' }).click();
    await page.getByRole('heading', { name: 'GitHub Store' }).waitFor();
    // Keep browsing returns to the folder the file was opened from, so its row is there at once.
    await row(page, 'receiver.ir').click();
    await page.getByRole('button', { name: 'Add buttons to saved remote' }).click();
    await page.getByRole('button', { name: /^Den/ }).click();
    // After the first import Den holds both captions, so the same file now gives 0 new and 2
    // skipped.
    await page.getByText('Imported 0 buttons. Skipped 2 duplicates.').waitFor();
    const den = (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes[0];
    // Duplicates are compared loosely but nothing is rewritten: Den's own caption keeps its blanks
    // and case.
    expect(den.buttons.map((b) => b.image)).toEqual([' power ', 'Input']);
  });

  it('keeps a saved token out of sight and tests access with it', async () => {
    const page = await storeOpen();
    await page.getByRole('button', { name: 'GitHub connection' }).click();
    const field = page.getByRole('textbox', { name: 'Personal access token' });
    await field.fill('ghp_secretvalue1234');
    await page.getByRole('button', { name: 'Save token' }).click();
    await page.getByText('Token saved on this device.').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('ghp_secretvalue1234');
    await page.goBack();
    await page.getByRole('button', { name: 'GitHub connection' }).click();
    await page.getByRole('button', { name: 'Update token' }).waitFor();
    // The button's new label shows that a token is stored, while the field stays empty. The value
    // is read separately because typed input is not part of the markup that content() returns.
    expect(await field.inputValue()).toBe('');
    expect(await page.content()).not.toContain('ghp_secretvalue1234');
    await page.getByRole('button', { name: 'Test GitHub access' }).click();
    await page.getByText('GitHub access works with this token.').waitFor();
    await page.getByText('Requests left: 57').waitFor();
    const sent = (await control('/_requests')) as { path: string; authorization: string | null }[];
    // The token must still be usable though it is never shown again, so the last request has to
    // carry it.
    expect(sent.at(-1)).toMatchObject({ path: '/rate_limit', authorization: 'Bearer ghp_secretvalue1234' });
  });

  it('shows a rate-limited answer with its reset time and the way to the token setting', async () => {
    const page = await storeOpen();
    await control('/_fault', { status: 403, resetAt: 1893456000 });
    await page.getByRole('button', { name: 'Browse example' }).click();
    // Only the form of the date and time is matched, as the digits depend on the browser's time
    // zone.
    await page.getByText(/GitHub’s request limit has been reached. Try again after \d+\/\d+\/\d+ \d+:\d\d/).waitFor();
    await page.getByText('Improve GitHub access').waitFor();
    await page.getByRole('button', { name: 'Open GitHub Connection' }).click();
    await page.getByRole('heading', { name: 'GitHub Connection' }).waitFor();
  });

  it('takes a reset time beyond any date as none and stays usable', async () => {
    const page = await storeOpen();
    // Taken as Unix seconds this is about 1e17 milliseconds, beyond the 8.64e15 a JavaScript Date
    // can hold, so the message must fall back to "later".
    await control('/_fault', { status: 403, resetAt: 99999999999999 });
    await page.getByRole('button', { name: 'Browse example' }).click();
    const limited = page.getByText('GitHub’s request limit has been reached. Try again later.', { exact: false });
    await limited.waitFor();
    await page.getByRole('button', { name: 'Open GitHub Connection' }).click();
    await page.getByRole('heading', { name: 'GitHub Connection' }).waitFor();
    await page.goBack();
    // Going back must show the limit message again, not an empty or broken page.
    await limited.waitFor();
  });
});
