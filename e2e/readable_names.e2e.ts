/*
 * Checks the names and messages a person meets: button labels after an import, the label of a
 * picture button, the text of a failed send and the summary of a bulk import. Remotes arrive
 * either through the page's file chooser or by being written to the store. They are then opened by
 * id, and their buttons are looked up by role and accessible name inside `remote-view`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, openHome } from './harness';

const view = (page: Page) => page.getByTestId('remote-view');

async function openBackupPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: /^Backup/ }).click();
}

describe('names a person can read', () => {
  it('shows the alt texts of an IRPLUS file whose labels are icon-font glyphs', async () => {
    const page = await openHome();
    await openBackupPage(page);
    // Waiting starts before the click, since a chooser that opened earlier than the listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles({ name: 'tv.irplus', mimeType: 'application/xml', buffer: readFileSync('test/fixtures/irplus/glyph_labels.irplus') });
    // Polled because the import goes on after the file is handed over. Other buttons may be
    // present too; these four must be among them.
    await expect
      .poll(async () => (await page.evaluate(() => window.quorvexanApp.listedRemotes())).flatMap((r) => r.buttons.map((b) => b.image)))
      .toEqual(expect.arrayContaining(['POWER', 'TV/RADIO', 'INFO', 'Mute']));
    const remote = (await page.evaluate(() => window.quorvexanApp.listedRemotes())).find((r) => r.buttons.some((b) => b.image === 'POWER'))!;
    expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), remote.id)).toBe(true);
    for (const name of ['POWER', 'TV/RADIO', 'INFO', 'Mute']) await view(page).getByRole('button', { name, exact: true }).waitFor();
  });

  it('names a picture button by its file name, also one the app made up', async () => {
    const page = await openHome();
    const path = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(32, 32);
      canvas.getContext('2d')!.fillRect(0, 0, 32, 32);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // The returned path serves twice: as the button's image and as the source of the name
      // expected below.
      const path = await window.quorvexanApp.writeButtonPicture(bytes);
      await window.quorvexanApp.writeRemotes([{ id: 1, name: 'Lamp', useNewStyle: false, buttons: [{ id: 'on', image: path, isImage: true, code: 0xf7c03f }] }]);
      return path;
    });
    // Keeps the last path segment without its extension, so `a/b/x1.png` would give `x1`. The
    // pattern after it requires the start of a UUID.
    const fileName = path.split('/').pop()!.replace(/\.(png|jpe?g)$/i, '');
    expect(fileName).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
    // The remotes were written straight to the store, so the page is loaded again before one is
    // opened.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(1))).toBe(true);
    await view(page).getByRole('button', { name: fileName, exact: true }).waitFor();
    // Counted after the named button has appeared; on a view not yet drawn, zero would prove
    // nothing.
    expect(await view(page).getByRole('button', { name: 'Image button', exact: true }).count()).toBe(0);
  });

  it('says a learned signal failed to replay in the error\'s own text', async () => {
    const lg = { id: 'lg', image: 'Power', isImage: false, protocol: 'lge_ir_learned', protocolParams: { family: 'lge_ir', opaqueFrameBase64: 'AAEC' } };
    const page = await openAppWith({ remotes: [{ id: 2, name: 'Den', useNewStyle: false, buttons: [lg] }] });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(2))).toBe(true);
    await view(page).getByRole('button', { name: 'Power', exact: true }).click();
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('Failed to send IR: PlatformException(LEARNED_REPLAY_FAILED, The learned signal could not be replayed, null)').waitFor();
  });

  it('counts the files a bulk import skipped, without naming them', async () => {
    const page = await openHome();
    await openBackupPage(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import multiple remotes/ }).click();
    await (await chooser).setFiles([
      { name: 'tv.irplus', mimeType: 'application/xml', buffer: readFileSync('test/fixtures/irplus/glyph_labels.irplus') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('shopping list') },
      { name: 'broken.ir', mimeType: 'text/plain', buffer: Buffer.from('Filetype: IR signals file\nVersion: 1\n') },
    ]);
    const snack = page.getByTestId('snack-bar');
    // Three files go in. The text file is unsupported, which leaves two supported; the `.ir` file
    // has a header but no signals, so one remote is imported and two files count as skipped.
    await snack.getByText('Bulk import complete: imported 1 remote(s) from 2 supported file(s). Skipped 2 file(s).', { exact: true }).waitFor();
    expect(await snack.textContent()).not.toMatch(/notes\.txt|broken\.ir/);
  });
});
