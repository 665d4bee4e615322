/*
 * Works through the settings pages as a user would: language, theme, backup, transmitter and
 * licences. Each test begins with started, which waits for the home shell, and then goes to one
 * section with openSettings. Outcomes are read from translated headings and messages, the
 * document's lang and dir, a computed colour, the stored remotes or the host's state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tmpdir } from 'node:os';
import { openApp, openSettings } from './harness';

async function started(): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  return page;
}

const back = async (page: Page) => page.getByRole('button', { name: /^(Back|Zurück|رجوع)$/ }).first().click();

describe('settings', () => {
  it('switches the whole app to another language and back from the appearance page', async () => {
    const page = await started();
    await openSettings(page, /^Appearance/);
    // The switch is located by its aria-labelledby id rather than its label, because the same
    // locator is used again at the end, when the page is in Arabic.
    const followSystem = page.locator('input[aria-labelledby="system-language-title"]');
    // Turns off following the system so that a language can be chosen by hand; the second click,
    // further down, turns it on again and brings back English.
    await followSystem.click();
    await page.getByRole('button', { name: /^Choose app language/ }).click();
    await page.getByRole('textbox', { name: 'Search languages' }).fill('deut');
    await page.getByRole('button', { name: /Deutsch/ }).click();
    await page.getByRole('heading', { name: 'Darstellung', level: 1 }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^de/);
    await page.getByRole('button', { name: /^App-Sprache wählen|Sprache/ }).first().click();
    await page.getByRole('textbox').last().fill('العربية');
    await page.getByRole('button', { name: /^العربية\s*ar$/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await followSystem.click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('heading', { name: 'Appearance', level: 1 }).waitFor();
  });

  it('keeps the dark theme after a reload', async () => {
    const page = await started();
    await openSettings(page, /^Appearance/);
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The colour comes as text such as rgb(18, 18, 18), whose numbers add up to 54; white would
    // give 765, far above the limit.
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(150);
  });

  it('restores remotes and macros from an exported backup after deleting all remotes', async () => {
    const page = await started();
    const remote = { id: 9, name: 'Garage', useNewStyle: false, buttons: [{ id: 'g', image: 'Door', isImage: false, code: 0x10ef10ef }] };
    await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [remote]);
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await openSettings(page, /^Backup/);
    // The wait is set up before the click, since a download that starts first would be missed; the
    // file chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Save backup/ }).click();
    const file = `${tmpdir()}/quorvexan-backup-${Date.now()}.json`;
    await (await download).saveAs(file);
    await page.getByRole('button', { name: /^Delete all remotes/ }).click();
    await page.getByRole('button', { name: 'Delete all' }).click();
    await page.getByText('All remotes deleted.').waitFor();
    // Storage must be empty at this point, or the final check could pass on the old Garage without
    // any import.
    expect((await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles(file);
    await expect.poll(async () => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name)).toEqual(['Garage']);
  });

  it('chooses the audio adapter on the hardware card and the host reports it', async () => {
    const page = await started();
    await openSettings(page, /^IR hardware & learning/);
    await page.getByRole('button', { name: /^Audio \(1 LED\)/ }).click();
    await page.getByText('Audio mode enabled. Use max media volume and an audio-to-IR LED adapter.').waitFor();
    // The host is asked directly, so the choice has to reach it and not just change the card.
    expect(await page.evaluate(() => window.quorvexanHost.transmitterState().currentType)).toBe('AUDIO_1_LED');
    await page.getByText(/Audio \(1 LED\) • Active: Audio \(1 LED\)/).waitFor();
  });

  it('lists the licences, the catalogue sources among them', async () => {
    const page = await started();
    await openSettings(page, /^About/);
    await page.getByRole('button', { name: /^Licenses\s*Open source licenses/ }).click();
    await page.getByText('GirrLib IR code collection').waitFor();
    await page.getByText('Infrared signal files of a multi-tool community collection (CC0 part)').waitFor();
    await page.getByText('react', { exact: true }).waitFor();
    await back(page);
  });
});
