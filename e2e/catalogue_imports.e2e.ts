import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IrProtocolRegistry } from '../src/ir/ir_protocol_registry';
import { lsb, necSent } from '../test/frame_bits';
import { openApp } from './harness';

const remotesSeed = [
  { id: 3, name: 'Den', useNewStyle: false, buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }] },
  { id: 4, name: 'Hall', useNewStyle: false, buttons: [{ id: 'h1', image: 'Light', isImage: false, code: 0x00ff00ff }, { id: 'h2', image: 'Fan', isImage: false, code: 0x00ff807f }] },
  { id: 5, name: 'Attic', useNewStyle: false, buttons: [{ id: 'a1', image: 'Heat', isImage: false, code: 0x00ff40bf }] },
];

async function started(): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), remotesSeed);
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  return page;
}

const stored = async (page: Page, id: number) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.find((r) => r.id === id)!;

async function addSheet(page: Page, entry: string): Promise<void> {
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: 'Add button' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

async function pick(page: Page, field: 'brand' | 'model', search: string, name: string): Promise<void> {
  await page.getByLabel(field === 'brand' ? 'Search brand…' : 'Search model…').fill(search);
  await page.getByRole('button', { name, exact: true }).last().click();
}

/** Opens the editor's Database tab for a new button captioned `label`, at the brand picker. */
async function openDatabaseTab(page: Page, label: string): Promise<void> {
  await addSheet(page, 'Add button');
  await page.getByRole('textbox', { name: 'Button text' }).fill(label);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Database', exact: true }).click();
  await page.getByRole('button', { name: 'Brand: Select brand' }).click();
}

async function saveStudio(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).first().click();
  await page.getByRole('heading', { name: 'Den' }).waitFor({ state: 'detached' });
}

