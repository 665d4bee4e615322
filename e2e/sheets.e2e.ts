import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/** Two remotes with fixed ids; "p" is stored in both, the first one wins. */
const REMOTES = [
  {
    id: 1,
    name: 'Living room',
    useNewStyle: false,
    buttons: [
      { id: 'p', image: 'Power', isImage: false, rawData: '9000 4500 560 560 560 1690', frequency: 38000 },
      { id: 'm', image: 'Mute', isImage: false, rawData: '900 450 560 560 560 1690', frequency: 36000 },
      { id: 'v', image: 'Volume up', isImage: false, protocol: 'nec', protocolParams: { hex: '00FF12ED' } },
    ],
  },
  {
    id: 2,
    name: 'Bedroom',
    useNewStyle: true,
    buttons: [{ id: 'p', image: 'Other power', isImage: false, rawData: '100 200 300 400 500 600', frequency: 40000 }],
  },
];

const home = (page: Page) => page.getByTestId('home-shell');
const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const snack = (page: Page) => page.getByRole('alert');

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  await home(page).waitFor({ state: 'attached' });
}

/** A started app whose store holds REMOTES (and whatever `seed` puts into the app's preferences). */
async function appWithRemotes(prefs: Record<string, unknown> = {}): Promise<Page> {
  const page = await openApp();
  await home(page).waitFor({ state: 'attached' });
  await page.evaluate(
    async ({ remotes, prefs }) => {
      await window.quorvexanApp.writeRemotes(remotes);
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`quorvexan.prefs.${key}`, JSON.stringify({ t: 's', v: JSON.stringify(value) }));
      }
    },
    { remotes: REMOTES, prefs },
  );
  await reload(page);
  return page;
}

const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());

describe('tile chooser opened by the host', () => {
  it('lets the user browse to a button, stores it for the tile and sends it once', async () => {
    const page = await appWithRemotes();
    const answered = page.evaluate(() => window.quorvexanHost.openTileChooser('volumeDown'));
    await sheet(page, 'remotePicker').getByText('Select remote').waitFor();
    await sheet(page, 'remotePicker').getByRole('button', { name: /Living room/ }).click();
    const buttons = sheet(page, 'buttonPicker');
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill('   ');
    expect(await buttons.getByRole('button', { name: /Power|Mute|Volume up/ }).count()).toBe(3);
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill('zzz');
    await buttons.getByText('No matching commands').waitFor();
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill(' MU');
    await buttons.getByRole('button', { name: 'Mute' }).click();

    await snack(page).getByText('Sent “Mute”.').waitFor();
    expect(await answered).toBeNull();
    const mappings = await page.evaluate(() => window.quorvexanHost.tileMappings());
    expect(mappings.volumeDown).toEqual({ buttonId: 'm', title: 'Mute', subtitle: 'Living room', frequencyHz: 36000, pattern: [900, 450, 560, 560, 560, 1690] });
    expect(mappings.power).toBeNull();
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([36000]);
    // The tile now sends on its own from what was stored.
    expect(await page.evaluate(() => window.quorvexanHost.pressQuickTile('volumeDown'))).toBe(true);
    expect((await transmissions(page)).at(-1)?.durations).toEqual([900, 450, 560, 560, 560, 1690]);
  });

  it('offers the favourites first, with the entry for changing this tile, and sends the current signal', async () => {
    const page = await appWithRemotes({ quick_settings_favorites_v1: [{ buttonId: 'p', title: 'TV power', subtitle: 'Old name' }] });
    void page.evaluate(() => window.quorvexanHost.openTileChooser('power'));
    const favorites = sheet(page, 'favoritePicker');
    await favorites.getByText('Favorite buttons').waitFor();
    await favorites.getByText('Change button for “Power” tile').waitFor();
    await favorites.getByRole('button', { name: /TV power/ }).click();
    await snack(page).getByText('Sent “TV power”.').waitFor();
    const mappings = await page.evaluate(() => window.quorvexanHost.tileMappings());
    expect(mappings.power).toMatchObject({ buttonId: 'p', title: 'TV power', subtitle: 'Old name', frequencyHz: 38000 });
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([38000]);
  });

  it('stores nothing for a key that names no tile', async () => {
    const page = await appWithRemotes({ quick_settings_favorites_v1: [{ buttonId: 'v', title: 'Vol', subtitle: 'Living room' }] });
    void page.evaluate(() => window.quorvexanHost.openTileChooser('brightness'));
    const favorites = sheet(page, 'favoritePicker');
    await favorites.getByText('Favorite buttons').waitFor();
    expect(await favorites.getByText(/Change button for/).count()).toBe(0);
    await favorites.getByRole('button', { name: /Vol/ }).click();
    await snack(page).getByText('Sent “Vol”.').waitFor();
    const mappings = await page.evaluate(() => window.quorvexanHost.tileMappings());
    expect(Object.values(mappings).every((m) => m === null)).toBe(true);
  });
});

