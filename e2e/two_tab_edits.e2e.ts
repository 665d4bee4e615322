/*
 * Opens the same stored data in two tabs and checks what remains after both have saved. Edits to
 * different parts must be merged without a question, while edits to the same part, or to a macro
 * deleted meanwhile, must bring up the conflict screen. In each test both tabs load the same
 * starting state, one saves first, and the other then saves from its older copy. Results are read
 * from storage, from each tab's own list, or from both, since a tab that did not save last must
 * catch up too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAnotherTab, openAppWith, reload } from './harness';

/**
 * Neither button has a colour, which is why the untouched one is expected to read back with null
 * after the other is recoloured.
 */
const den = {
  id: 3,
  name: 'Den',
  useNewStyle: false,
  buttons: [
    { id: 'p', image: 'Power', isImage: false, code: 0x20df10ef },
    { id: 'm', image: 'Mute', isImage: false, code: 0x20df906f },
  ],
};
/**
 * Its single delay step is the common starting point: the expected step lists below begin with
 * "delay", and whatever follows was added by a test.
 */
const movieNight = {
  id: '1',
  name: 'Movie night',
  remoteName: 'Den',
  version: 1,
  steps: [{ id: 's1', type: 'delay', buttonId: null, buttonRef: null, delayMs: 250 }],
};

const home = (page: Page) => page.getByTestId('home-shell');
const studio = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Tests also count this locator and expect zero, to show that a save went through without asking.
 */
const conflict = (page: Page) => page.locator('[data-route="editConflict"]');
/**
 * The studio leaves the page once its save is done, so waiting for this makes it sound to read the
 * stored remote next.
 */
const studioClosed = (page: Page) => page.locator('[data-route="/remote/studio"]').waitFor({ state: 'detached' });
/**
 * Reads what is stored rather than what the tab lists. Remote 3 must exist, as a missing one is
 * not handled here.
 */
const storedRemote = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.id === 3)!;

