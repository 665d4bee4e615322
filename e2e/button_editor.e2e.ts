/*
 * Takes the button editor through its steps in a real browser page and judges the result by what
 * the simulated host transmits and by what the app has stored. Most tests add a button to one
 * small remote: the studio opens the editor, the editor is saved into the studio, and the studio
 * into storage. Expected signals come from the app's own encoders, so the tests compare the path
 * through the editor with a direct call and keep no timings of their own. The later tests cover
 * icons and pictures, the waveform, and pictures that must not be loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IrProtocolRegistry } from '../src/ir/ir_protocol_registry';
import { convertNECtoList } from '../src/ir/legacy_nec';
import { openApp, openAppWith, takeSystemClipboard } from './harness';

/**
 * The id 3 and the name Den are relied on by the helpers below: the id to open and read the
 * remote, the name as the studio's heading.
 */
const remote = { id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] };

function appWithRemote(): Promise<Page> {
  return openAppWith({ remotes: [remote] });
}

/**
 * Reads through the app's storage and not the screen, so edits not yet saved in the studio don't
 * show up here. Remote 3 must exist, as the lookup result is used unchecked.
 */
const stored = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.id === 3)!;
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());
/**
 * This heading stands for the editor being open: the tests wait for it to appear, and for it to go
 * after saving or cancelling.
 */
const editorTitle = (page: Page) => page.getByRole('heading', { name: 'Create Button' });
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/** Opens the studio of the remote and the editor from its add-button sheet, then names the button. */
async function newButtonFromStudio(page: Page, label: string): Promise<void> {
  // Leaves the editor on its last step, IR signal, with nothing entered there. The caller fills in
  // the signal and then saves.
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: 'Add button' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
  await editorTitle(page).waitFor();
  await page.getByRole('textbox', { name: 'Button text' }).fill(label);
  // The first Continue leaves the label step, the second the colour step, which is passed with its
  // defaults. The label has to be filled in before, as it is required.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'IR signal' }).waitFor();
}

/** Saves the editor, then the studio, and presses the new button in the remote view. */
async function saveAndPress(page: Page, label: string): Promise<void> {
  await save(page).click();
  // The studio beneath has a Save button as well, so the editor must be gone before the next
  // click, or that click could land on the wrong one.
  await editorTitle(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save' }).first().click();
  await page.getByRole('heading', { name: 'Den' }).waitFor({ state: 'detached' });
  // Anything sent while editing is dropped here, so the single transmission expected at the end
  // can only be the press in the remote view.
  await page.evaluate(() => window.quorvexanHost.clearTransmissions());
  expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
  await page.getByTestId('remote-view').getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => transmissions(page)).toHaveLength(1);
}

