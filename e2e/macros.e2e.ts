/*
 * Drives the macro screens of the running app in a browser page: creating, running, duplicating,
 * deleting, backing up and reordering macros. Each test opens its own page, stores remotes through
 * window.quorvexanApp and reloads, so the app starts with them in its store. From there it works
 * through the UI and checks the outcome on the page, in listedMacros or in the host's list of
 * transmissions. The helpers have an order: onMacrosTab comes first, and createMovieNight needs an
 * empty macro list, because it ends by expecting exactly one card.
 */
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/**
 * Locators like these are resolved again at each use, so they keep working after a reload or a
 * re-render.
 */
const home = (page: Page) => page.getByTestId('home-shell');
const tab = (page: Page) => page.getByTestId('macros-tab');
const runScreen = (page: Page) => page.getByTestId('macro-run');
const editor = (page: Page) => page.getByTestId('macro-editor');
const cards = (page: Page) => page.getByTestId('macro-card');

/**
 * With isImage false the image field carries the caption, which is the text the tests later pick
 * in the command sheet.
 */
const textButton = (id: string, caption: string, code: number) => ({ id, image: caption, isImage: false, code });
/**
 * With this as the only remote, Create macro goes straight to the editor; with two remotes stored,
 * a sheet asks for one first.
 */
const livingRoom = {
  id: 3,
  name: 'Living room',
  useNewStyle: false,
  buttons: [textButton('p', 'Power', 0x20df10ef), textButton('m', 'Mute', 0x20df906f)],
};

async function reload(page: Page): Promise<void> {
  await page.reload();
  // The load event does not prove that the app has set up its globals, and an evaluate call that
  // uses them too early would throw.
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  // Attached asks only that the shell is in the DOM, whether or not it is visible.
  await home(page).waitFor({ state: 'attached' });
}

/** The app with one stored remote, on the macros tab. */
async function onMacrosTab(): Promise<Page> {
  const page = await openApp();
  await home(page).waitFor({ state: 'attached' });
  // The callback runs in the browser and cannot see this module's constants, so the remotes are
  // passed in as an argument.
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [livingRoom]);
  await reload(page);
  await page.getByRole('button', { name: 'Macros' }).click();
  await tab(page).waitFor();
  return page;
}

/** Picks an entry of the open sheet and waits for the sheet to go. */
async function pickInSheet(page: Page, sheet: string, text: string): Promise<void> {
  const picker = page.getByTestId(sheet);
  await picker.getByText(text, { exact: true }).click();
  // A sheet may be removed or only hidden. One that stays in the DOM lets the first wait run into
  // its timeout, and then the second accepts it if hidden; a sheet still open fails both.
  await picker.waitFor({ state: 'detached' }).catch(() => picker.waitFor({ state: 'hidden' }));
}

/** Creates "Movie night": send Power, wait 1000 ms, wait for the user, send Mute. */
async function createMovieNight(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create macro' }).first().click();
  await editor(page).waitFor();
  await page.getByLabel('Macro name').fill('Movie night');
  // Without exact, the name matches as a case-insensitive substring, so any button whose label
  // merely contains the word would count too.
  await page.getByRole('button', { name: 'Command', exact: true }).click();
  await pickInSheet(page, 'macro-button-picker', 'Power');
  await page.getByRole('button', { name: 'Delay', exact: true }).click();
  await pickInSheet(page, 'macro-delay-picker', '1000 ms');
  await page.getByRole('button', { name: 'Wait for confirmation', exact: true }).click();
  await page.getByRole('button', { name: 'Command', exact: true }).click();
  // The search must ignore case and match part of a name: "mu" has to keep "Mute" in the list for
  // the pick below to find it.
  await page.getByTestId('macro-button-picker').getByLabel('Search commands').fill('mu');
  await pickInSheet(page, 'macro-button-picker', 'Mute');
  // Power, 1000 ms, the confirmation and Mute make four; waiting for them keeps Save from being
  // pressed before the last pick has arrived.
  await expect.poll(() => page.getByTestId('macro-step').count()).toBe(4);
  await editor(page).getByRole('button', { name: 'Save', exact: true }).last().click();
  await editor(page).waitFor({ state: 'detached' });
  await expect.poll(() => cards(page).count()).toBe(1);
}

/**
 * Gives a running total, so tests compare it with a count taken earlier instead of with a fixed
 * number.
 */
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions().length);

