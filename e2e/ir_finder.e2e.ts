/*
 * Drives the signal finder through its interface and checks its effects against the host's
 * transmission log, the finder's counter and the code it shows last. Most tests open the finder,
 * set up a brute-force or catalogue run, start it and pause it before comparing, because a running
 * finder keeps adding to the log. Expected durations come from sending the same codes through the
 * app's ordinary send path, which clears that shared log, so a run's own transmissions must be
 * read first. Several tests also reload the page to show that hits and run progress come from
 * storage and not from memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { failNextFileWrite, openApp, takeSystemClipboard } from './harness';

const finder = (page: Page) => page.getByTestId('ir-finder');
const finderNav = (page: Page) => page.getByRole('navigation', { name: 'IR Signal Tester' });
const testPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Test' });
const lastCode = (page: Page) => page.getByTestId('finder-last-code');
/**
 * The counter reads as "sent/total", so a text beginning "3/" gives 3.
 */
const counter = async (page: Page) => Number((await page.getByTestId('finder-counter').textContent())!.split('/')[0]);

async function openFinder(page: Page): Promise<void> {
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Signal Tester' }).click();
  await finder(page).waitFor();
}

/** Picks a catalogue brand in the finder's setup through the brand picker's search. */
async function pickBrand(page: Page, brand: string): Promise<void> {
  await page.getByRole('button', { name: /^Brand/ }).click();
  const brands = page.getByRole('list', { name: 'Select brand' });
  // Waiting for a first row means the brand list has loaded before the search text is typed.
  await brands.getByRole('button').first().waitFor();
  await page.getByLabel('Search brands…').fill(brand.toLowerCase());
  // The search is typed in lower case, but the row is matched by its exact name, so a longer brand
  // name that contains this one isn't picked.
  await brands.getByRole('button', { name: brand, exact: true }).click();
  await brands.waitFor({ state: 'detached' });
}

/** The host log's durations of the NEC codes, sent one by one through the app's own send path. */
async function necDurations(page: Page, codes: string[]): Promise<number[][]> {
  // The log is cleared before each send, so entry 0 belongs to the code just sent. It is left
  // empty at the end: callers must have read their own transmissions before this, and no run may
  // be active, or its codes would mix in.
  return page.evaluate(async (list) => {
    const out: number[][] = [];
    for (const hex of list) {
      window.quorvexanHost.clearTransmissions();
      await window.quorvexanApp.sendIR({ id: 'x', image: 'x', isImage: false, protocol: 'nec', protocolParams: { hex } });
      out.push(window.quorvexanHost.transmissions()[0].durations as number[]);
    }
    window.quorvexanHost.clearTransmissions();
    return out;
  }, codes);
}

const sentDurations = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions().map((t) => t.durations as number[]));

/** A brute-force NEC run over the codes of address 20 DF, paused once three were sent. */
async function startBruteRun(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brute-force' }).click();
  // The mask fixes the first two bytes and leaves two open, so the run counts up from 20DF0000
  // through 20DF0001 and so on.
  await page.getByLabel('Known code mask (optional)').fill('20DF');
  await page.getByText('20 DF XX XX').waitFor();
  await page.getByRole('button', { name: 'Continue to Test' }).click();
  await testPanel(page).getByRole('button', { name: 'Start' }).click();
  // The run is still going when this returns. Tests that need it to stand still press Pause
  // themselves; the Back and reload tests rely on it being active.
  await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
}