describe('button editor', () => {
  it('makes a NEC button from hex that sends its code', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Mute');
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF906F');
    // Waits until the editor has settled on how it will send the code, before saving.
    await page.getByText('Mode: legacy_nec_default').waitFor();
    await saveAndPress(page, 'Mute');
    const [sent] = await transmissions(page);
    expect(sent.durations).toEqual(convertNECtoList(0x20df906f));
    const saved = (await stored(page)).buttons.find((b) => b.image === 'Mute');
    // A plain NEC code is kept as a number, with neither raw timings nor a protocol. Remotes saved
    // this way take the older NEC path when sent, which is why convertNECtoList gives the expected
    // durations.
    expect(saved).toMatchObject({ code: 0x20df906f, rawData: null, protocol: null });
  });

  it('makes an RC5 button from its address and command', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Vol +');
    await page.getByRole('button', { name: 'Protocol', exact: true }).click();
    await page.getByRole('combobox', { name: 'Protocol' }).click();
    await page.getByRole('option', { name: 'RC5', exact: true }).click();
    await page.getByRole('textbox', { name: 'Address (5 bits)' }).fill('05');
    // The fields take hexadecimal: 05 is address 5, and 10 is command 16, not ten. The encoder
    // call and the stored parameters below use the decimal values.
    await page.getByRole('textbox', { name: 'Command (7 bits)' }).fill('10');
    await page.getByText('Mode: protocol:rc5').waitFor();
    await saveAndPress(page, 'Vol +');
    const expected = IrProtocolRegistry.encoderFor('rc5').encode({ address: 5, command: 16 });
    const [sent] = await transmissions(page);
    // The frequency is compared too, since the protocol's encoder supplies it and the user entered
    // none.
    expect([sent.frequency, sent.durations]).toEqual([expected.frequencyHz, expected.pattern]);
    expect((await stored(page)).buttons.find((b) => b.image === 'Vol +')).toMatchObject({ protocol: 'rc5', protocolParams: { address: 5, command: 16 } });
  });

  it('makes a raw button from pasted durations', async () => {
    const page = await appWithRemote();
    // Has to come before the page writes to or reads from the clipboard in this test.
    await takeSystemClipboard(page);
    await newButtonFromStudio(page, 'Input');
    await page.getByRole('button', { name: 'Raw timings' }).click();
    // The spaces at both ends are there on purpose: the field must show the text trimmed after the
    // paste.
    await page.evaluate(() => navigator.clipboard.writeText('  9000 4500 560 1690 560  '));
    await page.getByRole('button', { name: 'Paste' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Raw data' }).inputValue()).toBe('9000 4500 560 1690 560');
    // The durations are fine at this point, but no frequency has been set yet, so saving is still
    // refused.
    expect(await save(page).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Reset to 38000' }).click();
    const rawData = page.getByRole('textbox', { name: 'Raw data' });
    // Commas aren't accepted as separators. Bad data brings up both messages, the one on frequency
    // too, and refilling the data alone is enough to save afterwards.
    await rawData.fill('9000,4500,560');
    await page.getByText('Raw data must be integers separated by spaces or new lines.').waitFor();
    await page.getByText('Enter a valid frequency (15k-60k).').waitFor();
    expect(await save(page).isDisabled()).toBe(true);
    await rawData.fill('9000 4500 560 1690 560');
    await saveAndPress(page, 'Input');
    const [sent] = await transmissions(page);
    // The pasted numbers must be sent as they are, with the frequency of the reset button.
    expect([sent.frequency, sent.durations]).toEqual([38000, [9000, 4500, 560, 1690, 560]]);
  });

  it('shows the encoder\'s error beside Save, which only invalid fields and Sony 12-bit fields disable', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Bad');
    await page.getByRole('button', { name: 'Protocol', exact: true }).click();
    // ZZ makes the encoder fail, and its message is shown, yet Save stays enabled: for this
    // protocol an encoder error is a notice and doesn't block saving.
    await page.getByRole('textbox', { name: 'Code (8 hex digits)' }).fill('ZZ');
    await page.getByRole('alert').filter({ hasText: 'NEC hexcode is not hexadecimal' }).waitFor();
    expect(await save(page).isDisabled()).toBe(false);
    await page.getByRole('combobox', { name: 'Protocol' }).click();
    await page.getByRole('option', { name: 'SONY12', exact: true }).click();
    // 1A is 26 and fits into five bits, so the bad command below is the sole reason for the alert
    // and for the disabled Save.
    await page.getByRole('textbox', { name: 'Address (5-bit)' }).fill('1A');
    await page.getByRole('textbox', { name: 'Command (7-bit)' }).fill('ZZ');
    await page.getByRole('alert').waitFor();
    expect(await save(page).isDisabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Protocol' }).click();
    await page.getByRole('option', { name: 'RC5', exact: true }).click();
    // Read as hexadecimal, 20 is 32, one above the largest five-bit value of 31. A field out of
    // range is invalid in itself and disables Save, unlike the encoder error above.
    await page.getByRole('textbox', { name: 'Address (5 bits)' }).fill('20');
    await page.getByText('Max: 31').waitFor();
    expect(await save(page).isDisabled()).toBe(true);
  });

  it('shows what each step lacks at once, before anything is typed', async () => {
    const page = await appWithRemote();
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
    // The message must be there before any key is pressed, and it goes away as soon as a label is
    // typed.
    await page.getByText('Required: enter a button label.').waitFor();
    await page.getByRole('textbox', { name: 'Button text' }).fill('Aux');
    await page.getByText('Required: enter a button label.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Raw timings' }).click();
    // Both raw fields are still untouched here, so these messages can't be a reaction to input.
    await page.getByText('Enter a valid frequency (15k-60k).').waitFor();
    await page.getByText('Raw data must be integers separated by spaces or new lines.').waitFor();
    await page.getByRole('button', { name: 'Protocol', exact: true }).click();
    // One below the lower limit of 15000, to test the edge of the range.
    await page.getByRole('textbox', { name: 'Frequency (Hz)' }).fill('14999');
    await page.getByText('Fill required protocol fields and ensure frequency is 15k–60k if set.').waitFor();
  });

  it('steps a code in the stepper, sending each, and takes the chosen one back', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Found');
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF10EF');
    // Clears what was sent before, so the count of two further down covers just the presses in the
    // stepper.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByRole('button', { name: 'Finder' }).click();
    const device = page.getByLabel('Device Code', { exact: true });
    // The code 20DF10EF splits into the device part 20 DF and the command 10 with its complement
    // EF. It is shown in the case in which it was typed.
    await expect.poll(() => device.textContent()).toBe('20 DF');
    // The stepper is a screen of its own without a title bar.
    expect(await page.getByRole('banner').count()).toBe(0);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    // After a send the stepper shows the code in its own lower-case form. The test uses this as
    // the sign that Test has been handled.
    await expect.poll(() => device.textContent()).toBe('20 df');
    await page.getByRole('button', { name: 'Next command' }).click();
    // Next command sends the current code and then moves on. Test and Next have therefore both
    // sent 20df10ef, and the stepped code hasn't been sent yet.
    await expect.poll(() => transmissions(page)).toHaveLength(2);
    expect((await transmissions(page)).every((t) => JSON.stringify(t.durations) === JSON.stringify(convertNECtoList(0x20df10ef)))).toBe(true);
    await page.getByRole('button', { name: 'Use this code' }).click();
    // The command has gone from 10 to 11, and its complement follows: ff minus 11 is ee. The
    // device part 20df is unchanged.
    await expect.poll(() => page.getByRole('textbox', { name: 'Hex code (NEC)' }).inputValue()).toBe('20df11ee');
  });

  it('leaves a failed send of the stepper to the uncaught-error handler, with nothing said on its screen', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Found');
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF10EF');
    await page.getByRole('button', { name: 'Finder' }).click();
    const device = page.getByLabel('Device Code', { exact: true });
    await expect.poll(() => device.textContent()).toBe('20 DF');
    // Set after the stepper is open and before Test, so the press below is the send that fails.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ failSends: { code: 'IR_BUSY', message: 'Emitter busy' } }));
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanApp.debugLog().join('\n'))).toContain('Zone error');
    // The error must reach the handler completely, which means a line in the debug log and also a
    // crash report kept by the host.
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.storedCrashReport())).not.toBeNull();
    // The display has changed to lower case although the send failed, so the code is rewritten
    // whatever becomes of the send.
    expect(await device.textContent()).toBe('20 df');
    expect(await page.getByText(/Failed to send/).count()).toBe(0);
  });

  it('leaves the remote unchanged when the editor is cancelled', async () => {
    const page = await appWithRemote();
    // Taken from storage before the studio opens, to be compared as a whole at the end.
    const before = await stored(page);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
    await editorTitle(page).waitFor();
    await page.getByRole('textbox', { name: 'Button text' }).fill('Never');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await editorTitle(page).waitFor({ state: 'detached' });
    // Cancel closes the editor alone. The studio must still be open, and without the new label,
    // before storage is compared.
    await page.getByRole('heading', { name: 'Den' }).waitFor();
    expect(await page.getByText('Never').count()).toBe(0);
    expect(await stored(page)).toEqual(before);
  });
});

