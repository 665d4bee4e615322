/*
 * Drives the app in a browser page to check that a remote can be sent, received, scanned from a QR
 * picture and added as a copy. Each test opens its own page, seeded either through openAppWith or
 * through withPictureRemote, and works through the same buttons a user would press. What goes out
 * is read back from window.quorvexanHost and handed in again on the same page, so sender and
 * receiver share one store. That is why an added remote meets its original there and is listed as
 * "Lamp (2)". The stored result is then read through window.quorvexanApp instead of being judged
 * from the screen alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openAppWith } from './harness';

/**
 * A locator is looked up again on each use, so this one still works after the page has been
 * reloaded.
 */
const home = (page: Page) => page.getByTestId('home-shell');

/**
 * A reload throws away the window globals along with the page, so a call made too early would fail
 * on an undefined quorvexanHost. The shell has to be attached but need not be visible, as another
 * screen may cover it.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  await home(page).waitFor({ state: 'attached' });
}

/** The app with one stored remote "Lamp" whose button shows a picture of the app's own folder. */
async function withPictureRemote(): Promise<Page> {
  const page = await openApp();
  await home(page).waitFor({ state: 'attached' });
  // The callback runs in the browser, where OffscreenCanvas exists, and cannot see variables of
  // the test. Everything it needs is therefore built inside it.
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 32);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 64, 32);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // The picture is written first because its returned path becomes the button's image field. The
    // receiving test later compares the copy's path with this one.
    const path = await window.quorvexanApp.writeButtonPicture(bytes);
    await window.quorvexanApp.writeRemotes([
      { id: 1, name: 'Lamp', useNewStyle: false, buttons: [{ id: 'on', image: path, isImage: true, code: 0xf7c03f }] },
    ]);
  });
  // Starting the app again makes it load the remote from the store, so the tests begin with saved
  // data and not with state left in the page.
  await reload(page);
  return page;
}

/**
 * Goes from the home screen to the review of what will be sent, and stops there with nothing sent
 * yet. "Share with another device" names a button on both screens: the first click opens the
 * review, and the final wait is for the second button, inside share-outgoing.
 */
async function openOutgoingShareOfLamp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Share and receive' }).first().click();
  await page.getByTestId('sharing-screen').waitFor();
  await page.getByRole('checkbox', { name: 'Lamp' }).check();
  await page.screenshot({ path: 'e2e/artifacts/sharing_screen.png' });
  await page.getByRole('button', { name: 'Share with another device' }).click();
  await page.getByTestId('share-outgoing').getByRole('button', { name: 'Share with another device' }).waitFor();
}