describe('catalogue in the editor and bulk imports', () => {
  it('fills a button from the catalogue with the power preset and sends it', async () => {
    const page = await started();
    // A label typed first is kept: the key's caption fills only an empty one.
    await openDatabaseTab(page, 'x');
    await pick(page, 'brand', 'sony', 'Sony');
    await pick(page, 'model', 'tv', 'TV');
    await page.getByRole('option', { name: /^Power 095 · SONY12/ }).click();
    await page.getByRole('button', { name: 'Import key' }).click();
    await page.getByText('Imported from database.').waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Address (5-bit)' }).inputValue()).toBe('01');
    expect(await page.getByRole('textbox', { name: 'Command (7-bit)' }).inputValue()).toBe('15');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await saveStudio(page);
    const saved = (await stored(page, 3)).buttons.find((b) => b.protocol === 'sony12')!;
    expect(saved.protocolParams).toEqual({ address: '01', command: '15' });
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    await page.getByTestId('remote-view').getByRole('button', { name: 'x', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
    const expected = IrProtocolRegistry.encoderFor('sony12').encode({ address: '01', command: '15' });
    expect((await page.evaluate(() => window.quorvexanHost.transmissions()))[0].durations).toEqual(expected.pattern);
  });

  it('imports three keys, then all keys of a small model, and finds only duplicates the second time', async () => {
    const page = await started();
    await addSheet(page, 'Import from database');
    await page.getByRole('button', { name: 'Brand: Select brand' }).click();
    await pick(page, 'brand', 'sony', 'Sony');
    await pick(page, 'model', 'tv', 'TV');
    const keys = page.getByRole('list', { name: 'Database keys' }).getByRole('checkbox');
    await keys.nth(2).waitFor();
    for (const i of [0, 1, 2]) await keys.nth(i).check();
    await page.getByText('3 selected').waitFor();
    await page.getByRole('button', { name: 'Import selected' }).click();
    await page.getByRole('heading', { name: 'Import from database' }).waitFor({ state: 'detached' });

    for (const round of [1, 2]) {
      await page.getByRole('button', { name: 'Add button' }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: /^Import from database/ }).click();
      await page.getByRole('button', { name: 'Brand: Select brand' }).click();
      await pick(page, 'brand', 'argo', 'Argo');
      await pick(page, 'model', 'polifemo', 'Polifemo');
      await page.getByRole('button', { name: 'Import all' }).click();
      await page.getByText('This will import up to 4 matching keys from the current database selection.').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Import all' }).click();
      if (round === 1) {
        await page.getByRole('heading', { name: 'Import from database' }).waitFor({ state: 'detached' });
      } else {
        await page.getByText('All matching buttons were duplicates.').waitFor();
        await page.getByRole('button', { name: 'Close' }).first().click();
      }
    }
    await saveStudio(page);
    const buttons = (await stored(page, 3)).buttons;
    expect(buttons).toHaveLength(1 + 3 + 4);
    expect(buttons.filter((b) => b.image === 'Power off')).toHaveLength(1);
  });

  it("finds an LG TV's power key under the Power preset of the Database tab", async () => {
    const page = await started();
    await openDatabaseTab(page, 'TV');
    await pick(page, 'brand', 'lg', 'LG');
    await pick(page, 'model', '43um', '43UM7510PSB');
    await page.getByRole('button', { name: /Power$/, pressed: true }).waitFor();
    const options = page.getByRole('option');
    await options.first().waitFor();
    expect((await options.allTextContents()).map((t) => t.split(' · ')[0])).toEqual(['Power off20DF10EF', 'Power on20DF10EF']);
    await page.screenshot({ path: 'e2e/artifacts/catalogue_power_preset.png' });
    await page.getByRole('option', { name: /^Power on/ }).click();
    await page.getByRole('button', { name: 'Import key' }).click();
    await page.getByText('Imported from database.').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await saveStudio(page);
    expect((await stored(page, 3)).buttons.find((b) => b.image === 'TV')?.code).toBe(0x20df10ef);
  });

  it('finds brands of the multi-tool collection in the brand picker, and their keys send what the files say', async () => {
    const page = await started();
    // Brand, model, key, and the NEC bytes its file gives (address, then command).
    const picks = [
      ['vizio', 'Vizio', 'V51x-J6', 'Mute', lsb(0x00, 8) + lsb(0xff, 8) + lsb(0x48, 8) + lsb(0xb7, 8)],
      ['hitachi', 'Hitachi', 'CLE-1031', 'Volume up', lsb(0x50, 8) + lsb(0xaf, 8) + lsb(0x1a, 8) + lsb(0xe5, 8)],
      // An extended NEC address: both bytes as written, no inverse.
      ['magnavox', 'Magnavox', 'CD130MW8', 'Channel up', lsb(0x87, 8) + lsb(0x22, 8) + lsb(0xd0, 8) + lsb(0x2f, 8)],
    ];
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    for (const [search, brand, model, key] of picks) {
      await page.getByRole('button', { name: 'Add button' }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: /^Import from database/ }).click();
      await page.getByRole('button', { name: 'Brand: Select brand' }).click();
      await pick(page, 'brand', search, brand);
      await pick(page, 'model', model, model);
      await page.getByRole('list', { name: 'Database keys' }).getByRole('checkbox', { name: key, exact: true }).check();
      await page.getByRole('button', { name: 'Import selected' }).click();
      await page.getByRole('heading', { name: 'Import from database' }).waitFor({ state: 'detached' });
    }
    await saveStudio(page);
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(3))).toBe(true);
    for (const [, brand, , key, bits] of picks) {
      await page.evaluate(() => window.quorvexanHost.clearTransmissions());
      await page.getByTestId('remote-view').getByRole('button', { name: key, exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.quorvexanHost.transmissions().length)).toBe(1);
      const sent = (await page.evaluate(() => window.quorvexanHost.transmissions()))[0].durations;
      expect(necSent(sent), brand).toBe(bits);
    }
  });

  it('says over the studio how many duplicates a bulk import left out', async () => {
    const page = await started();
    const importKeys = async (ticked: number[]) => {
      await page.getByRole('button', { name: 'Brand: Select brand' }).click();
      await pick(page, 'brand', 'sony', 'Sony');
      await pick(page, 'model', 'tv', 'TV');
      const keys = page.getByRole('list', { name: 'Database keys' }).getByRole('checkbox');
      await keys.nth(3).waitFor();
      for (const i of ticked) await keys.nth(i).check();
      await page.getByRole('button', { name: 'Import selected' }).click();
      await page.getByRole('heading', { name: 'Import from database' }).waitFor({ state: 'detached' });
    };
    await addSheet(page, 'Import from database');
    await importKeys([0, 1]);
    await page.getByText('Imported 2 buttons.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: /^Import from database/ }).click();
    await importKeys([0, 1, 3]);
    await page.getByText('Imported 1 button. Skipped 2 duplicates.').waitFor();
    expect(await page.getByText('Imported 1 button.', { exact: true }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Den' }).waitFor();
  });

  it('pages through the 520 keys of a model in the editor and in the bulk sheet, drawing only the rows on screen', async () => {
    const page = await started();
    await openDatabaseTab(page, 'x');
    await pick(page, 'brand', 'sony', 'Sony');
    await pick(page, 'model', 'dvd', 'DVD');
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const options = page.getByRole('listbox', { name: 'Database keys' });
    await options.getByRole('option').first().waitFor();
    // Each scroll to the end brings the next page of 60, until the 520th key.
    const last = options.locator('[aria-posinset="520"]');
    await expect
      .poll(async () => {
        await options.evaluate((e) => (e.scrollTop = e.scrollHeight));
        return last.count();
      }, { timeout: 30_000 })
      .toBe(1);
    expect(await options.getByRole('option').count()).toBeLessThan(40);
    await last.click();
    await expect.poll(() => last.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Import key' }).click();
    await page.getByText('Imported from database.').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByRole('button', { name: 'Add button' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: /^Import from database/ }).click();
    await page.getByRole('button', { name: 'Brand: Select brand' }).click();
    await pick(page, 'brand', 'sony', 'Sony');
    await pick(page, 'model', 'dvd', 'DVD');
    const list = page.getByRole('list', { name: 'Database keys' });
    await list.getByRole('listitem').first().waitFor();
    const lastItem = list.locator('[aria-posinset="520"]');
    const scrollSheetToEnd = () =>
      list.evaluate((e) => {
        let scroller = e.parentElement!;
        while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect
      .poll(async () => {
        await scrollSheetToEnd();
        return lastItem.count();
      }, { timeout: 30_000 })
      .toBe(1);
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);
    await page.getByText('520 loaded', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Select visible' }).click();
    await page.getByText('520 selected').waitFor();
    await scrollSheetToEnd();
    await lastItem.getByRole('checkbox').uncheck();
    await page.getByText('519 selected').waitFor();
  });

  it('copies buttons ticked in two other remotes with new ids', async () => {
    const page = await started();
    await addSheet(page, 'Import from remotes');
    await page.getByRole('heading', { name: 'Import from Existing Remotes' }).waitFor();
    await page.getByRole('checkbox', { name: 'Fan' }).check();
    await page.getByRole('combobox', { name: 'Source remote' }).click();
    await page.getByRole('option', { name: 'Attic (1)' }).click();
    await page.getByRole('checkbox', { name: 'Heat' }).check();
    await page.getByText('2 selected').waitFor();
    await page.getByRole('button', { name: 'Import 2' }).click();
    await saveStudio(page);
    const buttons = (await stored(page, 3)).buttons;
    const copies = buttons.filter((b) => b.image === 'Fan' || b.image === 'Heat');
    expect(copies.map((b) => b.image)).toEqual(['Fan', 'Heat']);
    expect(copies.map((b) => b.id)).not.toContain('h2');
    expect(copies.map((b) => b.id)).not.toContain('a1');
  });
});