/** The Den remote (and these macros) stored, open in two tabs of one browser. */
async function twoTabs(macros: readonly unknown[] = []): Promise<[Page, Page]> {
  // The order matters: the first tab stores the data and reloads to pick up the macros before the
  // second tab opens, so both begin with the same content.
  const first = await openAppWith({ remotes: [den] });
  if (macros.length > 0) {
    // Writes the macros file straight into the browser's origin-private file system. The text
    // reaches the file only when the writable is closed, so the reload has to come after that.
    await first.evaluate(async (text) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support', { create: true });
      const writable = await (await dir.getFileHandle('macros.json', { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }, JSON.stringify(macros));
    await reload(first);
  }
  const second = await openAnotherTab(first);
  await home(second).waitFor({ state: 'attached' });
  return [first, second];
}

/**
 * Waits for the name "Den", so it only works while the stored remote still has its first name.
 */
async function openStudio(page: Page): Promise<void> {
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await studio(page, 'Den').waitFor();
}

/**
 * Changes the name in the open studio only; nothing is stored until the studio itself is saved.
 */
async function rename(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Remote name' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(name);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await studio(page, name).waitFor();
}

const saveStudio = (page: Page) => page.getByRole('button', { name: 'Save' }).first().click();

describe('two tabs editing one remote', () => {
  it('keeps a rename saved in one tab and a recolour saved in the other', async () => {
    const [first, second] = await twoTabs();
    await openStudio(first);
    // Both studios are open before either saves, so the second one still works from a remote
    // called "Den" when its turn comes.
    await openStudio(second);

    await rename(first, 'Lounge TV');
    await saveStudio(first);
    await studioClosed(first);

    await second.getByRole('button', { name: 'Power' }).first().click();
    await second.getByRole('heading', { name: 'Edit Button' }).waitFor();
    await second.getByRole('button', { name: 'Continue' }).click();
    await second.getByRole('button', { name: 'Button color Black', exact: true }).click();
    await second.getByRole('button', { name: 'Continue' }).click();
    await second.getByRole('button', { name: 'Save', exact: true }).click();
    // The button editor has a Save of its own, and saving the studio clicks the first one found,
    // so the editor has to be gone first.
    await second.getByRole('heading', { name: 'Edit Button' }).waitFor({ state: 'detached' });
    await saveStudio(second);
    await studioClosed(second);
    expect(await conflict(second).count()).toBe(0);

    const stored = await storedRemote(first);
    expect(stored.name).toBe('Lounge TV');
    // The second tab's copy still said "Den" when it saved, yet the new name must survive. Only
    // the button with id "p" gets the black chosen above.
    expect(stored.buttons.map((b) => [b.id, b.buttonColor])).toEqual([['p', 0xff000000], ['m', null]]);
    for (const tab of [first, second]) {
      // No reload here: each tab has to show the other's change by itself, which takes a moment,
      // hence the poll.
      await expect.poll(() => tab.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => [r.name, r.buttons[0].buttonColor]))).toEqual([['Lounge TV', 0xff000000]]);
    }
  });

  it('asks when both renamed it, going back to editing or keeping the chosen name', async () => {
    const [first, second] = await twoTabs();
    await openStudio(first);
    await openStudio(second);
    await rename(first, 'Lounge');
    await saveStudio(first);
    await studioClosed(first);

    // Now three names differ: "Den" where both began, "Lounge" in storage and "Hall" in this
    // studio. That is what makes the save ask.
    await rename(second, 'Hall');
    await saveStudio(second);
    await conflict(second).getByText('“Hall” was also changed in another tab, in some of the same places.', { exact: false }).waitFor();
    // It says which part both changed and what the other tab set there.
    expect(await conflict(second).getByTestId('edit-conflict-parts').innerText()).toBe('Remote name\nOther tab: Lounge');
    await conflict(second).getByRole('button', { name: 'Continue editing' }).click();
    await conflict(second).waitFor({ state: 'detached' });
    await studio(second, 'Hall').waitFor();
    // Going back to editing stores nothing: the draft stays "Hall" while storage keeps "Lounge".
    expect((await storedRemote(second)).name).toBe('Lounge');

    // The clash is still unsettled, so saving again brings the same question back, and this time
    // it is answered.
    await saveStudio(second);
    await conflict(second).getByRole('button', { name: 'Keep mine' }).click();
    await studioClosed(second);
    expect((await storedRemote(second)).name).toBe('Hall');
    await expect.poll(() => first.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => r.name))).toEqual(['Hall']);
  });
});

describe('the remote view beside a studio in another tab', () => {
  const cell = (page: Page, name: string) => page.getByTestId('remote-view').getByRole('button', { name, exact: true });
  async function openView(page: Page): Promise<void> {
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    await page.getByTestId('remote-view').waitFor();
  }
  // Holds the real mouse button at the middle of the cell for 700 ms, since a plain click would
  // not count as a long press. A box at x 10 and 100 wide is pressed at x 60. The view must
  // already be open, because a cell that is not visible has no box.
  async function longPress(page: Page, name: string): Promise<void> {
    const box = (await cell(page, name).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.locator('[data-route="buttonActions"]').waitFor();
  }

  it('keeps the studio\'s rename saved in one tab and a button duplicated in the view of the other', async () => {
    const [first, second] = await twoTabs();
    // This view opens before the rename is saved elsewhere, so the duplicate is made from a tab
    // that began with the old name.
    await openView(first);
    await openStudio(second);
    await rename(second, 'Lounge TV');
    await saveStudio(second);
    await studioClosed(second);

    await longPress(first, 'Power');
    // The button's accessible name runs its title and its description together, so the pattern
    // matches the beginning of both.
    await first.locator('[data-route="buttonActions"]').getByRole('button', { name: /^Duplicate Create a copy/ }).click();
    await expect.poll(() => cell(first, 'Power').count()).toBe(2);
    expect(await conflict(first).count()).toBe(0);
    const stored = await storedRemote(first);
    // The copy goes directly after its source, before "Mute", and the other tab's new name is
    // kept.
    expect([stored.name, stored.buttons.map((b) => b.image)]).toEqual(['Lounge TV', ['Power', 'Power', 'Mute']]);
    await expect.poll(() => second.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => `${r.name}: ${r.buttons.length}`))).toEqual(['Lounge TV: 3']);
  });
});