describe('home-screen widget configured by the host', () => {
  it('hands the host the bare mapping of the chosen button for that widget', async () => {
    const page = await appWithRemotes();
    void page.evaluate(() => window.quorvexanHost.configureWidget('42'));
    await sheet(page, 'remotePicker').getByRole('button', { name: /Bedroom/ }).click();
    await sheet(page, 'buttonPicker').getByRole('button', { name: 'Other power' }).click();
    await snack(page).getByText('Home widget configured.').waitFor();
    // The first remote holding the id is the one whose signal is used.
    expect(await page.evaluate(() => window.quorvexanHost.homeWidgets())).toEqual([
      {
        appWidgetId: 42,
        mapping: { buttonId: 'p', title: 'Other power', subtitle: 'Bedroom', frequencyHz: 38000, pattern: [9000, 4500, 560, 560, 560, 1690] },
      },
    ]);
  });
});

describe('device controls', () => {
  const favorites = [
    { buttonId: 'p', title: 'Old power', subtitle: 'Living room' },
    { buttonId: 'm', title: 'Mute', subtitle: 'Living room' },
    { buttonId: 'gone', title: 'Ghost', subtitle: 'Attic' },
  ];
  const storedIds = (page: Page) => page.evaluate(() => window.quorvexanHost.deviceControls().map((c) => c.buttonId));

  async function openScreen(): Promise<Page> {
    const page = await appWithRemotes({ device_controls_favorites_v1: favorites });
    await page.evaluate(() => window.quorvexanApp.openDeviceControls());
    await page.getByRole('heading', { name: 'Device Controls' }).waitFor();
    // The collapsed host panel sits over the snack bar's action at the bottom right.
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    return page;
  }
  const rows = (page: Page) => page.locator('[data-route="/deviceControls"] li.MuiListItem-root');

  it('lists the favourites under their current captions and test-sends them', async () => {
    const page = await openScreen();
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([
      expect.stringContaining('Power'),
      expect.stringContaining('Mute'),
      expect.stringContaining('Ghost'),
    ]);
    await rows(page).nth(2).getByRole('button', { name: 'Send test' }).click();
    await snack(page).getByText('Button not found in saved remotes.').waitFor();
    await rows(page).nth(0).getByRole('button', { name: 'Send test' }).click();
    await snack(page).getByText('Test send completed.').waitFor();
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([38000]);
  });

  it('removes with an undo that puts the item back in place on screen and last in the store', async () => {
    const page = await openScreen();
    await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Mute".').waitFor();
    expect(await storedIds(page)).toEqual(['p', 'gone']);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await rows(page).nth(1).innerText()).toContain('Mute');
    await expect.poll(() => storedIds(page)).toEqual(['p', 'gone', 'm']);
  });

  it('offers to undo only the latest of two removals', async () => {
    const page = await openScreen();
    await rows(page).nth(0).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Power".').waitFor();
    await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Ghost".').waitFor();
    expect(await snack(page).getByText('Removed "Power".').count()).toBe(0);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => storedIds(page)).toEqual(['m', 'gone']);
  });

  it('sends the first button with a padded id when the host asks', async () => {
    const page = await appWithRemotes();
    await page.evaluate(() => window.quorvexanHost.sendDeviceControl('  p '));
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([38000]);
    const log = await page.evaluate(() => window.quorvexanApp.debugLog());
    expect(log).toContain('Device control sent: Living room / p');
  });
});
