/*
 * Tests the home shell end to end: the remote list, search, tabs, reordering, the notices about
 * missing IR hardware, and the ways a remote is opened at start. Most tests go through
 * startedWith, which opens a fresh profile, sets the fake host's state, writes the stores and
 * reloads, so that start-up meets the prepared state. Results are then read from the page, from
 * the host's record of transmissions, or from the stored remotes. Most reads of the last two are
 * polled, because a click returns before the app has finished its work.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, reload, seedAndReload, type OpenAppOptions } from './harness';

const remoteView = (page: Page) => page.getByTestId('remote-view');
/**
 * The exact name matters inside the grid too: a card also has a button called "More: Living room",
 * which a partial match would find.
 */
const listCard = (page: Page, name: string) => page.getByTestId('remote-grid').getByRole('button', { name, exact: true });
/**
 * Without exact, Playwright matches part of a name in any case, so ON would also find longer
 * captions containing those letters.
 */
const viewButton = (page: Page, name: string) => remoteView(page).getByRole('button', { name, exact: true });
const explainer = (page: Page) => page.getByRole('dialog', { name: 'IR hardware needed' });
const banner = (page: Page) => page.getByRole('region', { name: 'No IR transmitter available' });
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());
const storedRemotes = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes;

/**
 * Tests give buttons different rawData where captions or ids repeat, so a transmission shows which
 * button was sent.
 */
const textButton = (id: string, caption: string, rawData: string) => ({ id, image: caption, isImage: false, rawData, frequency: 38000 });

const livingRoom = {
  id: 3,
  name: 'Living room',
  useNewStyle: false,
  buttons: [textButton('tv-power', 'Power', '9000 4500 560 560'), textButton('tv-mute', 'Mute', '9100 4500 560 560')],
};
const bedroom = { id: 4, name: 'Bedroom', useNewStyle: false, buttons: [textButton('fan', 'Fan', '8000 4000 500 500')] };

const started = openHome;

/** An app whose store holds `remotes`, with preferences and host state set before the restart. */
async function startedWith(
  remotes: unknown[],
  setup: { prefs?: Record<string, unknown>; host?: Record<string, unknown>; launchShortcut?: string } = {},
  options: OpenAppOptions = {},
): Promise<Page> {
  // The stores and the host can be reached only from a loaded page, so the app is first started
  // with nothing prepared and then restarted.
  const page = await started(options);
  await page.evaluate((setup) => {
    if (setup.host) window.quorvexanHost.setTransmitterState(setup.host);
    if (setup.launchShortcut) window.quorvexanHost.setLaunchShortcut(setup.launchShortcut);
  }, setup);
  // The host state is set before this call because it reloads the page; set afterwards, start-up
  // would already have run with the default host.
  await seedAndReload(page, { remotes, prefs: setup.prefs });
  return page;
}

/** Selects a destination of the navigation bar (from the keyboard: the host panel covers its corner). */
async function openTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  await tab.focus();
  await page.keyboard.press('Enter');
}

/**
 * Switches on reopening at start and records Bedroom by both id and name. Tests change one of the
 * two sides to see which one the app goes by.
 */
const autoOpen = { startup_auto_open_last_remote_v1: true, 'continue.last_remote.v1': { remoteId: 4, remoteName: 'Bedroom', buttonCount: 1 } };