describe('button editor looks', () => {
  it('keeps an icon with its colour and a gallery picture across a reload', async () => {
    const page = await appWithRemote();
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
    await page.getByRole('button', { name: 'Icon', exact: true }).click();
    await page.getByRole('button', { name: 'Choose Icon' }).click();
    await page.getByRole('textbox', { name: 'Search icons...' }).fill('volume up');
    // Waits until the search has narrowed the list to the one icon, so the click can't hit a list
    // that is still changing.
    await page.getByText('1 icons available').waitFor();
    await page.getByRole('button', { name: 'Volume Up', exact: true }).click();
    await page.getByRole('button', { name: 'Icon color Red', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Button color Black', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF40BF');
    // This saves into the studio, which stays open for the second button. Nothing is read from
    // storage until the studio itself has been saved.
    await save(page).click();
    await editorTitle(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add button' }).click();
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    // The wait is registered before the click that opens the chooser, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('public/assets/ON.png');
    // This button appears once the picture has been taken over. Going on right after setFiles
    // could leave the step before that has happened.
    await page.getByRole('button', { name: 'Remove image' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF00FF');
    await save(page).click();
    await editorTitle(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByRole('heading', { name: 'Den' }).waitFor({ state: 'detached' });

    // A fresh start makes the app read the buttons from storage, so nothing below can come from
    // memory.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    const buttons = (await stored(page)).buttons;
    // Colours are stored as one number with the opacity byte first: Black is ff000000, fully
    // opaque. The two buttons are found by their codes, as neither was given a text label.
    expect(buttons.find((b) => b.code === 0x20df40bf)).toMatchObject({ iconColor: 0xfff44336, buttonColor: 0xff000000, image: '', isImage: false });
    const picture = buttons.find((b) => b.code === 0x20df00ff)!;
    expect(picture.isImage).toBe(true);
    // The picture is stored under a new 36-character name in the app's own folder, and not under
    // ON.png or the path it was picked from.
    expect(picture.image).toMatch(/\/button_images\/[0-9a-f-]{36}\.png$/);
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    await page.getByTestId('remote-view').getByRole('button', { name: 'Volume Up', exact: true }).waitFor();
    // The picture reaches the page as a blob address, which may be set a little after the view is
    // drawn, hence the poll. One match is right, since the icon button has no picture file.
    await expect.poll(() => page.getByTestId('remote-view').locator('img[src^="blob:"]').count()).toBe(1);
  });

  it('shows the waveform of the signal and test-sends it', async () => {
    const page = await appWithRemote();
    await newButtonFromStudio(page, 'Wave');
    await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill('20DF10EF');
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByRole('button', { name: 'Test transmit' }).click();
    // The message comes after the send, so the transmission can be read directly without polling.
    await page.getByText('Test transmit sent.').waitFor();
    expect((await transmissions(page))[0].durations).toEqual(convertNECtoList(0x20df10ef));
    await page.getByRole('button', { name: 'Pattern details' }).click();
    await page.getByText('IR waveform').waitFor();
    // A NEC frame has a leading mark and space, 32 bits of one mark and one space each, and a
    // closing mark: 2 + 64 + 1 = 67.
    await page.getByRole('dialog').getByText('67 durations', { exact: true }).waitFor();
    // A share the host refuses is no fault of the editor's: it goes on to the uncaught-error handler.
    await page.evaluate(() => window.quorvexanHost.failCrashReportMethod('shareText'));
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.storedCrashReport()?.text ?? '')).toContain('shareText');
  });

  it('never fetches a stored picture from outside the app', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    // Three ways of pointing elsewhere: a web address, a path that leaves /documents through its
    // dots, and a file that is inside /documents but is no button picture.
    const foreign = [
      { id: 'a', image: 'https://example.org/power.png', isImage: true, code: 1 },
      { id: 'b', image: '/documents/../databases/quorvexan.sqlite', isImage: true, code: 2 },
      { id: 'c', image: '/documents/remotes.json', isImage: true, code: 3 },
    ];
    // Written straight into storage, because the editor only stores pictures it has copied itself.
    // The reload below then loads them as it would any saved remote.
    await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [{ id: 4, name: 'Odd', useNewStyle: false, buttons: foreign }]);
    const requests: string[] = [];
    // Attached before the reload, so requests made while the app starts are recorded as well.
    page.on('request', (r) => requests.push(r.url()));
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(4))).toBe(true);
    const view = page.getByTestId('remote-view');
    // A picture that isn't loaded is replaced by its file name. The ending .png is dropped, giving
    // power, while remotes.json keeps its whole name.
    await view.getByRole('button', { name: 'power', exact: true }).waitFor();
    await view.getByRole('button', { name: 'remotes.json', exact: true }).waitFor();
    // The labels have been waited for, so the buttons are drawn, and none of them may hold an
    // image element.
    expect(await view.locator('img').count()).toBe(0);
    // Requests to the app's own origin are left out here, so this line speaks for the web address;
    // for the two /documents paths it is the image count above that counts.
    expect(requests.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
  });
});