describe('macros', () => {
  it('creates a macro of a send, a delay and a wait, runs it with its countdown and Continue, and refuses Back while it runs', async () => {
    const page = await onMacrosTab();
    await expect.poll(() => page.getByTestId('macros-empty').isVisible()).toBe(true);
    await createMovieNight(page);
    // [\s\S]* also spans the line breaks in the card's text, so only the order of name, remote and
    // step count matters.
    await expect.poll(() => cards(page).first().innerText()).toMatch(/Movie night[\s\S]*Living room[\s\S]*4 steps/);

    await cards(page).getByText('Movie night').click();
    await runScreen(page).waitFor();
    // Baseline for the run: Power brings the count to before + 1, and Mute, after Continue, to
    // before + 2.
    const before = await transmissions(page);
    await page.getByRole('button', { name: 'Start Macro' }).click();
    await expect.poll(() => transmissions(page)).toBe(before + 1);
    const countdown = page.getByTestId('macro-run-delay');
    await countdown.waitFor();
    await expect.poll(() => countdown.innerText()).toMatch(/\d+ ms/);

    // Back is pressed during the 1000 ms delay. Even if that has run out, the macro is then
    // waiting for Continue, so it is still running and Back must be refused.
    await page.goBack();
    await expect.poll(() => page.getByText('Stop the macro before leaving this screen.').isVisible()).toBe(true);
    expect(await runScreen(page).isVisible()).toBe(true);

    // The refused Back must not have stopped the run: the delay still ends and leads to the
    // confirmation step, well within five seconds.
    await page.getByTestId('macro-run-wait').waitFor({ timeout: 5000 });
    // Mute is held back until the user continues, so Power is still the only transmission of this
    // run.
    expect(await transmissions(page)).toBe(before + 1);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByTestId('macro-run-completed').waitFor();
    // Read once without polling, since the completed state must not show before the last send has
    // been made.
    expect(await transmissions(page)).toBe(before + 2);
    await expect.poll(() => page.getByRole('button', { name: 'Run Again' }).isVisible()).toBe(true);

    // The same Back that was refused above leaves the screen now that the run is over.
    await page.goBack();
    await runScreen(page).waitFor({ state: 'detached' });
    await tab(page).waitFor();
  });

  it('asks for the remote of a new macro in a sheet that lists the remotes by name alone', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // The second remote differs only in id and name, so the name is what tells the two entries
    // apart.
    await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [livingRoom, { ...livingRoom, id: 4, name: 'Bedroom' }]);
    await reload(page);
    await page.getByRole('button', { name: 'Macros' }).click();
    await tab(page).waitFor();
    await page.getByRole('button', { name: 'Create macro' }).first().click();
    const picker = page.getByTestId('macro-remote-picker');
    // count() does not wait for anything, so the sheet has to be filled before its buttons are
    // counted.
    await picker.getByText('Bedroom', { exact: true }).waitFor();
    // One button for each remote and no further ones; the next check rules out a "Select remote"
    // caption as well.
    expect(await picker.getByRole('button').count()).toBe(2);
    expect(await page.getByText('Select remote').count()).toBe(0);
    await pickInSheet(page, 'macro-remote-picker', 'Bedroom');
    await editor(page).waitFor();
  });

  it('duplicates a macro and brings a deleted one back with Undo', async () => {
    const page = await onMacrosTab();
    await createMovieNight(page);
    await cards(page).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Duplicate' }).click();
    // The line breaks in the patterns matter: "Movie night (Copy)" has no break right after
    // "night", so it cannot pass for the original. The array also fixes the order, with the copy
    // after its source.
    await expect.poll(() => cards(page).allInnerTexts()).toEqual([expect.stringMatching(/\nMovie night\n/), expect.stringMatching(/\nMovie night \(Copy\)\n/)]);

    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // The menu entry only opens a confirmation; the macro goes when the dialog's own Delete is
    // pressed.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.getByText('Deleted "Movie night".').waitFor();
    await page.getByRole('button', { name: 'Undo' }).click();
    // Undo must put the macro back in its old first place, not append it after the copy.
    await expect.poll(() => cards(page).allInnerTexts()).toEqual([expect.stringMatching(/\nMovie night\n/), expect.stringMatching(/\nMovie night \(Copy\)\n/)]);
    // After the reload the list comes from the store, which shows that the undo was saved and not
    // just displayed.
    await reload(page);
    expect((await page.evaluate(() => window.quorvexanApp.listedMacros())).map((m) => m.name)).toEqual(['Movie night', 'Movie night (Copy)']);
  });

  it('keeps a macro over a reload and through a backup export and import', async () => {
    const page = await onMacrosTab();
    await createMovieNight(page);
    await reload(page);
    const listed = await page.evaluate(() => window.quorvexanApp.listedMacros());
    expect(listed.map((m) => [m.name, m.remoteName, m.steps.map((s) => s.type)])).toEqual([
      ['Movie night', 'Living room', ['send', 'delay', 'manualContinue', 'send']],
    ]);

    // Listening starts before the export, because a download event fired earlier would be missed;
    // the promise is awaited further down.
    const download = page.waitForEvent('download');
    await page.evaluate(() => window.quorvexanApp.exportBackup());
    // The time and the random part keep runs that share the temp directory from writing to the
    // same file.
    const backupPath = join(tmpdir(), `macros-backup-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
    await (await download).saveAs(backupPath);
    const backup = JSON.parse(await readFile(backupPath, 'utf8')) as { macros: { name: string }[] };
    expect(backup.macros.map((m) => m.name)).toEqual(['Movie night']);

    // Deleted, then brought back by the import.
    await page.getByRole('button', { name: 'Macros' }).click();
    await cards(page).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The list must be empty first, so that the card seen after the import can only have come from
    // the backup.
    await page.getByTestId('macros-empty').waitFor();
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the import needs a file from the chooser, so waiting for its result here
    // would block before the file is handed over.
    const imported = page.evaluate(() => window.quorvexanApp.importBackup());
    await (await chooser).setFiles(backupPath);
    expect(await imported).toMatch(/1 macro/);
    await expect.poll(() => cards(page).count()).toBe(1);
    await reload(page);
    expect((await page.evaluate(() => window.quorvexanApp.listedMacros())).map((m) => m.name)).toEqual(['Movie night']);
    await rm(backupPath, { force: true });
  });

  it('reorders steps with the keyboard and by dragging the handle, and asks before discarding changes', async () => {
    const page = await onMacrosTab();
    await page.getByRole('button', { name: 'Create macro' }).first().click();
    await editor(page).waitFor();
    for (const preset of ['250 ms', '500 ms']) {
      await page.getByRole('button', { name: 'Delay', exact: true }).click();
      await pickInSheet(page, 'macro-delay-picker', preset);
    }
    await page.getByRole('button', { name: 'Wait for confirmation', exact: true }).click();
    // Reads the first paragraph of each step in DOM order. It returns whatever is there at that
    // moment, which is why the callers poll it.
    const titles = () => page.getByTestId('macro-step').evaluateAll((cards) => cards.map((c) => c.querySelector('p')?.textContent));
    await expect.poll(titles).toEqual(['250 ms', '500 ms', 'Wait for confirmation']);

    // Space lifts the focused step, ArrowDown moves it one place and Space drops it, so 250, 500,
    // wait becomes 500, 250, wait.
    await page.getByRole('button', { name: 'Reorder step 1' }).focus();
    // Straight one after another: each key counts even before the list has measured itself.
    for (const key of ['Space', 'ArrowDown', 'Space']) await page.keyboard.press(key);
    await expect.poll(titles).toEqual(['500 ms', '250 ms', 'Wait for confirmation']);

    const from = (await page.getByRole('button', { name: 'Reorder step 3' }).boundingBox())!;
    const to = (await page.getByRole('button', { name: 'Reorder step 1' }).boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    // The steps option sends intermediate move events, 3 over the first 10 pixels and 15 on the
    // way to the target, so the list sees the pointer travel instead of jump.
    await page.mouse.move(from.x + 20, from.y + 10, { steps: 3 });
    await page.mouse.move(to.x + 20, to.y + 5, { steps: 15 });
    await page.mouse.up();
    // The third step lands first and the other two move down one place, keeping their order.
    await expect.poll(titles).toEqual(['Wait for confirmation', '500 ms', '250 ms']);

    await page.goBack();
    const ask = page.getByRole('dialog');
    await ask.getByText('Discard your changes to this macro? They will not be saved.').waitFor();
    await ask.getByRole('button', { name: 'Continue editing' }).click();
    expect(await editor(page).isVisible()).toBe(true);
    // Cancel has to ask just as Back does; this time the answer is Discard, and no card may be
    // left.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(0);
  });

  it('adds a custom wait typed and confirmed with Enter, leaving no dialog behind', async () => {
    const page = await onMacrosTab();
    await page.getByRole('button', { name: 'Create macro' }).first().click();
    await editor(page).waitFor();
    await page.getByRole('button', { name: 'Delay', exact: true }).click();
    await page.getByTestId('macro-delay-picker').getByText('Custom', { exact: true }).click();
    await page.getByRole('dialog').getByLabel('Wait (ms)').fill('1500');
    // fill leaves the focus in the field, so Enter goes to the dialog's input.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('macro-step').count()).toBe(1);
    await page.getByTestId('macro-delay-picker').waitFor({ state: 'detached' });
    // Nothing reopens once the key is let go and the page has settled.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('macro-step').first().textContent()).toContain('1500 ms');
  });
});
