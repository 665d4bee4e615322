/*
 * Checks that a home widget and a device control bound to one remote button send that button's new
 * code once it has been edited. The setup starts the app with the old code and proves the widget
 * sends it; one of the edit routes then changes the code through the interface, and the test
 * follows the change into stored remotes, the widget's mapping and the host's transmission log.
 * Both routes open the same remote and finish the button editor through the same helper, so they
 * differ in how they reach the editor and in what has to be saved after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { convertNECtoList } from '../src/ir/legacy_nec';
import { openAppWith } from './harness';

/**
 * Both codes pair each byte with its complement, as NEC does (20+DF, 10+EF and 90+6F each give
 * FF). They share the address 20 DF, so only the command bytes tell the old code from the new.
 */
const OLD_CODE = 0x20df10ef;
const NEW_CODE = 0x20df906f;
const DEN = { id: 5, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: OLD_CODE }] };

const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const view = (page: Page) => page.getByTestId('remote-view');
/**
 * On an empty log `at(-1)` gives undefined, so a send that never happened fails the comparison
 * instead of throwing here.
 */
const lastSent = async (page: Page) => (await page.evaluate(() => window.quorvexanHost.transmissions())).at(-1)?.durations;

/** A started app with DEN, its Power button on a device control and on widget 42 (chosen by the launcher's request). */
async function appWithHomeSurfaces(): Promise<Page> {
  const page = await openAppWith({ remotes: [DEN], prefs: { device_controls_favorites_v1: [{ buttonId: 'p', title: 'Power', subtitle: 'Den' }] } });
  await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
  // Not awaited, because the request is answered through the two pickers below; waiting for it
  // here could block the clicks that complete it.
  void page.evaluate(() => window.quorvexanHost.configureWidget('42'));
  await sheet(page, 'remotePicker').getByRole('button', { name: /Den/ }).click();
  await sheet(page, 'buttonPicker').getByRole('button', { name: 'Power' }).click();
  await page.getByRole('alert').getByText('Home widget configured.').waitFor();
  // This press before any edit is the baseline: the widget sends the old code, so a later match
  // with NEW_CODE must come from the edit.
  expect(await page.evaluate(() => window.quorvexanHost.pressHomeWidget(42))).toBe(true);
  expect(await lastSent(page)).toEqual(convertNECtoList(OLD_CODE));
  return page;
}

/** In the open button editor: on to the signal step, the new NEC code, Save. */
async function giveNewCode(page: Page): Promise<void> {
  const editor = page.getByRole('heading', { name: 'Edit Button' });
  await editor.waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Hex code (NEC)' }).fill(NEW_CODE.toString(16).toUpperCase());
  // Without `exact` the name would match as a substring and could hit other buttons whose names
  // contain "Save".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

async function openDen(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.quorvexanApp.openRemote(5))).toBe(true);
  await view(page).waitFor();
}

const EDITS: [string, (page: Page) => Promise<void>][] = [
  [
    'the button’s own sheet in the remote view',
    async (page) => {
      await openDen(page);
      const cell = (await view(page).getByRole('button', { name: 'Power', exact: true }).boundingBox())!;
      // The sheet opens on a long press, so the pointer is held at the cell's centre for 700 ms; a
      // plain click would release at once. The position is measured beforehand, so the cell must
      // not move in between.
      await page.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await sheet(page, 'buttonActions').getByRole('button', { name: /^Edit / }).click();
      await giveNewCode(page);
    },
  ],
  [
    'the remote’s studio',
    async (page) => {
      await openDen(page);
      await view(page).getByRole('button', { name: 'Manage remote' }).click();
      await sheet(page, 'remoteActions').getByRole('button', { name: /^Edit remote/ }).click();
      await page.getByRole('button', { name: 'Power' }).first().click();
      await giveNewCode(page);
      // The button editor's Save only leads back to the studio, which has a Save of its own that
      // must be pressed before the remote view returns.
      await page.getByRole('button', { name: 'Save' }).first().click();
      await view(page).waitFor();
    },
  ],
];

describe('home surfaces after a button is edited', () => {
  it.each(EDITS)('send the new code from a widget and a device control after an edit in %s', async (_where, edit) => {
    const page = await appWithHomeSurfaces();
    await edit(page);
    const stored = async () => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes[0].buttons[0].code;
    await expect.poll(stored).toBe(NEW_CODE);

    // The mapping holds a finished pattern beside the button id, so the edit has to rewrite it.
    // Polling for it before the press keeps the press from overtaking that update.
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.homeWidgets()[0].mapping)).toMatchObject({ buttonId: 'p', pattern: convertNECtoList(NEW_CODE) });
    expect(await page.evaluate(() => window.quorvexanHost.pressHomeWidget(42))).toBe(true);
    expect(await lastSent(page)).toEqual(convertNECtoList(NEW_CODE));

    await page.evaluate(() => window.quorvexanHost.sendDeviceControl('p'));
    expect(await lastSent(page)).toEqual(convertNECtoList(NEW_CODE));
  });
});
