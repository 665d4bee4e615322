import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, openSettings, reload } from './harness';

const GARAGE = { id: 9, name: 'Garage', useNewStyle: false, buttons: [{ id: 'g', image: 'Door', isImage: false, code: 0x10ef10ef }] };

/** A backup whose "Power" button holds NEC timings with no code and no protocol. */
const DAMAGED_BACKUP = {
  schema: 'quorvexan.backup',
  version: 1,
  exportedAt: '2026-01-02T10:00:00',
  remotes: [
    {
      id: 1,
      name: 'Living room',
      useNewStyle: false,
      buttons: [
        { id: 'mute', image: 'Mute', isImage: false, code: 0x20df906f },
        { id: 'power', image: 'Power', isImage: false, rawData: 'NEC:9000,abc,-5', frequency: 38000 },
      ],
    },
  ],
  macros: [],
};

const storedNames = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name);

describe('a backup with a button that cannot be sent', () => {
  it('is refused with the import message, keeps the remotes and leaves no crash report', async () => {
    const page = await openAppWith({ remotes: [GARAGE] });
    await openSettings(page, /^Backup/);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(DAMAGED_BACKUP)) });
    await page.getByRole('alert').getByText('Cannot import: the file is invalid or cannot be read.').waitFor();
    expect(await storedNames(page)).toEqual(['Garage']);

    // Every button the app now holds is pressed once; none of them may fail the run.
    const stored = (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes;
    for (const remote of stored) {
      await reload(page);
      expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), remote.id)).toBe(true);
      for (const button of remote.buttons) {
        await page.getByTestId('remote-view').getByRole('button', { name: button.image, exact: true }).click();
      }
    }
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
    await reload(page);
    expect(await page.evaluate(() => window.quorvexanHost.storedCrashReport())).toBeNull();
    expect(await page.getByText('A problem occurred last time').count()).toBe(0);
  });
});
