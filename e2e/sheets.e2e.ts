/*
 * Works through the app's sheets and screens for choosing, sending, looping and editing buttons,
 * then compares the outcome with what the host and the store hold. Tests seed remotes and
 * preferences through openAppWith, act through locators, and read back transmissions, tile
 * mappings, widgets and device controls from window.quorvexanHost. REMOTES serves the cases where
 * one button id is stored twice, LOOP_REMOTE those about loops and the actions of a button. Loop
 * tests count transmissions, let some ticks of the 250 ms timer pass and count again. Host
 * settings such as failing or slow sends have to be made before the sends they are meant to
 * affect.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, readPreference, takeSystemClipboard } from './harness';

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

/**
 * Finds a sheet by its route attribute. Searching inside it keeps buttons of the same name on the
 * screen behind from matching.
 */
const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const snack = (page: Page) => page.getByRole('alert');

/** A started app whose store holds REMOTES (and whatever `seed` puts into the app's preferences). */
function appWithRemotes(prefs: Record<string, unknown> = {}): Promise<Page> {
  return openAppWith({ remotes: REMOTES, prefs });
}

/**
 * Returns the whole list recorded so far, so tests compare lengths or slice it, or empty it first
 * with clearTransmissions.
 */
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());

describe('tile chooser opened by the host', () => {
  it('lets the user browse to a button, stores it for the tile and sends it once', async () => {
    const page = await appWithRemotes();
    // The promise is kept and not awaited, because it settles once the user has chosen. Awaiting
    // it here would block the clicks that make the choice.
    const answered = page.evaluate(() => window.quorvexanHost.openTileChooser('volumeDown'));
    await sheet(page, 'remotePicker').getByText('Select remote').waitFor();
    await sheet(page, 'remotePicker').getByRole('button', { name: /Living room/ }).click();
    const buttons = sheet(page, 'buttonPicker');
    // A query of spaces counts as empty and leaves the three buttons listed. Further down " MU"
    // finds "Mute", so the search drops outer spaces and ignores case.
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill('   ');
    expect(await buttons.getByRole('button', { name: /Power|Mute|Volume up/ }).count()).toBe(3);
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill('zzz');
    await buttons.getByText('No matching commands').waitFor();
    await buttons.getByRole('textbox', { name: 'Search commands' }).fill(' MU');
    await buttons.getByRole('button', { name: 'Mute' }).click();

    await snack(page).getByText('Sent “Mute”.').waitFor();
    // The call itself answers null, so the choice has to be read from the tile mappings.
    expect(await answered).toBeNull();
    const mappings = await page.evaluate(() => window.quorvexanHost.tileMappings());
    // The stored text '900 450 560 560 560 1690' has become a list of numbers and the remote's
    // name the subtitle. The tile holds the full signal and can send without looking up the remote
    // again.
    expect(mappings.volumeDown).toEqual({ buttonId: 'm', title: 'Mute', subtitle: 'Living room', frequencyHz: 36000, pattern: [900, 450, 560, 560, 560, 1690] });
    expect(mappings.power).toBeNull();
    // The list has exactly one entry, so choosing the button sent it once and storing it for the
    // tile added no second send.
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([36000]);
    // The tile now sends on its own from what was stored.
    expect(await page.evaluate(() => window.quorvexanHost.pressQuickTile('volumeDown'))).toBe(true);
    expect((await transmissions(page)).at(-1)?.durations).toEqual([900, 450, 560, 560, 560, 1690]);
  });

  it('offers the favourites first, with the entry for changing this tile, and sends the current signal', async () => {
    // The favourite holds an id and captions but no signal. Its captions differ on purpose from
    // those of the stored button, which shows below which part comes from where.
    const page = await appWithRemotes({ quick_settings_favorites_v1: [{ buttonId: 'p', title: 'TV power', subtitle: 'Old name' }] });
    // The call stays pending until the sheet is answered, so its promise is dropped and the test
    // carries on with the clicks.
    void page.evaluate(() => window.quorvexanHost.openTileChooser('power'));
    const favorites = sheet(page, 'favoritePicker');
    await favorites.getByText('Favorite buttons').waitFor();
    await favorites.getByText('Change button for “Power” tile').waitFor();
    await favorites.getByRole('button', { name: /TV power/ }).click();
    await snack(page).getByText('Sent “TV power”.').waitFor();
    const mappings = await page.evaluate(() => window.quorvexanHost.tileMappings());
    // Title and subtitle are the favourite's own, while 38000 comes from the remotes. Id "p" is
    // stored at 38000 in "Living room" and at 40000 in "Bedroom", and the first remote decides.
    expect(mappings.power).toMatchObject({ buttonId: 'p', title: 'TV power', subtitle: 'Old name', frequencyHz: 38000 });
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([38000]);
  });

  it('stores nothing for a key that names no tile', async () => {
    const page = await appWithRemotes({ quick_settings_favorites_v1: [{ buttonId: 'v', title: 'Vol', subtitle: 'Living room' }] });
    // An unknown key still opens the favourites and still sends the chosen button. What is absent
    // is the entry for changing a tile, and no mapping is written at the end.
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
    // The widget id goes in as the text '42' and is expected back as the number 42 in appWidgetId.
    void page.evaluate(() => window.quorvexanHost.configureWidget('42'));
    await sheet(page, 'remotePicker').getByRole('button', { name: /Bedroom/ }).click();
    // The button is picked under "Bedroom", so title and subtitle come from there, although the
    // signal stored with them belongs to the "p" of "Living room".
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
  // Covers three states of a favourite: "p" has an outdated caption, "m" agrees with its button,
  // and "gone" matches no stored button. The last keeps its own title on screen, since there is
  // nothing to refresh it from.
  const favorites = [
    { buttonId: 'p', title: 'Old power', subtitle: 'Living room' },
    { buttonId: 'm', title: 'Mute', subtitle: 'Living room' },
    { buttonId: 'gone', title: 'Ghost', subtitle: 'Attic' },
  ];
  // Gives the ids in the order the host stores them, which may differ from the order of the rows
  // after an undo.
  const storedIds = (page: Page) => page.evaluate(() => window.quorvexanHost.deviceControls().map((c) => c.buttonId));

  async function openScreen(): Promise<Page> {
    const page = await appWithRemotes({ device_controls_favorites_v1: favorites });
    await page.evaluate(() => window.quorvexanApp.openDeviceControls());
    await page.getByRole('heading', { name: 'Device Controls' }).waitFor();
    // The collapsed host panel sits over the snack bar's action at the bottom right.
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    return page;
  }
  // The rows are looked up again on each use, so nth(0) means whatever row is first at that
  // moment. After a removal the same index points to the next item.
  const rows = (page: Page) => page.locator('[data-route="/deviceControls"] li.MuiListItem-root');

  it('lists the favourites under their current captions and test-sends them', async () => {
    const page = await openScreen();
    // allInnerTexts returns at once without waiting for rows to appear, hence the poll.
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([
      expect.stringContaining('Power'),
      expect.stringContaining('Mute'),
      expect.stringContaining('Ghost'),
    ]);
    await rows(page).nth(2).getByRole('button', { name: 'Send test' }).click();
    await snack(page).getByText('Button not found in saved remotes.').waitFor();
    await rows(page).nth(0).getByRole('button', { name: 'Send test' }).click();
    await snack(page).getByText('Test send completed.').waitFor();
    // One entry for two test sends: the favourite without a button was refused before anything
    // reached the transmitter.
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
    // Undo appends to the store but restores the row's old place on screen. The rows read Power,
    // Mute, Ghost while the stored ids are p, gone, m.
    await expect.poll(() => storedIds(page)).toEqual(['p', 'gone', 'm']);
  });

  it('offers to undo only the latest of two removals', async () => {
    const page = await openScreen();
    await rows(page).nth(0).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Power".').waitFor();
    // With Power gone the rows are Mute and Ghost, so index 1 is now Ghost.
    await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Ghost".').waitFor();
    expect(await snack(page).getByText('Removed "Power".').count()).toBe(0);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    // Undo brought back Ghost alone. Power stays removed, because its own offer to undo ended when
    // the next removal took its place.
    await expect.poll(() => storedIds(page)).toEqual(['m', 'gone']);
  });

  it('shows the last removal at once after two test sends, and its Undo puts back that one alone', async () => {
    const page = await openScreen();
    // The locator stays bound to "first row", which is Power for both clicks. They are made back
    // to back, so two messages are asked for in quick succession.
    const sendTest = rows(page).nth(0).getByRole('button', { name: 'Send test' });
    await sendTest.click();
    await sendTest.click();
    await snack(page).getByText('Test send completed.').waitFor();
    await rows(page).nth(0).getByRole('button', { name: 'Remove' }).click();
    // The row has to be gone before the next click, or index 0 could still be Power. Either
    // caption is accepted, as the row may show the favourite's old title or the button's current
    // one.
    await rows(page).getByText('Old power').or(rows(page).getByText('Power', { exact: true })).waitFor({ state: 'detached' });
    await rows(page).nth(0).getByRole('button', { name: 'Remove' }).click();
    await snack(page).getByText('Removed "Mute".').waitFor();
    // Older messages must not be queued in front of the latest one, or the Undo pressed below
    // would belong to a different action.
    expect(await snack(page).getByText(/Test send completed|Removed "Power"/).count()).toBe(0);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    // Mute was taken out and appended again, so the store reads gone, m while the screen puts Mute
    // first, where it was before the removal.
    await expect.poll(() => storedIds(page)).toEqual(['gone', 'm']);
    expect(await rows(page).allInnerTexts()).toEqual([expect.stringContaining('Mute'), expect.stringContaining('Ghost')]);
  });

  it('sends the first button with a padded id when the host asks', async () => {
    const page = await appWithRemotes();
    // Spaces around the id are ignored, and the first remote holding "p" is used, hence 38000 and
    // "Living room" in the log.
    await page.evaluate(() => window.quorvexanHost.sendDeviceControl('  p '));
    expect((await transmissions(page)).map((t) => t.frequency)).toEqual([38000]);
    const log = await page.evaluate(() => window.quorvexanApp.debugLog());
    expect(log).toContain('Device control sent: Living room / p');
  });
});

/** A remote with a toggle-bit button, two raw buttons and a protocol button. */
const LOOP_REMOTE = {
  id: 5,
  name: 'Den',
  useNewStyle: false,
  buttons: [
    { id: 'r5', image: 'Toggle', isImage: false, protocol: 'rc5', protocolParams: { address: 0, command: 12 } },
    { id: 'b1', image: 'B1', isImage: false, rawData: '9000 4500 560 560 560 1690', frequency: 38000 },
    { id: 'b2', image: 'B2', isImage: false, rawData: '8000 4000 560 560 560 1690', frequency: 38000 },
  ],
};

/**
 * Hiding the host panel keeps it from taking clicks meant for the app. The functions on
 * window.quorvexanHost go on working, as they do not depend on the panel being shown.
 */
async function appWithLoopRemote(): Promise<Page> {
  const page = await openAppWith({ remotes: [LOOP_REMOTE] });
  await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
  return page;
}

/**
 * Opens a remote directly by its id, with LOOP_REMOTE's as the default. The id is passed as an
 * argument because the callback runs in the page and cannot reach this function's variables.
 */
async function openRemoteView(page: Page, id = 5): Promise<void> {
  expect(await page.evaluate((id) => window.quorvexanApp.openRemote(id), id)).toBe(true);
  await page.getByTestId('remote-view').waitFor();
}

const view = (page: Page) => page.getByTestId('remote-view');
/**
 * Without exact, a name would match any button whose label contains it, in either case.
 */
const cellOf = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });
/**
 * Searches inside the remote view, so its presence or absence tells whether the top bar believes a
 * loop is running.
 */
