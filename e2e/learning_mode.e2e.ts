/*
 * Walks through learning buttons from a simulated infrared receiver, from plugging in a device to
 * replaying what was stored. A preset sets up the receiver, the host panel plays the part of the
 * physical remote, and the learning screen captures, names and saves the signal. The three tests
 * cover saving into remotes, leaving with an unsaved capture, and returning captures to the remote
 * studio that asked for them. The preset is applied before the learning screen opens, in each of
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { convertNECtoList } from '../src/ir/legacy_nec';
import { openApp } from './harness';

/**
 * In the order of the host panel's options: an index here is also the value chosen under "Remote
 * signal", so the two lists must stay in step.
 */
const SIGNALS = [0x01fe38c7, 0x01fe3ac5, 0x01fe40bf];

/**
 * The home shell must be there before a test opens a shortcut or a screen on top of it.
 */
async function started(): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  return page;
}

async function openLearning(page: Page): Promise<void> {
  await page.evaluate(() => window.quorvexanHost.openShortcut('learning_mode'));
  await page.getByTestId('learning-mode').waitFor();
}

/** Starts listening and presses a remote button at the receiver from the host panel. */
async function learnFromPanel(page: Page, signalIndex: number): Promise<void> {
  // Expects the learning screen idle and the host panel closed, and leaves the panel closed again.
  // The toggle only flips it, so entering with the panel open would close it and hide the signal
  // list.
  await page.getByRole('button', { name: 'Start listening' }).click();
  // The signal is sent only once the screen says it is listening, so that there is a capture
  // running to receive it.
  await page.getByText('Listening now').waitFor();
  await page.getByTestId('host-panel-toggle').click();
  await page.getByLabel('Remote signal').selectOption(String(signalIndex));
  await page.getByRole('button', { name: 'Press remote button' }).click();
  await page.getByTestId('host-panel-toggle').click();
  await page.getByText('Signal captured', { exact: true }).waitFor();
}

describe('learning mode', () => {
  it('learns three buttons through a USB dongle, suggests the catalogue remote, saves them into a new remote and replays them', async () => {
    const page = await started();
    // This preset has the dongle plugged in but not yet allowed, so the test has to pass the
    // permission step before it can learn.
    await page.evaluate(() => window.quorvexanHost.applyLearningPreset('usbDongleNoPermission'));
    await openLearning(page);
    await page.getByText('USB permission required').waitFor();
    await page.getByRole('button', { name: 'Request USB access' }).click();
    await page.getByText('Ready to learn').waitFor();
    await page.getByTestId('learning-device-chip').getByText('Tiqiaa IR dongle (10c4:8468)').waitFor();

    const names = ['Power on', 'Power off', 'Toggle'];
    for (let i = 0; i < 3; i++) {
      await learnFromPanel(page, i);
      // The code is shown as eight upper-case hex digits. Without padding, 0x01fe38c7 would give
      // 1FE38C7 and miss the leading zero.
      await page.getByText(`Detected NEC code: ${SIGNALS[i].toString(16).toUpperCase().padStart(8, '0')}`).waitFor();
      await page.getByTestId('learning-suggestions').getByText('KEF').waitFor();
      await page.getByRole('textbox', { name: 'Button name' }).fill(names[i]);
      if (i === 0) await page.screenshot({ path: '/tmp/learning_captured.png', fullPage: true });
      // The first round creates the remote and the next two add to it, so both ways of saving are
      // covered and all three buttons end up together.
      await page.getByRole('button', { name: i === 0 ? 'New remote' : 'Existing remote' }).click();
      await page.getByRole('button', { name: 'Save capture' }).click();
      if (i === 0) {
        const dialog = page.getByRole('dialog');
        // The suggested name is built from the button's name, "Power on" giving "Power on remote".
        // It is awaited before being overwritten, so a late prefill cannot replace the typed name.
        await expect.poll(() => dialog.getByRole('textbox', { name: 'Remote name' }).inputValue()).toBe('Power on remote');
        await dialog.getByRole('textbox', { name: 'Remote name' }).fill('KEF speaker');
        await dialog.getByRole('button', { name: 'New remote' }).click();
      } else {
        await page.getByRole('list', { name: 'Choose a remote' }).getByRole('button', { name: /^KEF speaker/ }).click();
      }
      await page.getByText('Choose what to do next.').waitFor();
      await page.getByRole('button', { name: 'Learn another button' }).last().click();
      // The same text ends every round. Unless it is gone first, the next round's wait could be
      // met by the old one before its capture is saved.
      await page.getByText('Choose what to do next.').waitFor({ state: 'detached' });
    }
    // A fresh start leaves only what was stored, so the remote found below did not survive merely
    // in memory.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    const stored = (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.name === 'KEF speaker')!;
    expect(stored.buttons.map((b) => b.image)).toEqual(names);
    // Emptied so that the three signals counted below can only come from the replay.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), stored.id)).toBe(true);
    for (const name of names) await page.getByTestId('remote-view').getByRole('button', { name, exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(3);
    const sent = await page.evaluate(() => window.quorvexanHost.transmissions());
    // Compared in the order of the clicks: each learned button must send the same durations that
    // the app's own converter makes from its code.
    expect(sent.map((t) => t.durations)).toEqual(SIGNALS.map((c) => convertNECtoList(c)));
  });

  it('asks before Back drops an unsaved capture', async () => {
    const page = await started();
    await page.evaluate(() => window.quorvexanHost.applyLearningPreset('huaweiBuiltIn'));
    await openLearning(page);
    await page.getByTestId('learning-device-chip').getByText('Huawei built-in IR receiver').waitFor();
    // The panel's fourth option, one past SIGNALS. Nothing here depends on its code; any capture
    // will do.
    await learnFromPanel(page, 3);
    // Back is tried both ways: the browser's here, which is cancelled and must keep the capture,
    // and the button on screen below, which is confirmed and closes the screen.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Unsaved changes').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Signal captured', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('learning-mode').waitFor({ state: 'detached' });
  });

  it('hands learned buttons back to the remote studio: two with "Add & learn next", then "Add button"', async () => {
    const page = await started();
    await page.evaluate(() =>
      window.quorvexanApp.writeRemotes([{ id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] }]),
    );
    // The remote is written behind the running app's back, so the app is started anew to read it.
    // The receiver preset follows the reload and is in place before learning begins.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await page.evaluate(() => window.quorvexanHost.applyLearningPreset('usbDongle'));
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: /^Learning Mode/ }).click();
    await page.getByTestId('learning-mode').waitFor();
    await learnFromPanel(page, 0);
    await page.getByRole('button', { name: 'Add & learn next' }).click();
    // "Add & learn next" starts listening again on its own. That is why the loop below repeats the
    // panel steps itself: learnFromPanel would first look for "Start listening".
    await page.getByText('Listening now').waitFor();
    for (const i of [1, 2]) {
      await page.getByTestId('host-panel-toggle').click();
      await page.getByLabel('Remote signal').selectOption(String(i));
      await page.getByRole('button', { name: 'Press remote button' }).click();
      await page.getByTestId('host-panel-toggle').click();
      await page.getByText('Signal captured', { exact: true }).waitFor();
      // Signal 1 keeps the session going, and signal 2 ends it and returns to the studio.
      await page.getByRole('button', { name: i === 1 ? 'Add & learn next' : 'Add button', exact: true }).last().click();
    }
    await page.getByTestId('learning-mode').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save' }).first().click();
    // One button was stored at the start and three were learned, hence 4.
    await expect
      .poll(async () => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.id === 3)?.buttons.length)
      .toBe(4);
  });
});