describe('sharing', () => {
  it('sends a remote with its picture, receives it through the host and adds it as a copy beside the original', async () => {
    const page = await withPictureRemote();
    await openOutgoingShareOfLamp(page);
    // The remote's card; its picture button is listed under the remote's name once expanded.
    await page.getByTestId('share-outgoing').getByText('Lamp', { exact: true }).first().click();
    await expect.poll(() => page.getByTestId('share-outgoing').getByText('Lamp', { exact: true }).count()).toBe(2);
    await page.getByTestId('share-outgoing').getByRole('button', { name: 'Share with another device' }).click();
    // The share text reaches the host some time after the click, so the count is polled. Reading
    // index 0 straight away could return undefined.
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.sharedTexts().length)).toBe(1);
    const sent = await page.evaluate(() => window.quorvexanHost.sharedTexts()[0]);
    // The picture travels inside the text under a key of its own, since a path in the sender's
    // folder would mean nothing on another device. toHaveProperty splits its argument at dots, and
    // this key has none, so it is looked up as one name.
    expect(JSON.parse(sent).images).toHaveProperty('shared:0');
    await page.screenshot({ path: 'e2e/artifacts/share_outgoing.png' });

    // The void makes the callback return nothing, so evaluate does not wait for the promise of
    // receiveShare. The test can go on to answer the review that this call brings up.
    await page.evaluate((text) => void window.quorvexanHost.receiveShare(text), sent);
    const review = page.getByTestId('share-incoming');
    await review.getByRole('button', { name: 'Add copies' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/share_incoming.png' });
    await review.getByRole('button', { name: 'Add copies' }).click();
    await page.getByText('Shared items added.').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Lamp (2)').filter({ visible: true }).first().waitFor();
    await page.screenshot({ path: 'e2e/artifacts/share_added.png' });
    const listed = await page.evaluate(() => window.quorvexanApp.listedRemotes());
    expect(listed.map((r) => r.name)).toEqual(['Lamp', 'Lamp (2)']);
    const copy = listed[1].buttons[0];
    // The copy must point to a file with a fresh name of 36 hex digits and dashes, the length of a
    // UUID. Together with the next two checks this shows that the picture was written a second
    // time, so the two remotes do not share one file.
    expect(copy.image).toMatch(/\/button_images\/[0-9a-f-]{36}\.png$/);
    expect(copy.image).not.toBe(listed[0].buttons[0].image);
    expect(await page.evaluate((p) => window.quorvexanApp.fileExists(p), copy.image)).toBe(true);
  });

  it('shows a remote as a QR code and scans it back from a picture file, with no camera on the machine', async () => {
    const page = await withPictureRemote();
    await openOutgoingShareOfLamp(page);
    await page.getByRole('button', { name: 'Show QR code' }).click();
    const image = page.getByRole('img', { name: 'Show QR code' });
    await image.waitFor();
    await page.screenshot({ path: 'e2e/artifacts/share_qr.png' });
    // The bytes are fetched inside the page, where even a blob URL would resolve, and spread into
    // a plain number array for the trip to Node. Buffer.from turns them back into the file's bytes
    // below.
    const png = await image.evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Receive' }).click();
    await page.getByTestId('sharing-screen').last().waitFor();
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan QR code' }).last().click();
    // The picture is decoded on a worker, not on the page's thread.
    const workers: string[] = [];
    // The listener has to be in place before the file is handed over, because a worker started
    // earlier than that would not be recorded.
    page.on('worker', (worker) => workers.push(worker.url()));
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    const review = page.getByTestId('share-incoming');
    await review.getByText('Lamp', { exact: true }).first().waitFor();
    expect(workers.filter((url) => url.includes('qr_worker'))).toHaveLength(1);
    await review.getByRole('button', { name: 'Add copies' }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanApp.listedRemotes().map((r) => r.name))).toEqual(['Lamp', 'Lamp (2)']);
  });

  it('says what to do when the phone refuses the camera, and "Open Settings" leads to the permission', async () => {
    const page = await withPictureRemote();
    // The answer is set before the scan button is pressed, so the first request for the camera
    // already meets the refusal.
    await page.evaluate(() => window.quorvexanHost.setPermission('camera', { answer: 'permanentlyDenied' }));
    await page.getByRole('button', { name: 'Share and receive' }).first().click();
    await page.getByTestId('sharing-screen').waitFor();
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Allow camera access to scan QR codes, or open a shared file instead.').waitFor();
    await dialog.getByRole('button', { name: 'Open Settings' }).click();
    expect(await page.evaluate(() => window.quorvexanHost.appSettingsOpened())).toBe(1);
    const permission = page.getByTestId('host-permissions').getByRole('combobox', { name: 'Camera permission' });
    await permission.waitFor();
    expect(await permission.inputValue()).toBe('permanentlyDenied');
    await permission.selectOption('granted');
    await page.getByTestId('host-panel-toggle').click();
    // With the permission granted, the same button must now lead to a file chooser and not back to
    // the dialog. Its opening is the whole check, so no file is supplied.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await chooser;
  });

  it('lists each button of a shared remote with its stored protocol id, RAW or NEC as its kind', async () => {
    // The two buttons take different routes to their label: this one has a stored protocol, whose
    // id is shown unchanged, while the next has neither protocol nor raw data, just a code, and is
    // listed as NEC.
    const lg = { id: 'lg', image: 'Power', isImage: false, protocol: 'lge_ir_learned', protocolParams: { family: 'lge_ir', opaqueFrameBase64: 'AAEC' } };
    const mute = { id: 'm', image: 'Mute', isImage: false, code: 0x20df906f };
    const page = await openAppWith({ remotes: [{ id: 2, name: 'Den', useNewStyle: false, buttons: [lg, mute] }] });
    await page.getByRole('button', { name: 'Share and receive' }).first().click();
    await page.getByTestId('sharing-screen').waitFor();
    await page.getByRole('checkbox', { name: 'Den' }).check();
    await page.getByRole('button', { name: 'Share with another device' }).click();
    const outgoing = page.getByTestId('share-outgoing');
    await outgoing.getByText('Den', { exact: true }).first().click();
    await outgoing.getByText('lge_ir_learned', { exact: true }).waitFor();
    await outgoing.getByText('NEC', { exact: true }).waitFor();
  });

  it("opens the share screen of a remote from its card's menu on the home screen", async () => {
    const page = await withPictureRemote();
    await page.getByTestId('home-shell').getByRole('button', { name: /^More/ }).first().click();
    // The sheet's entries, once its drawer has arrived: the bar's button of that name lies behind it.
    await page.getByText('Use this remote').waitFor();
    await page.getByRole('button', { name: 'Share and receive' }).last().click();
    await page.getByTestId('share-outgoing').getByText('Lamp', { exact: true }).first().waitFor();
    expect(await page.getByText('Not implemented').count()).toBe(0);
  });

  it('sends and adds a remote of 2,000 buttons, drawing its buttons only once its card is opened', async () => {
    // Index 0 gives b1 with a first duration of 9000, index 1999 gives b2000 with 10999, so no two
    // signals are equal. The captions are matched exactly below, since "B1" is also the start of
    // "B10" and "B1999".
    const buttons = Array.from({ length: 2000 }, (_, i) => ({ id: `b${i + 1}`, image: `B${i + 1}`, isImage: false, rawData: `${9000 + i} 4500 560 560`, frequency: 38000 }));
    const page = await openAppWith({ remotes: [{ id: 1, name: 'Big', useNewStyle: false, buttons }] });
    await page.getByRole('button', { name: 'Share and receive' }).first().click();
    await page.getByTestId('sharing-screen').waitFor();
    await page.getByRole('checkbox', { name: 'Big' }).check();
    await page.getByRole('button', { name: 'Share with another device' }).click();
    const outgoing = page.getByTestId('share-outgoing');
    await outgoing.getByRole('button', { name: 'Share with another device' }).waitFor();
    expect(await outgoing.getByText('B1', { exact: true }).count()).toBe(0);
    await outgoing.getByText('Big', { exact: true }).click();
    await outgoing.getByText('B1', { exact: true }).waitFor();
    // Each of the 2,000 buttons is raw, so the number of RAW labels is the number of rows in the
    // document. Fewer than 100 means that the list draws a window of rows and not its full length.
    expect(await outgoing.getByText('RAW', { exact: true }).count()).toBeLessThan(100);
    await outgoing.getByRole('button', { name: 'Share with another device' }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.sharedTexts().length)).toBe(1);
    const sent = await page.evaluate(() => window.quorvexanHost.sharedTexts()[0]);
    // The text must carry the full 2,000 buttons although just a few of them were drawn.
    expect(JSON.parse(sent).remotes[0].buttons).toHaveLength(2000);

    await page.evaluate((text) => void window.quorvexanHost.receiveShare(text), sent);
    const review = page.getByTestId('share-incoming');
    await review.getByRole('button', { name: 'Add copies' }).click();
    await page.getByText('Shared items added.').waitFor();
    const listed = await page.evaluate(() => window.quorvexanApp.listedRemotes());
    expect(listed.map((r) => [r.name, r.buttons.length])).toEqual([['Big', 2000], ['Big (2)', 2000]]);
    // The open card, scrolled down to the send button, still draws just the rows in view once the
    // review that covered it has gone.
    await expect.poll(() => outgoing.getByText('RAW', { exact: true }).count()).toBeGreaterThan(0);
    expect(await outgoing.getByText('RAW', { exact: true }).count()).toBeLessThan(100);
    await outgoing.getByRole('button', { name: 'Share with another device' }).waitFor();
  });

  it('refuses a shared file of 8 MB and one byte with its message and adds nothing', async () => {
    const page = await withPictureRemote();
    await page.getByRole('button', { name: 'Share and receive' }).first().click();
    await page.getByTestId('sharing-screen').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Open shared file' }).click();
    // 8 × 1024 × 1024 is 8,388,608, so this buffer is one byte over 8 MB.
    await (await chooser).setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.alloc(8_388_609, 0x20) });
    await page.getByText('This share is invalid, too large, or uses an unsupported version.').waitFor();
    // The message has already appeared by now, so the app has finished with the file and a missing
    // review is a real result, not one that is still to come.
    expect(await page.getByTestId('share-incoming').count()).toBe(0);
    expect((await page.evaluate(() => window.quorvexanApp.listedRemotes())).map((r) => r.name)).toEqual(['Lamp']);
  });
});
