/*
 * Exports a backup, restores it in the same app and checks that everything that points at a remote
 * or button still reaches the right one. The remotes start with ids 2 to 4 and come back as 1 to
 * 3, so a reference kept by its old number would open the wrong remote. Every button's signal
 * begins with a duration of its own, which lets the test tell from the last transmission which
 * button was really sent.
 */
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppWith } from './harness';

/**
 * The first duration doubles as the button's mark: 9100 is Bed power, 9200 Kitchen power, 9300
 * Hall power and 9400 Hall mute.
 */
const button = (id: string, image: string, first: number) => ({
  id,
  image,
  isImage: false,
  rawData: `${first} 4500 560 560 560 1690`,
  frequency: 38000,
});

// Remote 1 was deleted long ago: the backup holds ids 2 to 4, which a restore numbers from 1.
const REMOTES = [
  { id: 2, name: 'Bedroom', useNewStyle: false, buttons: [button('bed-power', 'Bed power', 9100)] },
  { id: 3, name: 'Kitchen', useNewStyle: false, buttons: [button('kitchen-power', 'Kitchen power', 9200)] },
  { id: 4, name: 'Hall', useNewStyle: false, buttons: [button('hall-power', 'Hall power', 9300), button('hall-mute', 'Hall mute', 9400)] },
];
/**
 * The stored form of a pin or of the last remote. It holds the name and button count beside the
 * id; the id alone changes its meaning in the restore.
 */
const ref = (id: number, name: string, buttonCount: number) => ({ remoteId: id, remoteName: name, buttonCount, savedAt: '2026-12-01T10:00:00.000' });

const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Reads the labels in page order, so comparing the list checks the order of the pins as well as
 * their names.
 */
const strip = (page: Page) =>
  page.getByRole('button', { name: /^(Last remote|Pinned): / }).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
/**
 * Gives undefined while nothing has been sent, which a poll simply treats as not there yet.
 */
const lastSent = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions().at(-1)?.durations[0]);

describe('restoring the phone\'s own backup', () => {
  it('keeps the pinned pair, the last remote, a tile and a widget on the remotes and buttons they named', async () => {
    const page = await openAppWith({
      remotes: REMOTES,
      prefs: {
        remote_highlights_pinned_v1: [ref(4, 'Hall', 2), ref(2, 'Bedroom', 1)],
        'continue.last_remote.v1': ref(3, 'Kitchen', 1),
      },
    });
    const before = ['Last remote: Kitchen', 'Pinned: Hall', 'Pinned: Bedroom'];
    await expect.poll(() => strip(page)).toEqual(before);

    // A tile and a widget on two of the Hall's buttons.
    void page.evaluate(() => window.quorvexanHost.openTileChooser('power'));
    await sheet(page, 'remotePicker').getByRole('button', { name: /Hall/ }).click();
    await sheet(page, 'buttonPicker').getByRole('button', { name: 'Hall power' }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.tileMappings().power?.buttonId)).toBe('hall-power');
    void page.evaluate(() => window.quorvexanHost.configureWidget('7'));
    await sheet(page, 'remotePicker').getByRole('button', { name: /Hall/ }).click();
    await sheet(page, 'buttonPicker').getByRole('button', { name: 'Hall mute' }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.homeWidgets().length)).toBe(1);

    // The wait is set up before the export starts, so that the event can't be missed. The file
    // chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await page.evaluate(() => window.quorvexanApp.exportBackup());
    const backupPath = join(tmpdir(), `restore-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
    await (await download).saveAs(backupPath);
    const chooser = page.waitForEvent('filechooser');
    // The import is left running while the chooser gets its file; its promise gives the summary
    // text that is checked afterwards.
    const imported = page.evaluate(() => window.quorvexanApp.importBackup());
    await (await chooser).setFiles(backupPath);
    expect(await imported).toBe('3 remotes and 0 macros imported from backup.');
    await rm(backupPath, { force: true });

    const listed = await page.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => [r.id, r.name]));
    // Old id 2 was Bedroom, new id 2 is Kitchen. The pin saved with id 2 would now lead to Kitchen
    // if the restore left it alone.
    expect(listed).toEqual([[1, 'Bedroom'], [2, 'Kitchen'], [3, 'Hall']]);
    // The labels alone could come from the saved names, so the steps below also open a card and
    // send from it.
    await expect.poll(() => strip(page)).toEqual(before);
    await page.getByRole('button', { name: 'Last remote: Kitchen' }).click();
    await page.getByRole('button', { name: 'Kitchen power' }).first().click();
    await expect.poll(() => lastSent(page)).toBe(9200);
    await page.goBack();
    await page.getByRole('button', { name: 'Pinned: Bedroom' }).click();
    await page.getByRole('button', { name: 'Bed power' }).first().click();
    await expect.poll(() => lastSent(page)).toBe(9100);

    expect(await page.evaluate(() => window.quorvexanHost.pressQuickTile('power'))).toBe(true);
    // No poll is needed, since the awaited press has already answered true. 9300 and 9400 show
    // that the tile and the widget kept their button, not just their remote.
    expect(await lastSent(page)).toBe(9300);
    expect(await page.evaluate(() => window.quorvexanHost.pressHomeWidget(7))).toBe(true);
    expect(await lastSent(page)).toBe(9400);
  });
});
