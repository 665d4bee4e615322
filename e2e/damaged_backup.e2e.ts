import { describe, expect, it } from 'vitest';
import { openAppWith, openSettings } from './harness';

const GARAGE = { id: 9, name: 'Garage', useNewStyle: false, buttons: [{ id: 'g', image: 'Door', isImage: false, code: 0x10ef10ef }] };

/** A backup beside a good button: NEC timings with no code, and a button with no signal at all. */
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
        { id: 'blank', image: 'Blank', isImage: false },
      ],
    },
  ],
  macros: [],
};

describe('a backup with buttons that cannot be sent', () => {
  it('is restored whole; the good button sends and the damaged ones answer with the reason', async () => {
    const page = await openAppWith({ remotes: [GARAGE] });
    await openSettings(page, /^Backup/);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(DAMAGED_BACKUP)) });
    await page.getByRole('alert').getByText('1 remote and 0 macros imported from backup.').waitFor();
    const stored = (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes;
    expect(stored.map((r) => [r.name, r.buttons.map((b) => b.id)])).toEqual([['Living room', ['mute', 'power', 'blank']]]);

    expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), stored[0].id)).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.getByRole('button', { name: 'Mute', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
    for (const [name, reason] of [
      ['Power', 'Custom NEC timings provided but hex code is missing'],
      ['Blank', 'IRButton has neither raw data nor hex code to send'],
    ]) {
      await view.getByRole('button', { name, exact: true }).click();
      await page.getByText(`Failed to send IR: StateError: ${reason}`).waitFor();
    }
    expect(await page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
    // A state error also goes on to the uncaught-error handler, which keeps it for the next start.
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.storedCrashReport()?.text ?? '')).toContain('StateError: Custom NEC timings provided but hex code is missing');
  });
});