const appBarStop = (page: Page) => view(page).getByRole('button', { name: 'Stop loop' });

/**
 * Presses the real mouse at the middle of the cell and holds it for 700 ms, which must outlast the
 * app's long-press delay. A shorter press would count as a tap and send the button. The cell has
 * to be visible, since boundingBox gives null otherwise.
 */
async function longPress(page: Page, name: string): Promise<void> {
  const box = (await cellOf(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await sheet(page, 'buttonActions').waitFor();
}

/** Long-presses a cell and starts its loop from the sheet, then closes the sheet. */
async function startLoop(page: Page, name: string): Promise<void> {
  await longPress(page, name);
  await sheet(page, 'buttonActions').getByRole('button', { name: 'Start loop' }).click();
  // Closing the sheet leaves the loop running. It has to be gone before the test goes on, because
  // it would cover the top bar's Stop button and the cells.
  await page.keyboard.press('Escape');
  await sheet(page, 'buttonActions').waitFor({ state: 'detached' });
}

/**
 * Time between neighbours: slice(1) shifts the list by one, so list[i] is the entry before t.
 * Times 0, 250 and 510 give 250 and 260, and a list of one entry gives an empty result.
 */
const gaps = (list: { at: number }[]) => list.slice(1).map((t, i) => t.at - list[i].at);

describe('button loop', () => {
  it('repeats the press every 250 ms, keeping the toggle, until Stop in the top bar', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    // Two taps are two presses: the toggle bit flips between them.
    await cellOf(page, 'Toggle').click();
    // Waiting for the first send before tapping again keeps the taps apart, so the two records can
    // be compared in order.
    await expect.poll(async () => (await transmissions(page)).length).toBe(1);
    await cellOf(page, 'Toggle').click();
    await expect.poll(async () => (await transmissions(page)).length).toBe(2);
    const [first, second] = await transmissions(page);
    expect(second.durations).not.toEqual(first.durations);
    // Empties the record so that the two taps are not counted among the loop's sends.
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());

    await startLoop(page, 'Toggle');
    await snack(page).getByText('Looping "Toggle". Tap Stop in the top bar to stop.').waitFor();
    // Four sends are the least that make the spacing check useful: dropping the first leaves
    // three, which gives two gaps.
    await expect.poll(async () => (await transmissions(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await appBarStop(page).click();
    await snack(page).getByText('Loop stopped.').waitFor();
    expect(await appBarStop(page).count()).toBe(0);
    const sent = await transmissions(page);
    // Joined to text and put into a set, equal signals fall together. A size of 1 means that the
    // toggle bit stayed the same through the loop, unlike between the two taps above.
    expect(new Set(sent.map((t) => t.durations.join(' '))).size).toBe(1);
    // Paced by the 250 ms timer, never a burst (a busy machine may fire one tick late).
    const spacing = gaps(sent.slice(1));
    expect(spacing.every((g) => g >= 100)).toBe(true);
    // 600 ms would hold two more ticks, so an unchanged count shows that the timer has ended.
    await page.waitForTimeout(600);
    expect((await transmissions(page)).length).toBe(sent.length);
  });

  it('skips ticks while a slow send is in flight', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    // A send now takes 700 ms, so the ticks at about 250 and 500 ms fall while the previous send
    // is still under way.
    await page.evaluate(() => window.quorvexanHost.delayTransmissions(700));
    await startLoop(page, 'B1');
    await expect.poll(async () => (await transmissions(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await appBarStop(page).click();
    const sent = await transmissions(page);
    // A tick that finds a send in flight is skipped, so no two sends are ever in flight at once.
    expect(await page.evaluate(() => window.quorvexanHost.transmissionsInFlightPeak())).toBe(1);
    await page.waitForTimeout(1000);
    // One more send is allowed, since one may have been in flight when Stop was pressed. The wait
    // of 1000 ms is longer than the 700 ms such a send takes to finish.
    expect((await transmissions(page)).length).toBeLessThanOrEqual(sent.length + 1);
  });

  it('stops once with its message when the sends start failing', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await startLoop(page, 'B1');
    await expect.poll(async () => (await transmissions(page)).length).toBeGreaterThan(1);
    // The failure is switched on once the loop has sent at least twice, so this covers a running
    // loop breaking off and not a failed start.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ failSends: { code: 'IR_BUSY', message: 'Emitter busy' } }));
    await snack(page).getByText('Loop stopped (send failed): PlatformException(IR_BUSY, Emitter busy, null)').waitFor();
    await appBarStop(page).waitFor({ state: 'detached' });
    // Counts transmitRaw calls whether they failed or not. That does no harm, as two counts 600 ms
    // apart are compared with each other and must be equal.
    const failedCalls = async () => (await page.evaluate(() => window.quorvexanHost.calls())).filter((c) => c.method === 'transmitRaw').length;
    const calls = await failedCalls();
    await page.waitForTimeout(600);
    expect(await failedCalls()).toBe(calls);
    // Exactly one message, so the loop reported its end once and did not add the plain "Loop
    // stopped." to it.
    expect(await page.getByText(/Loop stopped/).count()).toBe(1);
  });

  it('ends at once, without a stop control, when the first send fails', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    // Here the failure is set before the loop starts, so the first send already meets it and the
    // message is the one for a failed start.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ failSends: { code: 'IR_BUSY', message: 'Emitter busy' } }));
    await startLoop(page, 'B1');
    await snack(page).getByText('Failed to start loop: PlatformException(IR_BUSY, Emitter busy, null)').waitFor();
    expect(await appBarStop(page).count()).toBe(0);
    const calls = async () => (await page.evaluate(() => window.quorvexanHost.calls())).filter((c) => c.method === 'transmitRaw').length;
    // One call, and still one after 600 ms: the failed send was not retried and no timer was left
    // behind.
    expect(await calls()).toBe(1);
    await page.waitForTimeout(600);
    expect(await calls()).toBe(1);
  });

  it('stops the first loop without a message when a second starts', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await startLoop(page, 'B1');
    await expect.poll(async () => (await transmissions(page)).length).toBeGreaterThan(1);
    // B1 is still looping while the cell of B2 is held and its loop started, with no Stop in
    // between.
    await startLoop(page, 'B2');
    await snack(page).getByText('Looping "B2". Tap Stop in the top bar to stop.').waitFor();
    // The count is taken after the message for B2 has appeared, so sends of B1 from before the
    // switch are left out of the slice below.
    const switchedAt = (await transmissions(page)).length;
    await page.waitForTimeout(800);
    const after = (await transmissions(page)).slice(switchedAt);
    expect(after.length).toBeGreaterThan(1);
    // The first duration tells the buttons apart: 8000 for B2, 9000 for B1. One late send of B1
    // would make this fail.
    expect(after.every((t) => t.durations[0] === 8000)).toBe(true);
    expect(await page.getByText('Loop stopped.').count()).toBe(0);
  });

  it('stops sending when the user leaves the screen, without a message', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await startLoop(page, 'B1');
    await expect.poll(async () => (await transmissions(page)).length).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await view(page).waitFor({ state: 'detached' });
    // The count is read once the view has left the document. Read any earlier, it could miss a
    // send made while the screen was closing.
    const count = (await transmissions(page)).length;
    await page.waitForTimeout(700);
    expect((await transmissions(page)).length).toBe(count);
    expect(await page.getByText(/Loop stopped/).count()).toBe(0);
  });
});

const readPref = readPreference;
/**
 * Reads ids and captions from the store, not from the screen. The result has one list per remote,
 * so tests with a single remote take the first with [buttons].
 */
const storedButtons = (page: Page) =>
  page.evaluate(async () => (await window.quorvexanApp.readRemotes()).remotes.map((r) => r.buttons.map((b) => ({ id: b.id, image: b.image }))));

describe('button actions sheet', () => {
  it('duplicates a button with a new id right after it', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await longPress(page, 'B1');
    // The entry's accessible name runs on into its description. Matching a part of that keeps
    // "Duplicate and edit" from being found as well.
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Duplicate Create a copy/ }).click();
    await snack(page).getByText('Button duplicated.').waitFor();
    await expect.poll(() => view(page).getByRole('button', { name: 'B1', exact: true }).count()).toBe(2);
    const [buttons] = await storedButtons(page);
    // The original B1 is at index 1 and its copy at index 2, ahead of B2. Both have the same
    // caption, so the checks below tell them apart by id.
    expect(buttons.map((b) => b.image)).toEqual(['Toggle', 'B1', 'B1', 'B2']);
    expect(buttons[2].id).not.toBe('b1');
    expect(buttons[2].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('saves a renamed LG capture, which has no preview, into the remote', async () => {
    const lg = { id: 'lg', image: 'LG power', isImage: false, protocol: 'lge_ir_learned', protocolParams: { family: 'lge_ir', opaqueFrameBase64: 'AAEC', opaqueMeta: 7 } };
    // Spreading builds a new remote and a new list, so LOOP_REMOTE itself stays unchanged for the
    // other tests. The capture goes last, which lets lastStored find it with at(-1).
    const page = await openAppWith({ remotes: [{ ...LOOP_REMOTE, buttons: [...LOOP_REMOTE.buttons, lg] }] });
    await openRemoteView(page);
    await longPress(page, 'LG power');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Edit / }).click();
    const editor = page.getByRole('heading', { name: 'Edit Button' });
    await page.getByRole('textbox', { name: 'Button text' }).fill('LG input');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await cellOf(page, 'LG input').waitFor();
    // Reads the store again on each poll, because the new caption may show in the view before the
    // remote has been written.
    const lastStored = async () => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes[0].buttons.at(-1);
    // The parameters must come back as they went in, opaqueMeta included, though the edit touched
    // nothing but the caption.
    await expect.poll(lastStored).toMatchObject({ id: 'lg', image: 'LG input', protocol: 'lge_ir_learned', protocolParams: lg.protocolParams });
  });

  it('keeps the stored copy when the edit of a duplicate ends without a result', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await longPress(page, 'B2');
    // The copy is stored before the editor opens. Cancel therefore drops the edit but not the
    // copy, and four buttons remain.
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Duplicate and edit/ }).click();
    const editor = page.getByRole('heading', { name: 'Edit Button' });
    await editor.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await editor.waitFor({ state: 'detached' });
    const [buttons] = await storedButtons(page);
    expect(buttons.map((b) => b.image)).toEqual(['Toggle', 'B1', 'B2', 'B2']);
    expect(buttons[3].id).not.toBe('b2');
  });

  it('adds the button to device controls and tile favourites, and says so when it is toggled back', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await longPress(page, 'B1');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Add to Device Controls/ }).click();
    await snack(page).getByText('Added to Device Controls.').waitFor();
    // The sheet is opened anew for each action, as its entries depend on the current state: "Add
    // to" becomes "Remove from" and "Pin to" becomes "Unpin from" once the button is listed.
    await longPress(page, 'B1');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Pin to Quick Tile favorites/ }).click();
    await snack(page).getByText('Pinned to Quick Tile favorites.').waitFor();
    // The same three fields end up in two places: device controls are read from the host, tile
    // favourites from the app's preferences. Neither holds the signal.
    expect(await page.evaluate(() => window.quorvexanHost.deviceControls())).toEqual([{ buttonId: 'b1', title: 'B1', subtitle: 'Den' }]);
    expect(await readPref(page, 'quick_settings_favorites_v1')).toEqual([{ buttonId: 'b1', title: 'B1', subtitle: 'Den' }]);

    await longPress(page, 'B1');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Unpin from Quick Tile favorites/ }).click();
    await snack(page).getByText('Removed from Quick Tile favorites.').waitFor();
    await longPress(page, 'B1');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Remove from Device Controls/ }).click();
    await snack(page).getByText('Removed from Device Controls.').waitFor();
    expect(await page.evaluate(() => window.quorvexanHost.deviceControls())).toEqual([]);
    expect(await readPref(page, 'quick_settings_favorites_v1')).toEqual([]);
  });

  it('asks the launcher to pin a widget with the bare mapping', async () => {
    const page = await appWithLoopRemote();
    await openRemoteView(page);
    await longPress(page, 'B2');
    await sheet(page, 'buttonActions').getByRole('button', { name: /^Add home widget/ }).click();
    await snack(page).getByText('Widget requested. Confirm on your home screen if prompted.').waitFor();
    // The request carries the button's full signal as numbers but no appWidgetId, unlike the entry
    // of a widget the host has configured.
    expect(await page.evaluate(() => window.quorvexanHost.widgetPinRequests())).toEqual([
      { buttonId: 'b2', title: 'B2', subtitle: 'Den', frequencyHz: 38000, pattern: [8000, 4000, 560, 560, 560, 1690] },
    ]);
  });

  it('copies the code of a protocol button', async () => {
    const page = await appWithLoopRemote();
    await takeSystemClipboard(page);
    await openRemoteView(page);
    await longPress(page, 'Toggle');
    expect(await sheet(page, 'buttonActions').getByText('Type: RC5').count()).toBe(1);
    await sheet(page, 'buttonActions').getByRole('button', { name: 'Copy code' }).click();
    // The sheet stays open: the snack bar shows inside it, below its last entry.
    const copied = sheet(page, 'buttonActions').getByTestId('snack-bar');
    await copied.getByText('Code copied.').waitFor();
    const entries = sheet(page, 'buttonActions').getByRole('button');
    const lastEntry = entries.nth((await entries.count()) - 1);
    // The last entry is scrolled to first, so that its position is measured where the user would
    // see it at the end of the list.
    await lastEntry.scrollIntoViewIfNeeded();
    const last = (await lastEntry.boundingBox())!;
    // The entry's lower edge must not reach below the snack bar's upper edge, so the message hides
    // no entry. Half a pixel is allowed for fractional layout positions.
    expect(last.y + last.height).toBeLessThanOrEqual((await copied.boundingBox())!.y + 0.5);
    // Address 0 and command 12 are written as four hex digits each: 0 gives 0000 and 12 gives
    // 000C.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0000-000C');
    await page.keyboard.press('Escape');
    await longPress(page, 'B1');
    // B1 is a raw button without a code, so its sheet has no entry for copying one.
    expect(await sheet(page, 'buttonActions').getByRole('button', { name: 'Copy code' }).count()).toBe(0);
  });
});