describe('IR finder', () => {
  it('sends a brute-force NEC run in plan order; Step, Trigger and Skip do what they say; a saved hit survives a reload and becomes a working button', async () => {
    const page = await openApp();
    await openFinder(page);
    await startBruteRun(page);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    const sent = await sentDurations(page);
    // More codes may go out between the third send and the pause, so the number sent is measured
    // here and the later expectations are built on it.
    const n = sent.length;
    expect(n).toBeGreaterThanOrEqual(3);
    // Three codes beyond the run are prepared: index n for Step and Trigger, n + 1 for Skip and n
    // + 2 for the second Step. The index is padded to four hex digits, so 10 becomes 20DF000A.
    const codes = Array.from({ length: n + 3 }, (_, i) => `20DF${i.toString(16).toUpperCase().padStart(4, '0')}`);
    const expected = await necDurations(page, codes);
    expect(sent).toEqual(expected.slice(0, n));
    await expect.poll(() => lastCode(page).textContent()).toContain(codes[n - 1]);

    // Step sends the next code; Trigger sends it again without moving; Skip moves without sending.
    await testPanel(page).getByRole('button', { name: 'Step' }).click();
    await expect.poll(() => lastCode(page).textContent()).toContain(codes[n]);
    await testPanel(page).getByRole('button', { name: 'Trigger' }).click();
    // The log was emptied while the expected durations were collected, so these two entries are
    // the Step and the Trigger alone.
    await expect.poll(async () => (await sentDurations(page)).length).toBe(2);
    await testPanel(page).getByRole('button', { name: 'Skip' }).click();
    await testPanel(page).getByRole('button', { name: 'Step' }).click();
    await expect.poll(() => lastCode(page).textContent()).toContain(codes[n + 2]);
    // With n = 3 the log holds 20DF0003 twice and then 20DF0005; 20DF0004 was skipped and must not
    // appear.
    expect(await sentDurations(page)).toEqual([expected[n], expected[n], expected[n + 2]]);

    await testPanel(page).getByRole('button', { name: 'Save hit' }).click();
    await page.getByText('Saved to Results.').waitFor();
    const results = page.getByRole('tabpanel', { name: 'Results' });
    await results.getByText(`NEC ${codes[n + 2]}`).waitFor();
    await results.getByText('Results support Test and Copy immediately. Direct add-to-remote integration can be extended further in the editor flow.').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/ir_finder_results.png' });
    await page.getByRole('button', { name: 'Stop', exact: true }).click();

    await page.reload();
    // The reload discards the page's globals, so the host object has to exist again before
    // anything is evaluated against it.
    await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
    await openFinder(page);
    await finderNav(page).getByRole('button', { name: 'Results' }).click();
    await results.getByText(`NEC ${codes[n + 2]}`).waitFor();
    await results.getByRole('button', { name: 'Add to remote' }).click();
    const before = (await page.evaluate(() => window.quorvexanApp.listedRemotes())).length;
    // With remotes already stored, the app asks which one to use and the test picks a new one;
    // with none, it creates the remote directly. The two ways also end in different messages.
    if (before > 0) await page.getByRole('button', { name: 'New remote…' }).click();
    await page.getByText(before > 0 ? 'New remote created.' : 'New remote created with one button from last hit.').waitFor();
    const listed = await page.evaluate(() => window.quorvexanApp.listedRemotes());
    expect(listed).toHaveLength(before + 1);
    // The new remote is appended, so its index equals the earlier count.
    expect(listed[before]).toMatchObject({ name: 'New Remote', useNewStyle: true });
    const button = listed[before].buttons[0];
    expect(button).toMatchObject({ image: codes[n + 2], protocol: 'nec' });
    // Sending the stored button closes the circle: its durations must equal those the same code
    // gave before the reload, which shows that the hit kept its protocol and code.
    const fromButton = await page.evaluate(async (b) => {
      window.quorvexanHost.clearTransmissions();
      await window.quorvexanApp.sendIR(b as unknown as Parameters<typeof window.quorvexanApp.sendIR>[0]);
      return window.quorvexanHost.transmissions()[0].durations as number[];
    }, button);
    expect(fromButton).toEqual(expected[n + 2]);
  });

  it("walks a catalogue model's keys in the candidate browser's order", async () => {
    const page = await openApp();
    await openFinder(page);
    await pickBrand(page, 'Sony');
    await page.getByRole('button', { name: /^Model \(optional\)/ }).click();
    const models = page.getByRole('list', { name: 'Select model' }).getByRole('button');
    await models.first().waitFor();
    // The name is read before the click, because the list closes with the selection. It is needed
    // again to check the setup panel and the source line of the run.
    const model = (await models.first().locator('.MuiListItemText-primary').textContent())!;
    await models.first().click();
    await page.getByRole('list', { name: 'Select model' }).waitFor({ state: 'detached' });
    await page.getByRole('tabpanel', { name: 'Setup' }).getByText(model, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue to Test' }).click();
    await testPanel(page).getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    const walked = await counter(page);
    await expect.poll(() => testPanel(page).getByText(/^From DB: Sony/).textContent()).toContain(model);

    await testPanel(page).getByRole('button', { name: 'Browse DB candidates…' }).click();
    const rows = page.getByRole('list', { name: 'Browse DB candidates' }).getByRole('listitem');
    await rows.first().waitFor();
    await page.screenshot({ path: 'e2e/artifacts/ir_finder_candidates.png' });
    // The counter is the number of keys sent and the rows are counted from zero, so after 2 keys
    // the last one sent is row 1.
    const rowTitle = (await rows.nth(walked - 1).locator('.MuiListItemText-primary').textContent())!;
    // The row title is divided by " · " and its last part is the code. Spaces are removed from the
    // finder's display before comparing, since it may group the digits.
    const hex = rowTitle.split(' · ').pop()!;
    expect((await lastCode(page).textContent())!.replace(/\s+/g, '')).toContain(hex.slice(-4));
    // Jump moves the run to a row and closes the browser.
    await rows.nth(0).getByRole('button', { name: 'Jump here' }).click();
    await page.getByText('Jumped to offset 0. Paused - press Resume to continue.').waitFor();
  });

  it('jumps a brand-wide catalogue run to an offset no page has reached and sends the key the candidate browser lists there', async () => {
    const page = await openApp();
    await openFinder(page);
    await pickBrand(page, 'Yamaha');
    await page.getByRole('button', { name: 'Continue to Test' }).click();
    await testPanel(page).getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();

    // Past the run's first page of 80, so the jump reads a page no one has read yet.
    const offset = 250;
    await testPanel(page).getByRole('button', { name: 'Jump…' }).click();
    await page.getByLabel('Jump to offset').fill(String(offset));
    // `exact` keeps this from matching the "Jump…" button that opened the dialog.
    await page.getByRole('button', { name: 'Jump', exact: true }).click();
    await page.getByText(`Jumped to offset ${offset}. Paused - press Resume to continue.`).waitFor();
    // With the log emptied after the jump, the single entry expected next must be the Step's.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await testPanel(page).getByRole('button', { name: 'Step' }).click();
    await expect.poll(async () => (await sentDurations(page)).length).toBe(1);
    const sentCode = (await lastCode(page).textContent())!.replace(/\s+/g, '');

    // The browser reads its pages one after another from the top: its row at the offset is the key sent.
    await testPanel(page).getByRole('button', { name: 'Browse DB candidates…' }).click();
    const list = page.getByRole('list', { name: 'Browse DB candidates' });
    const rows = list.getByRole('listitem');
    await rows.first().waitFor();
    // Row 250 counted from zero needs 251 rows, so loading goes on while the count is 250 or less.
    // Each pass scrolls to the bottom, waits for more rows and then for the progress indicator to
    // go, so the next scroll doesn't meet a page that is still loading. If no rows arrive, the
    // poll fails and the loop can't run forever.
    while ((await rows.count()) <= offset) {
      const shown = await rows.count();
      await list.evaluate((el) => el.parentElement!.scrollTo({ top: el.parentElement!.scrollHeight }));
      await expect.poll(() => rows.count()).toBeGreaterThan(shown);
      await list.getByRole('progressbar').waitFor({ state: 'detached' });
    }
    const rowTitle = (await rows.nth(offset).locator('.MuiListItemText-primary').textContent())!;
    const hex = rowTitle.split(' · ').pop()!;
    expect(sentCode).toContain(hex);
    // Still one transmission: scrolling through the candidates must not send any of them.
    expect(await page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
  });

  it('cleans a pasted Kaseikyo vendor before cutting it, and sends its frames with that vendor', async () => {
    const page = await openApp();
    await takeSystemClipboard(page);
    await openFinder(page);
    await page.getByRole('button', { name: 'Brute-force' }).click();
    await page.getByRole('combobox', { name: 'IR protocol' }).click();
    await page.getByRole('option', { name: /^Kaseikyo/ }).click();
    await page.getByLabel('Known code mask (optional)').fill('80D0');
    await page.getByRole('button', { name: 'Continue to Test' }).click();
    const vendor = testPanel(page).getByRole('textbox', { name: 'Custom vendor (4 hex)' });
    await vendor.selectText();
    // The separator makes the order of steps visible: cut to four characters first, "20-02" would
    // become "20-0" and leave only 200, while cleaning first gives 2002.
    await page.evaluate(() => navigator.clipboard.writeText('20-02'));
    await page.keyboard.press('Control+V');
    await expect.poll(() => vendor.inputValue()).toBe('2002');
    // The JVC chip first, so that the paste must have set the vendor back.
    await testPanel(page).getByRole('button', { name: 'JVC (0103)' }).click();
    await vendor.selectText();
    await page.keyboard.press('Control+V');
    await expect.poll(() => vendor.inputValue()).toBe('2002');
    await testPanel(page).getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    // The display ends in six hex digits, which are the three bytes that vary in the frame; the
    // vendor isn't part of them.
    const code = /([0-9A-F]{6})$/.exec((await lastCode(page).textContent())!.trim())![1];
    const expected = await page.evaluate(async ([b0, b1, b2]) => {
      window.quorvexanHost.clearTransmissions();
      // The vendor 2002 goes into the address low byte first, as 02 20, between the first code
      // byte and a zero. A code of 80D012 would give address "80 02 20 00" and command "D0 12 00
      // 00".
      const params = { address: `${b0} 02 20 00`, command: `${b1} ${b2} 00 00` };
      await window.quorvexanApp.sendIR({ id: 'x', image: 'x', isImage: false, protocol: 'kaseikyo', protocolParams: params });
      return window.quorvexanHost.transmissions()[0].durations as number[];
    }, [code.slice(0, 2), code.slice(2, 4), code.slice(4)]);
    await testPanel(page).getByRole('button', { name: 'Trigger' }).click();
    await expect.poll(async () => (await sentDurations(page)).length).toBe(2);
    // Entry 0 is the reference frame sent just above and entry 1 is the one from Trigger, which
    // repeats the last code of the run with the pasted vendor.
    expect((await sentDurations(page))[1]).toEqual(expected);
  });

  it('refuses Back during a run in the home tab', async () => {
    const page = await openApp();
    await openFinder(page);
    await startBruteRun(page);
    const url = page.url();
    await page.goBack();
    await page.getByText('Stop testing before leaving this screen.').waitFor();
    expect(page.url()).toBe(url);
    await finder(page).waitFor();
    const before = await counter(page);
    // An unchanged address alone would not show that the run survived, so the counter must also
    // rise after Back was refused.
    await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThan(before);
  });

  it('lists no hit whose save failed and keeps one whose deletion failed, and says so each time', async () => {
    const page = await openApp();
    await openFinder(page);
    await startBruteRun(page);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    const results = page.getByRole('tabpanel', { name: 'Results' });
    // Each saved hit has one Delete button, so counting those buttons counts the hits.
    const hitRows = () => results.getByRole('button', { name: 'Delete' }).count();

    // The failure covers a single write: the second Save hit below has to succeed without anything
    // being reset.
    await failNextFileWrite(page);
    await testPanel(page).getByRole('button', { name: 'Save hit' }).click();
    await page.getByText('Could not save the hit.').waitFor();
    await results.getByText('No saved hits yet.', { exact: false }).waitFor();
    expect(await page.getByText('Saved to Results.').count()).toBe(0);

    // Even the failed save has switched to the Results tab, so the test returns to Test before
    // trying again.
    await finderNav(page).getByRole('button', { name: 'Test' }).click();
    await testPanel(page).getByRole('button', { name: 'Save hit' }).click();
    await page.getByText('Saved to Results.').waitFor();
    await expect.poll(hitRows).toBe(1);

    await failNextFileWrite(page);
    await results.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Could not delete the hit.').waitFor();
    // The row must stay after the failed deletion. The reload that follows checks the same against
    // storage, because a list that is right only on screen would lose the hit there.
    expect(await hitRows()).toBe(1);
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await page.reload();
    await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
    await openFinder(page);
    await finderNav(page).getByRole('button', { name: 'Results' }).click();
    await expect.poll(hitRows).toBe(1);
  });

  it('offers an interrupted run after a reload and continues it from the stored cursor', async () => {
    const page = await openApp();
    await openFinder(page);
    await startBruteRun(page);
    // The reload comes in the middle of the run, with no Pause or Stop, so the progress offered
    // afterwards is what was stored while codes were going out.
    await page.reload();
    await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
    await openFinder(page);
    await finderNav(page).getByRole('button', { name: 'Test' }).click();
    const banner = page.getByRole('region', { name: 'Resume last session' });
    await banner.waitFor();
    await expect.poll(() => banner.textContent()).toContain('Brute-force session · NEC · Smart');
    const progress = (await banner.getByText(/^Progress:/).textContent())!;
    // "Progress: 5/…" gives 5, the number of codes already done according to storage.
    const stored = Number(/Progress: (\d+)\//.exec(progress)![1]);
    expect(stored).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: 'e2e/artifacts/ir_finder_resume_banner.png' });
    // Emptying the log here leaves only codes sent after the resume in the comparison below.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await banner.getByRole('button', { name: 'Apply & Resume' }).click();
    await expect.poll(() => counter(page), { timeout: 15_000 }).toBeGreaterThan(stored);
    await testPanel(page).getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    const sent = await sentDurations(page);
    // The first code sent after resuming is the one at the stored cursor.
    const code = (i: number) => `20DF${i.toString(16).toUpperCase().padStart(4, '0')}`;
    // The stored number counts finished codes from zero, so it is also the index of the next one:
    // after 3 codes (20DF0000 to 20DF0002) the resumed run must begin with 20DF0003. Nothing may
    // be repeated or left out from there on.
    expect(sent).toEqual(await necDurations(page, sent.map((_, i) => code(stored + i))));
  });
});