describe('home', () => {
  it('shows the demo remote on a first start, opens it and sends a tapped button', async () => {
    const page = await started();
    await listCard(page, 'Demo Remote').click();
    await remoteView(page).waitFor();
    await viewButton(page, 'ON').click();
    await expect.poll(() => transmissions(page)).toHaveLength(1);
    // The demo remote's codes are left open here; only the sending method and the carrier
    // frequency are fixed.
    expect((await transmissions(page))[0]).toMatchObject({ method: 'transmitRaw', frequency: 38000 });
  });

  it('creates a remote from the add button and opens it', async () => {
    const page = await started();
    await page.getByRole('button', { name: 'Add remote' }).click();
    await page.getByRole('textbox', { name: 'Remote name' }).fill('Kitchen radio');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Kitchen radio' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).first().click();
    await remoteView(page).waitFor();
    // The new remote is stored behind the demo remote, so list order is creation order here.
    expect((await storedRemotes(page)).map((r) => r.name)).toEqual(['Demo Remote', 'Kitchen radio']);
    await page.goBack();
    await listCard(page, 'Kitchen radio').waitFor();
  });

  it('draws the add button in its place above the navigation bar in the first frame it is in', async () => {
    const page = await started({
      // This runs before the app's own scripts and looks once per frame until both the button and
      // the bar exist. It records their places in that first frame only, so a button that starts
      // elsewhere and jumps into place later is caught.
      beforeStart: () => {
        const watch = () => {
          const add = document.querySelector('[data-testid="remote-list"] .MuiFab-root');
          const bar = document.querySelector('nav');
          if (!add || !bar) return void requestAnimationFrame(watch);
          (window as unknown as { firstPlace: number[] }).firstPlace = [add.getBoundingClientRect().bottom, bar.getBoundingClientRect().top];
        };
        requestAnimationFrame(watch);
      },
    });
    const [addBottom, barTop] = (await (await page.waitForFunction(() => (window as unknown as { firstPlace?: number[] }).firstPlace)).jsonValue())!;
    // The button's lower edge must lie 16 pixels above the bar, give or take less than one. With
    // the bar's top at 800, for example, the edge has to be between 783 and 785.
    expect(Math.abs(barTop - 16 - addBottom)).toBeLessThan(1);
  });

  it('finds a remote and a button, and opens the button highlighted', async () => {
    const page = await startedWith([livingRoom, bedroom]);
    await page.getByRole('button', { name: 'Search everything' }).click();
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('living');
    // One clear button, the page's: where the browser would draw its own, a tap leaves the query.
    expect(await page.getByRole('button', { name: 'Clear' }).count()).toBe(1);
    const field = (await search.boundingBox())!;
    await page.mouse.click(field.x + field.width - 8, field.y + field.height / 2);
    expect(await search.inputValue()).toBe('living');
    const results = page.getByRole('list', { name: 'Search everything' });
    // The query matches the remote's name, so its buttons are listed as well, although neither
    // caption contains the word. Bedroom must not appear.
    await expect.poll(() => results.getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('Living room'),
      expect.stringContaining('Power'),
      expect.stringContaining('Mute'),
    ]);
    await search.fill('mute');
    await results.getByRole('button', { name: /Mute/ }).click();
    await remoteView(page).waitFor();
    // Opening a button hit leads to its remote, and the button is found by its id, not by its
    // caption.
    await expect.poll(() => page.locator('[data-button-id="tv-mute"]').getAttribute('data-highlighted')).toBe('true');
  });

  it('keeps each tab as it was when coming back to it', async () => {
    const page = await startedWith([livingRoom, bedroom]);
    await page.getByRole('button', { name: 'Reorder remotes' }).click();
    // The hint banner; the same text also describes the cards to assistive technology, unseen.
    const hint = page.getByText('Touch and hold a remote, then drag it to a new position.').filter({ visible: true });
    await hint.waitFor();
    await openTab(page, 'Macros');
    // The list may stay in the document while another tab is shown, so this asks whether it is
    // visible, not whether it exists.
    await expect.poll(() => page.getByTestId('remote-list').isVisible()).toBe(false);
    await openTab(page, 'Remotes');
    // Reorder mode was switched on once, before leaving; seeing the hint again without another
    // press shows that the tab kept its state.
    await hint.waitFor();
    expect(await page.getByRole('button', { name: 'Done' }).first().isVisible()).toBe(true);
  });

  it('reorders remotes only in reorder mode, after a hold, and stores the new order', async () => {
    const page = await startedWith([livingRoom, bedroom]);
    // Both boxes are measured anew on each call, since cards may be drawn again when the mode
    // changes. The moves are split into steps so the page receives a path of pointer events
    // instead of one jump.
    const drag = async (holdMs: number) => {
      const from = (await listCard(page, 'Bedroom').boundingBox())!;
      const to = (await listCard(page, 'Living room').boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.move(from.x + from.width / 2 - 10, from.y + from.height / 2, { steps: 4 });
      await page.mouse.move(to.x + 10, to.y + to.height / 2, { steps: 20 });
      await page.mouse.up();
    };
    // Outside reorder mode the hold is a long press: the actions sheet, and no drag.
    await drag(700);
    const actions = page.locator('[data-route="remoteActions"]');
    await actions.getByText('Open', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await actions.getByText('Open', { exact: true }).waitFor({ state: 'hidden' });
    // The order is unchanged, and the check after it makes sure that letting go did not count as a
    // tap that opens the remote.
    expect((await storedRemotes(page)).map((r) => r.name)).toEqual(['Living room', 'Bedroom']);
    expect(await remoteView(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Reorder remotes' }).click();
    // Reorder mode draws its cards at once and makes them draggable when the drag has loaded: hold then.
    await listCard(page, 'Bedroom').and(page.locator('[data-position]')).waitFor();
    // The same 700 ms hold that opened the actions sheet before now picks the card up, so only the
    // mode makes the difference.
    await drag(700);
    await expect.poll(async () => (await storedRemotes(page)).map((r) => r.name)).toEqual(['Bedroom', 'Living room']);
  });

  it('with no emitter explains the hardware once, then only on request; the banner hides on the settings tab', async () => {
    const page = await startedWith([livingRoom], { host: { hasInternal: false, currentType: 'INTERNAL' } });
    await explainer(page).waitFor();
    await explainer(page).getByRole('button', { name: 'Continue without sending' }).click();
    await explainer(page).waitFor({ state: 'detached' });
    await banner(page).waitFor();
    await openTab(page, 'Settings');
    await banner(page).waitFor({ state: 'detached' });
    await openTab(page, 'Remotes');
    await banner(page).waitFor();

    await reload(page);
    await banner(page).waitFor();
    // Absence cannot be waited for, so a late explainer gets half a second to appear before it is
    // counted.
    await page.waitForTimeout(500);
    expect(await explainer(page).count()).toBe(0);
    // Having been shown once stops the explainer only from opening by itself; the banner's button
    // still brings it up.
    await banner(page).getByRole('button', { name: 'How it works' }).click();
    await explainer(page).waitFor();
  });

  it('closes the explainer and the banner when an adapter opens, and shows neither with a built-in emitter', async () => {
    const page = await startedWith([livingRoom], { host: { hasInternal: false, hasUsb: true, usbStatus: 'PERMISSION_REQUIRED' } });
    await explainer(page).waitFor();
    await explainer(page).getByRole('button', { name: 'Request USB access' }).waitFor();
    await explainer(page).getByRole('button', { name: 'Close' }).click();
    expect(await banner(page).textContent()).toContain('Connected. Allow USB access.');
    await banner(page).getByRole('button', { name: 'Dismiss' }).click();
    await banner(page).waitFor({ state: 'detached' });
    // Reporting the same adapter state again must not bring back a banner the user has dismissed.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasUsb: true, usbOpened: false, usbStatus: 'PERMISSION_REQUIRED' }));
    expect(await banner(page).count()).toBe(0);

    // An adapter that opens clears the dismissal and closes an open explainer.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasUsb: true, usbOpened: true, usbStatus: 'READY' }));
    // The adapter was open a moment ago and is now closed again. The banner must return here,
    // which shows that the opening above wiped the earlier dismissal.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasUsb: true, usbOpened: false, usbStatus: 'PERMISSION_REQUIRED' }));
    await banner(page).getByRole('button', { name: 'How it works' }).click();
    await explainer(page).waitFor();
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasUsb: true, usbOpened: true, usbStatus: 'READY' }));
    await explainer(page).waitFor({ state: 'detached' });
    expect(await banner(page).count()).toBe(0);

    // A new profile has not shown its explainer yet, so its absence here is due to the built-in
    // emitter and not to an earlier showing.
    const withEmitter = await startedWith([livingRoom], { host: { hasInternal: true } });
    await withEmitter.waitForTimeout(500);
    expect(await banner(withEmitter).count()).toBe(0);
    expect(await explainer(withEmitter).count()).toBe(0);
  });

  it('asks the host for USB access from the explainer and reports the answer', async () => {
    const device = { vendorId: 0x10c4, productId: 0x8468, productName: 'IR dongle', hasPermission: false };
    const page = await startedWith([livingRoom], {
      host: { hasInternal: false, hasUsb: true, usbStatus: 'PERMISSION_REQUIRED', usbDevices: [device] },
    });
    await explainer(page).getByRole('button', { name: 'Request USB access' }).click();
    await page.getByText('Permission requested. Allow USB access in the Android prompt.').waitFor();
    // Once the request has been made, the explainer closes by itself.
    await explainer(page).waitFor({ state: 'detached' });

    // The device list is now empty, so the same button finds nothing to ask for and the other
    // answer is reported.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ usbDevices: [], usbOpened: false, usbStatus: 'PERMISSION_REQUIRED' }));
    await banner(page).getByRole('button', { name: 'How it works' }).click();
    await explainer(page).getByRole('button', { name: 'Request USB access' }).click();
    await page.getByText('No supported USB IR adapter found. Connect it and try again.').waitFor();
    // With no adapter to ask for, the explainer stays open but drops its request button, and its
    // status line changes to name the missing adapter.
    await explainer(page).getByRole('button', { name: 'Request USB access' }).waitFor({ state: 'detached' });
    expect(await explainer(page).getByTestId('usb-status-line').textContent()).toBe(
      'This phone has no built-in IR transmitter, and no supported USB IR adapter is connected.',
    );
  });

  it('sends a tap through a USB adapter plugged in and granted on a phone without an emitter', async () => {
    const page = await startedWith([livingRoom], { host: { hasInternal: false } });
    await explainer(page).getByRole('button', { name: 'Close' }).click();
    // The adapter is plugged in while the app runs, with no reload, so the banner has to follow
    // the host's change.
    await page.evaluate(() => window.quorvexanHost.attachUsbDevice());
    expect(await banner(page).textContent()).toContain('Connected. Allow USB access.');
    await banner(page).getByRole('button', { name: 'How it works' }).click();
    await explainer(page).getByRole('button', { name: 'Request USB access' }).click();
    await page.getByText('Permission requested. Allow USB access in the Android prompt.').waitFor();
    await explainer(page).waitFor({ state: 'detached' });
    await banner(page).waitFor({ state: 'detached' });

    await listCard(page, 'Living room').click();
    await viewButton(page, 'Power').click();
    // The whole list is compared, so this also shows that the tap was sent once.
    await expect.poll(async () => (await transmissions(page)).map((t) => t.transmitter)).toEqual(['USB']);
    expect(await page.getByRole('dialog', { name: 'IR emitter unavailable' }).count()).toBe(0);
  });

  it('keeps the last-remote card once its remote is deleted, and its tap says the remote is gone', async () => {
    const page = await startedWith([{ ...livingRoom, id: 1 }, bedroom]);
    const lastCard = page.getByRole('button', { name: 'Last remote: Living room' });
    // Opening the remote records it as the last one, which is what makes its card appear after
    // going back.
    await listCard(page, 'Living room').click();
    await remoteView(page).waitFor();
    await page.goBack();
    await lastCard.waitFor();

    await page.getByTestId('remote-grid').getByRole('button', { name: 'More: Living room' }).click();
    await page.locator('[data-route="remoteActions"]').getByRole('button', { name: /^Delete/ }).click();
    // The sheet and the confirmation both have a Delete button; the route attribute tells them
    // apart.
    await page.locator('[data-route="confirmDeleteRemote"]').getByRole('button', { name: 'Delete' }).click();
    // The tap on the card must come after the deletion has been stored, or the remote could still
    // be found.
    await expect.poll(async () => (await storedRemotes(page)).map((r) => r.name)).toEqual(['Bedroom']);
    await lastCard.click();
    await page.getByTestId('snack-bar').getByText('That item is no longer available.').waitFor();
    expect(await remoteView(page).count()).toBe(0);
  });

  it.each([
    ['de-DE', 'Letzte Fernbedienung: Wohnzimmer', 'Dieses Element ist nicht mehr verfügbar.'],
    ['ar', 'آخر جهاز تحكم: Wohnzimmer', 'لم يعد هذا العنصر متاحًا.'],
  ])('in %s says in its language that a deleted last remote is gone', async (locale, card, message) => {
    // The record names id 3 and "Wohnzimmer", while the store holds only Bedroom with id 4, so
    // neither the id nor the name leads to a remote. The card's text still comes from the record.
    const page = await startedWith([bedroom], { prefs: { 'continue.last_remote.v1': { remoteId: 3, remoteName: 'Wohnzimmer', buttonCount: 2 } } }, { locale });
    await page.getByRole('button', { name: card }).click();
    await page.getByTestId('snack-bar').getByText(message).waitFor();
    expect(await remoteView(page).count()).toBe(0);
  });

  // Each way in starts afresh: opening a remote stores it as the last one.
  it.each([
    ['the start', { ...autoOpen }, undefined, async () => {}],
    ['the card', {}, undefined, async (page: Page) => page.getByRole('button', { name: 'Last remote: TV' }).click()],
    ['the shortcut', {}, 'last_remote', async () => {}],
  ])('opens the remote with the stored id first from %s', async (_, prefs, launchShortcut, open) => {
    const kitchen = { id: 1, name: 'Kitchen', useNewStyle: false, buttons: [textButton('hood', 'Hood', '7000 3500 500 500')] };
    const tv = { id: 2, name: 'TV', useNewStyle: false, buttons: [textButton('tv', 'Power', '9000 4500 560 560')] };
    // The record contradicts itself on purpose: id 1 is Kitchen, but the name TV belongs to id 2.
    // Going by id shows Hood, going by name would show Power. The record is written after the
    // spread, so it replaces the one in autoOpen.
    const page = await startedWith([kitchen, tv], {
      prefs: { ...prefs, 'continue.last_remote.v1': { remoteId: 1, remoteName: 'TV', buttonCount: 1 } },
      launchShortcut,
    });
    // Only the card needs a tap; for the start and the shortcut this does nothing, as the app
    // opens the remote itself.
    await open(page);
    await viewButton(page, 'Hood').waitFor();
    expect(await viewButton(page, 'Power').count()).toBe(0);
  });

  it('reopens the last remote at start, found by name when its id is gone', async () => {
    // The record says id 4, but Bedroom is stored under id 9, so only its name can find it.
    const page = await startedWith([livingRoom, { ...bedroom, id: 9 }], {
      prefs: autoOpen,
    });
    await remoteView(page).waitFor();
    await viewButton(page, 'Fan').waitFor();
  });

  it('opens a launching shortcut after the bootstrap instead of the last remote', async () => {
    const page = await startedWith([livingRoom, bedroom], {
      prefs: { ...autoOpen, 'continue.last_remote.v1': { remoteId: 3, remoteName: 'Living room', buttonCount: 2 } },
      launchShortcut: 'last_remote',
    });
    await remoteView(page).waitFor();
    await viewButton(page, 'Power').waitFor();
    await page.waitForTimeout(500);
    // Automatic reopening and the shortcut both ask for a remote; the wait leaves time for a
    // second view, and one view shows that only one of them acted.
    expect(await remoteView(page).count()).toBe(1);

    // In a running app the shortcut opens another view on top of the first, and blanks around the
    // action are ignored.
    await page.evaluate(() => window.quorvexanHost.openShortcut({ action: ' last_remote ' }));
    await expect.poll(() => remoteView(page).count()).toBe(2);
  });

  it.each(['tile', 'device control'])('does not reopen the last remote when a %s started the app', async (kind) => {
    const page = await startedWith([livingRoom, bedroom], { prefs: autoOpen });
    // First shows that this setup does reopen the remote, so that its absence after the next
    // reload must come from the trigger.
    await remoteView(page).waitFor();
    // The request arrives while the app starts, as soon as the host exists.
    await page.evaluate((kind) => sessionStorage.setItem('home.e2e.trigger', kind), kind);
    // The script runs on the next load, and session storage carries the kind across the reload.
    // The entry is removed once read, so later loads of the tab start normally.
    await page.addInitScript(() => {
      const kind = sessionStorage.getItem('home.e2e.trigger');
      if (!kind) return;
      sessionStorage.removeItem('home.e2e.trigger');
      const timer = setInterval(() => {
        if (typeof window.quorvexanHost === 'undefined') return;
        clearInterval(timer);
        if (kind === 'tile') void window.quorvexanHost.openTileChooser('power');
        else void window.quorvexanHost.sendDeviceControl('fan');
      }, 0);
    });
    await reload(page);
    await page.waitForTimeout(800);
    expect(await remoteView(page).count()).toBe(0);
  });

  it('publishes the launcher shortcuts, with the last remote once one was opened', async () => {
    const page = await started();
    const published = () => page.evaluate(() => window.quorvexanHost.dynamicShortcuts().map((s) => `${s.id}=${s.longLabel}`));
    // The three fixed shortcuts are there before any remote was opened; the entry for the last
    // remote joins them afterwards.
    await expect.poll(published).toEqual(['ir_finder=Signal Tester', 'learning_mode=Learning Mode', 'universal_power=Universal Power']);
    await listCard(page, 'Demo Remote').click();
    await remoteView(page).waitFor();
    await expect.poll(published).toContain('last_remote=Last remote: Demo Remote');
  });

  it('sends the first button with a device control id given with spaces', async () => {
    // Shares the id tv-power with Living room's button but has other timings, so the durations
    // sent show which remote was chosen.
    const twin = { id: 5, name: 'Twin', useNewStyle: false, buttons: [textButton('tv-power', 'Power', '7000 3500 400 400')] };
    const page = await startedWith([livingRoom, twin]);
    await page.evaluate(() => window.quorvexanHost.callApp('org.quenel/irtransmitter_controls', 'sendButton', { buttonId: '  tv-power ' }));
    await expect.poll(() => transmissions(page)).toHaveLength(1);
    // The stored text "9000 4500 560 560" arrives as four numbers. The twin would have given 7000
    // first, so the remote earlier in the list wins.
    expect((await transmissions(page))[0].durations).toEqual([9000, 4500, 560, 560]);
  });

  it.each([
    [{ width: 1280, height: 800 }, 5],
    [{ width: 1200, height: 1600 }, 4],
    [{ width: 899, height: 1200 }, 3],
    [{ width: 599, height: 900 }, 2],
  ])('lays the remotes out for a %j window in %i columns', async (viewport, columns) => {
    const page = await started({ viewport });
    const grid = page.getByTestId('remote-grid');
    await grid.waitFor();
    // This attribute is the number the app chose; the computed style below shows what the browser
    // really laid out.
    expect(await grid.getAttribute('data-columns')).toBe(String(columns));
    // The grid is drawn row by row; each row lays out the columns.
    const tracks = await grid.evaluate((e) => getComputedStyle(e.firstElementChild!).gridTemplateColumns.split(' ').length);
    // The computed value lists one width per column, so "200px 200px" splits into 2.
    expect(tracks).toBe(columns);
  });
});