describe('remote view guards and remote actions', () => {
  it('warns once per opening when no transmitter can send, and still sends', async () => {
    const page = await appWithLoopRemote();
    // Set before the remote is opened, since the warning appears on opening.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: false, hasUsb: false, currentType: 'INTERNAL' }));
    await openRemoteView(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('IR emitter unavailable').waitFor();
    await dialog.getByRole('button', { name: 'Keep browsing' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The warning does not block sending: the tap goes through to the transmitter and fails there
    // with a message of its own.
    await cellOf(page, 'B1').click();
    await snack(page).getByText(/^Failed to send IR: /).waitFor();
    // A dialog that must not appear can't be waited for, so the test gives it 300 ms to show up
    // and then counts.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await view(page).waitFor({ state: 'detached' });
    // Opening the remote again brings the warning back, so its dismissal is remembered for one
    // opening and not for the session.
    await openRemoteView(page);
    await dialog.getByText('IR emitter unavailable').waitFor();
  });

  it('shows no warning with an audio adapter chosen', async () => {
    const page = await appWithLoopRemote();
    // The same missing emitters as in the test above; the chosen type alone differs, and it is
    // what keeps the warning away.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: false, hasUsb: false, currentType: 'AUDIO_1_LED' }));
    await openRemoteView(page);
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('pins from the sheet, and deleting the remote clears its pin and its tiles', async () => {
    // Two tiles are seeded: "power" refers to a button of the remote to be deleted, "mute" to an
    // id found in neither remote. The second shows whether the clean-up stays within the deleted
    // remote.
    const page = await appWithRemotes({
      quick_settings_tile_power: { buttonId: 'p', title: 'Power', subtitle: 'Living room', frequencyHz: 38000, pattern: [1, 2] },
      quick_settings_tile_mute: { buttonId: 'x', title: 'Other', subtitle: 'Elsewhere', frequencyHz: 38000, pattern: [1, 2] },
    });
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    await openRemoteView(page, 1);
    // A function and not a stored click, because the sheet is opened twice: once to pin, and once
    // to see the entry changed to "Unpin" and to delete.
    const manage = () => view(page).getByRole('button', { name: 'Manage remote' }).click();
    await manage();
    await sheet(page, 'remoteActions').getByText('3 buttons · Compact').waitFor();
    await sheet(page, 'remoteActions').getByRole('button', { name: /^Pin remote/ }).click();
    await snack(page).getByText('Remote pinned.').waitFor();
    // The preference is polled because the message on screen does not prove that the write has
    // finished.
    await expect.poll(async () => ((await readPref(page, 'remote_highlights_pinned_v1')) as unknown[]).length).toBe(1);
    await manage();
    await sheet(page, 'remoteActions').getByRole('button', { name: /^Unpin remote/ }).waitFor();

    await sheet(page, 'remoteActions').getByRole('button', { name: /^Delete remote\?/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('“Living room” will be permanently deleted. This cannot be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await snack(page).getByText('Deleted “Living room”.').waitFor();
    await view(page).waitFor({ state: 'detached' });
    expect((await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name)).toEqual(['Bedroom']);
    expect(await readPref(page, 'remote_highlights_pinned_v1')).toEqual([]);
    const tiles = await page.evaluate(() => window.quorvexanHost.tileMappings());
    // The tile is cleared although "Bedroom" also has a button "p", so it is not handed over to
    // the other remote's button. The tile with the unrelated id "x" keeps its mapping.
    expect(tiles.power).toBeNull();
    expect(tiles.mute?.buttonId).toBe('x');
  });

  it('deletes nothing when the question is cancelled', async () => {
    const page = await appWithRemotes();
    await openRemoteView(page, 2);
    await view(page).getByRole('button', { name: 'Manage remote' }).click();
    await sheet(page, 'remoteActions').getByRole('button', { name: /^Delete remote\?/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes).toHaveLength(2);
    // Cancelling must also leave the user where they were, with the remote's view still open.
    expect(await view(page).isVisible()).toBe(true);
  });
});

describe('editing the remote from its sheet', () => {
  it('shows and stores the edited remote, and its tiles follow the new name', async () => {
    // The seeded mapping has the right id but a made-up signal of 1 Hz and a single duration. This
    // makes it visible whether the tile is rebuilt from the remote or just given a new subtitle.
    const page = await appWithRemotes({
      quick_settings_tile_mute: { buttonId: 'm', title: 'Mute', subtitle: 'Living room', frequencyHz: 1, pattern: [1] },
    });
    await openRemoteView(page, 1);
    await view(page).getByRole('button', { name: 'Manage remote' }).click();
    await sheet(page, 'remoteActions').getByRole('button', { name: /^Edit remote/ }).click();
    await page.getByRole('button', { name: /^Living room/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Remote name' }).fill('Lounge');
    // Done closes the name dialog and returns to the editor. The remote is stored by the Save that
    // follows.
    await dialog.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Save' }).first().click();
    await view(page).getByText('Lounge').first().waitFor();
    // The renamed remote keeps its place before "Bedroom", so it was replaced where it stood and
    // not appended.
    expect((await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name)).toEqual(['Lounge', 'Bedroom']);
    // The tile may be updated after the remote is saved, hence the poll. The 1 Hz has become 36000
    // and the pattern is the button's own, so the mapping was built again from the stored button.
    await expect.poll(() => page.evaluate(() => window.quorvexanHost.tileMappings().mute)).toEqual({
      buttonId: 'm',
      title: 'Mute',
      subtitle: 'Lounge',
      frequencyHz: 36000,
      pattern: [900, 450, 560, 560, 560, 1690],
    });
  });
});