const editor = (page: Page) => page.getByTestId('macro-editor');
const saveMacro = (page: Page) => editor(page).getByRole('button', { name: 'Save', exact: true }).last().click();
/**
 * Puts name and step types in one string, such as "Cinema: delay, manualContinue", so one
 * comparison covers both the name and the order of steps.
 */
const listedMacros = (page: Page) =>
  page.evaluate(() => window.quorvexanApp.listedMacros().map((m) => `${m.name}: ${m.steps.map((s) => s.type).join(', ')}`));

/**
 * Expects exactly one macro in the list: with two cards the click would match two buttons and
 * Playwright would refuse it.
 */
async function openMacroEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Macros' }).click();
  await page.getByTestId('macro-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await editor(page).waitFor();
}

describe('two tabs editing one macro', () => {
  it('keeps a step added in one tab and a new name given in the other', async () => {
    const [first, second] = await twoTabs([movieNight]);
    await openMacroEditor(first);
    await openMacroEditor(second);

    await first.getByRole('button', { name: 'Wait for confirmation', exact: true }).click();
    await expect.poll(() => first.getByTestId('macro-step').count()).toBe(2);
    await saveMacro(first);
    await editor(first).waitFor({ state: 'detached' });

    await second.getByLabel('Macro name').fill('Cinema');
    await saveMacro(second);
    await editor(second).waitFor({ state: 'detached' });
    expect(await conflict(second).count()).toBe(0);
    for (const tab of [second, first]) await expect.poll(() => listedMacros(tab)).toEqual(['Cinema: delay, manualContinue']);
    // The polls above read the tabs' live lists; reading again after a reload shows that the
    // merged macro was also stored.
    await reload(second);
    expect(await listedMacros(second)).toEqual(['Cinema: delay, manualContinue']);
  });

  it('asks when both renamed it and keeps the other tab\'s name, with my new step, when told to', async () => {
    const [first, second] = await twoTabs([movieNight]);
    await openMacroEditor(first);
    await openMacroEditor(second);
    await first.getByLabel('Macro name').fill('Film');
    await saveMacro(first);
    await editor(first).waitFor({ state: 'detached' });

    await second.getByLabel('Macro name').fill('Cinema');
    // Only this tab adds a step, so the step is no part of the clash. It must survive even though
    // the other tab's name is chosen.
    await second.getByRole('button', { name: 'Wait for confirmation', exact: true }).click();
    await saveMacro(second);
    await conflict(second).getByRole('button', { name: 'Keep the other tab’s' }).click();
    await editor(second).waitFor({ state: 'detached' });
    for (const tab of [second, first]) await expect.poll(() => listedMacros(tab)).toEqual(['Film: delay, manualContinue']);
  });
});

describe('a macro deleted in one tab while edited in the other', () => {
  // Keeping mine brings the deleted macro back under its new name, while keeping the other tab's
  // accepts the deletion and leaves the list empty.
  it.each([
    ['Keep mine', ['Cinema: delay']],
    ['Keep the other tab’s', []],
  ] as const)('asks, and %s gives %j', async (choice, expected) => {
    const [first, second] = await twoTabs([movieNight]);
    await openMacroEditor(second);
    await first.getByRole('button', { name: 'Macros' }).click();
    await first.getByTestId('macro-card').getByRole('button', { name: 'Actions' }).click();
    await first.getByRole('menuitem', { name: 'Delete' }).click();
    await first.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The deletion has to be through before the other tab saves; otherwise that save could come
    // first and nothing would clash.
    await expect.poll(() => listedMacros(first)).toEqual([]);

    await second.getByLabel('Macro name').fill('Cinema');
    await saveMacro(second);
    await conflict(second).getByText('“Cinema” was deleted in another tab.', { exact: false }).waitFor();
    await conflict(second).getByRole('button', { name: choice }).click();
    await editor(second).waitFor({ state: 'detached' });
    for (const tab of [second, first]) await expect.poll(() => listedMacros(tab)).toEqual(expected);
  });
});
